/** A count with its noun in the right number: "1 call", "2 calls". */
export function countOf(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

const two = (value: number) => String(value).padStart(2, '0');

/** This computer's offset from UTC as ISO 8601 writes it: "Z", "+01:00". */
function zoneOf(date: Date): string {
  const offset = -date.getTimezoneOffset();
  if (offset === 0) {
    return 'Z';
  }
  const size = Math.abs(offset);
  return `${offset > 0 ? '+' : '-'}${two(Math.floor(size / 60))}:${two(
    size % 60,
  )}`;
}

/**
 * A moment on this computer's clock, with its offset from UTC as ISO 8601
 * writes it ("14:03:05.123+01:00", "09:12:44.020Z"): one word, so that it
 * reads as one in a line of text.
 */
export function clockTime(epochMs: number): string {
  const date = new Date(epochMs);
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(
    date.getSeconds(),
  )}.${String(date.getMilliseconds()).padStart(3, '0')}${zoneOf(date)}`;
}

/** The same moment in full, date and zone name, for a tooltip. */
export function fullTime(epochMs: number): string {
  return new Date(epochMs).toString();
}
