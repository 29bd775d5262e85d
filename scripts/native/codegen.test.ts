/*
 * Feeds short imitations of generated code to `missingDeclarations` and compares the exact lines
 * it returns. The complete samples give none, and each altered sample loses one declaration.
 */
import { missingDeclarations } from './codegen.ts';

const ANDROID = `public static final String NAME = "BrevaluneHost";
  protected final void emitOnHostEvent(ReadableMap value) {
  public abstract void call(ReadableMap message, Promise promise);`;
/**
 * The line breaks and indents matter: the pattern has to span them between the selector's parts.
 */
const IOS = `- (void)call:(NSDictionary *)message
     resolve:(RCTPromiseResolveBlock)resolve
      reject:(RCTPromiseRejectBlock)reject;
- (void)emitOnHostEvent:(NSDictionary *)value;`;

// `replace` with a string changes the first match only, so RCTPromiseResolveBlock becomes
// RCTResolveBlock and the reject block stays intact. Empty text lacks everything, reported in
// table order.
test.each([
  ['android', ANDROID, []],
  ['ios', IOS, []],
  [
    'android',
    ANDROID.replace('emitOnHostEvent', 'emitOther'),
    ['android: the generated interface lacks the event emitter'],
  ],
  [
    'ios',
    IOS.replace('Promise', ''),
    ['ios: the generated interface lacks the call method'],
  ],
  [
    'android',
    '',
    [
      'android: the generated interface lacks the call method',
      'android: the generated interface lacks the event emitter',
      'android: the generated interface lacks the module name',
    ],
  ],
] as const)('%s interface: %#', (platform, generated, missing) => {
  expect(missingDeclarations(platform, generated)).toEqual(missing);
});
