/** A value nesting lists and objects `depth` deep, built in a loop. */
export function nestedValue(depth: number): unknown {
  let value: unknown = 1;
  for (let level = 0; level < depth; level++) {
    value = level % 2 === 0 ? [value] : { member: value };
  }
  return value;
}

/** The same as JSON text, written out: JSON.stringify itself recurses. */
export function nestedText(depth: number): string {
  let text = '1';
  for (let level = 0; level < depth; level++) {
    text = level % 2 === 0 ? `[${text}]` : `{"member":${text}}`;
  }
  return text;
}
