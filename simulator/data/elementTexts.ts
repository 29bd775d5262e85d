import { stringEnd } from '../jsonStringEnd.ts';

const QUOTE = 0x22;
const COMMA = 0x2c;

function isWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function isOpening(code: number): boolean {
  return code === 0x7b /* { */ || code === 0x5b /* [ */;
}

function isClosing(code: number): boolean {
  return code === 0x7d /* } */ || code === 0x5d /* ] */;
}

/**
 * The JSON texts of a top-level list's members, each as it stands in
 * `text`, so that a store can keep a member's text without writing it
 * again; null when `text` holds no list. `text` must be JSON that has
 * parsed already: this is a scan of brackets and strings, not a parser.
 */
export function listMemberTexts(text: string): string[] | null {
  let at = 0;
  while (at < text.length && isWhitespace(text.charCodeAt(at))) {
    at++;
  }
  if (text.charCodeAt(at) !== 0x5b) {
    return null;
  }
  const members: string[] = [];
  let depth = 0;
  let start = -1;
  let end = -1;
  for (at += 1; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (isWhitespace(code)) {
      continue;
    }
    if (depth === 0 && (code === COMMA || isClosing(code))) {
      if (start >= 0) {
        members.push(text.slice(start, end));
      }
      if (code !== COMMA) {
        return members;
      }
      start = -1;
      continue;
    }
    if (start < 0) {
      start = at;
    }
    end = at + 1;
    if (code === QUOTE) {
      const close = stringEnd(text, at + 1);
      if (close < 0) {
        return null;
      }
      at = close;
      end = close + 1;
    } else if (isOpening(code)) {
      depth++;
    } else if (isClosing(code)) {
      depth--;
    }
  }
  return null;
}
