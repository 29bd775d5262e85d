/*
 * A caller's query fields are pieces of one SQLite statement that the store
 * builds. Each piece is checked to stay a piece: balanced parentheses,
 * closed quotes and comments, no semicolon, no NUL, placeholders only as
 * plain ?, and no name of the engine's own tables of settings and files.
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

/**
 * Names that read the engine's own settings, pages and files (the file
 * paths of its databases among them) rather than the pools.
 */
const ENGINE_NAME = /^(pragma_|sqlite_dbpage$|dbstat$)/i;

function checkName(name: string, refuse: (reason: string) => never): void {
  if (ENGINE_NAME.test(name)) {
    refuse(
      `names ${JSON.stringify(
        name,
      )}, one of the engine's own tables of settings and files, which a read cannot name`,
    );
  }
}

/** A quoted name's text: the quotes taken off, a doubled quote made single. */
function unquoted(token: string): string {
  const close = CLOSING[token[0]];
  const inner = token.slice(1, -1);
  return close === ']' ? inner : inner.split(close + close).join(close);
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
  if (text.includes('\0')) {
    refuse('holds a NUL character, which would cut the statement short');
  }
  while (at < text.length) {
    const character = text[at];
    const next = text[at + 1];
    const closing = CLOSING[character];
    if (closing !== undefined) {
      const end = endOfQuoted(text, at, closing);
      if (end < 0) {
        refuse(`has a ${character} that is not closed`);
      }
      if (character !== "'") {
        checkName(unquoted(text.slice(at, end)), refuse);
      }
      at = end;
      continue;
    }
    // A name begins with anything but $, which begins a parameter.
    if (
      character !== '$' &&
      isWordCharacter(character) &&
      !isWordCharacter(text[at - 1])
    ) {
      let end = at + 1;
      while (isWordCharacter(text[end])) {
        end++;
      }
      checkName(text.slice(at, end), refuse);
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
      // Whatever comes before (a keyword, a bracket, an operator), SQLite
      // reads these followed by a name as a parameter.
      case ':':
      case '@':
      case '#':
      case '$':
        if (isWordCharacter(next)) {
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

/**
 * The text with each double-quoted name written between backticks. SQLite
 * builds differ in what a double-quoted name that names no column is: one
 * reads it as a text, another refuses it. Between backticks it is a name
 * on every build, so every engine answers or refuses it alike. Expects a
 * text that checkFragment accepted.
 */
export function withNamesInBackticks(text: string): string {
  if (!text.includes('"')) {
    return text;
  }
  const parts: string[] = [];
  let from = 0;
  let at = 0;
  while (at < text.length) {
    const character = text[at];
    const closing = CLOSING[character];
    if (closing !== undefined) {
      const end = endOfQuoted(text, at, closing);
      if (character === '"' && end > 0) {
        const name = unquoted(text.slice(at, end));
        parts.push(text.slice(from, at), `\`${name.split('`').join('``')}\``);
        from = end;
      }
      at = end < 0 ? text.length : end;
      continue;
    }
    if (character === '-' && text[at + 1] === '-') {
      const end = text.indexOf('\n', at);
      at = end < 0 ? text.length : end + 1;
      continue;
    }
    if (character === '/' && text[at + 1] === '*') {
      const end = text.indexOf('*/', at + 2);
      at = end < 0 ? text.length : end + 2;
      continue;
    }
    at++;
  }
  parts.push(text.slice(from));
  return parts.join('');
}
