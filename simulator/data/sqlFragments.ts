/*
 * A caller's query fields are pieces of one SQLite statement that the store
 * builds. Each piece is checked to stay a piece: balanced parentheses,
 * closed quotes and comments, no semicolon, placeholders only as plain ?.
 * This is a scan of the text, not a parser: SQLite judges the rest.
 */

/** Why a field cannot be a piece of the statement. */
export class FragmentFault extends Error {
  constructor(readonly field: string, reason: string) {
    super(reason);
    this.name = 'FragmentFault';
  }
}

function isWordCharacter(character: string | undefined): boolean {
  return (
    character !== undefined && /[A-Za-z0-9_$\u0080-\uffff]/.test(character)
  );
}

/** The index after the quoted text that starts at `start`; -1 when it is not closed. */
function endOfQuoted(text: string, start: number, close: string): number {
  let at = start + 1;
  while (at < text.length) {
    if (text[at] === close) {
      // A doubled quote is the quote itself, except in [brackets].
      if (close !== ']' && text[at + 1] === close) {
        at += 2;
        continue;
      }
      return at + 1;
    }
    at++;
  }
  return -1;
}

const CLOSING: Readonly<Record<string, string>> = {
  "'": "'",
  '"': '"',
  '`': '`',
  '[': ']',
};

/**
 * Checks one field's text; answers how many ? placeholders it holds.
 * Throws FragmentFault naming the field and what is wrong.
 */
export function checkFragment(field: string, text: string): number {
  let depth = 0;
  let placeholders = 0;
  let at = 0;
  const refuse = (reason: string): never => {
    throw new FragmentFault(field, reason);
  };
  while (at < text.length) {
    const character = text[at];
    const next = text[at + 1];
    const closing = CLOSING[character];
    if (closing !== undefined) {
      const end = endOfQuoted(text, at, closing);
      if (end < 0) {
        refuse(`has a ${character} that is not closed`);
      }
      at = end;
      continue;
    }
    if (character === '-' && next === '-') {
      const end = text.indexOf('\n', at);
      at = end < 0 ? text.length : end + 1;
      continue;
    }
    if (character === '/' && next === '*') {
      const end = text.indexOf('*/', at + 2);
      if (end < 0) {
        refuse('has a comment that is not closed');
      }
      at = end + 2;
      continue;
    }
    switch (character) {
      case ';':
        refuse('holds a semicolon, which would end the statement');
        break;
      case '(':
        depth++;
        break;
      case ')':
        depth--;
        if (depth < 0) {
          refuse('closes a parenthesis it did not open');
        }
        break;
      case '?':
        if (next !== undefined && /[0-9]/.test(next)) {
          refuse('holds a numbered placeholder; write each one as a plain ?');
        }
        placeholders++;
        break;
      case ':':
      case '@':
      case '$':
        if (!isWordCharacter(text[at - 1]) && isWordCharacter(next)) {
          refuse('holds a named parameter; write each one as a plain ?');
        }
        break;
      default:
        break;
    }
    at++;
  }
  if (depth > 0) {
    refuse('opens a parenthesis it does not close');
  }
  return placeholders;
}
