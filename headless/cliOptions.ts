/**
 * Reads "--name value" and "--name=value" pairs into the record that
 * parseScenario takes. Anything else is refused with a clear message.
 */
export function readCliOptions(
  args: readonly string[],
): Record<string, string> {
  const options: Record<string, string> = {};
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] as string;
    if (!arg.startsWith('--') || arg === '--') {
      throw new Error(`Expected an option such as --sync fail; got "${arg}".`);
    }
    const [name, inlineValue] = splitOnce(arg.slice(2), '=');
    const value = inlineValue ?? args[index + 1];
    if (
      value === undefined ||
      (inlineValue === undefined && value.startsWith('--'))
    ) {
      throw new Error(`Option --${name} needs a value.`);
    }
    if (inlineValue === undefined) {
      index += 1;
    }
    options[name] = value;
  }
  return options;
}

function splitOnce(
  text: string,
  separator: string,
): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at === -1
    ? [text, undefined]
    : [text.slice(0, at), text.slice(at + 1)];
}
