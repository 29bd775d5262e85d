/** What the native team's generated interfaces must hold, per platform. */
export const REQUIRED_DECLARATIONS = {
  android: [
    {
      what: 'the call method',
      pattern: /abstract void call\(ReadableMap message, Promise promise\)/,
    },
    {
      what: 'the event emitter',
      pattern: /protected final void emitOnHostEvent\(ReadableMap value\)/,
    },
    { what: 'the module name', pattern: /NAME = "BrevaluneHost"/ },
  ],
  ios: [
    {
      what: 'the call method',
      pattern:
        /- \(void\)call:\(NSDictionary \*\)message\s+resolve:\(RCTPromiseResolveBlock\)resolve\s+reject:\(RCTPromiseRejectBlock\)reject/,
    },
    {
      what: 'the event emitter',
      pattern: /- \(void\)emitOnHostEvent:\(NSDictionary \*\)value/,
    },
  ],
} as const;

/**
 * Taken from the table's keys, so a platform added there is accepted here without another edit.
 */
export type CodegenPlatform = keyof typeof REQUIRED_DECLARATIONS;

/** One line for each required declaration the generated text lacks. */
export function missingDeclarations(
  platform: CodegenPlatform,
  generated: string,
): string[] {
  // Faults come out in table order, one per pattern that fails; text without the iOS emitter gives
  // "ios: the generated interface lacks the event emitter". The patterns carry no `g` flag, which
  // matters because `test` on a global pattern remembers its last position and could miss a match
  // on the next call.
  return REQUIRED_DECLARATIONS[platform]
    .filter(({ pattern }) => !pattern.test(generated))
    .map(({ what }) => `${platform}: the generated interface lacks ${what}`);
}
