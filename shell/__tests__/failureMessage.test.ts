/*
 * Pins down the text that failureMessage makes of whatever value was thrown or rejected, one table
 * row per kind of value. A usable message text wins, an Error without one gives its name, and the
 * other values are shown whole, objects and lists as JSON. A line break together with the blanks
 * around it becomes a single space.
 */
import { failureMessage } from '../failureMessage';

/**
 * Sets a name that differs from the message, so a result built from the name or from `toString()`
 * would not match.
 */
class HostRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostRefusal';
  }
}

const LIST_FAILED = {
  code: 'LIST_FAILED',
  message:
    'BundleManager.listMainMenuBundles: the main menu could not be read.',
};

describe('failureMessage', () => {
  it.each<[string, unknown, string]>([
    ['an Error: its message alone', new Error('No host'), 'No host'],
    [
      'an Error subclass: its message, not its name',
      new HostRefusal('refused'),
      'refused',
    ],
    ['an Error without a message: its name', new TypeError(''), 'TypeError'],
    [
      'a message over several lines: one paragraph',
      new Error('first line\n   second line\r\nthird'),
      'first line second line third',
    ],
    ['a host error object: its message', LIST_FAILED, LIST_FAILED.message],
    [
      'a host error object whose message is no text: the whole value',
      { code: 'E', message: 42 },
      '{"code":"E","message":42}',
    ],
    [
      'a host error object with a blank message: the whole value',
      { code: 'E', message: ' ' },
      '{"code":"E","message":" "}',
    ],
    [
      'an object without a message: the whole value',
      { code: 'E_HOST', reason: 'the host refused' },
      '{"code":"E_HOST","reason":"the host refused"}',
    ],
    ['a text: itself', 'the host refused', 'the host refused'],
    ['a text over two lines: one paragraph', 'no\nnetwork', 'no network'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['a number', 7, '7'],
    ['a list', ['a', 1], '["a",1]'],
  ])('%s', (_, error, expected) => {
    expect(failureMessage(error)).toBe(expected);
  });
});
