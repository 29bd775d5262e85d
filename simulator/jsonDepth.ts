import { stringEnd } from './jsonStringEnd.ts';

/**
 * How deeply a value may nest objects and lists. Host calls, answers and
 * events are shallow (a few levels); the limit is far above them and far
 * below the depth at which a recursive walk (masking, copying, logging)
 * would overflow the stack.
 */
export const MAX_JSON_DEPTH = 64;

/**
 * Whether JSON text nests objects and lists deeper than `limit`, read
 * without parsing it: a scan of brackets outside strings. Text that is not
 * JSON is not judged here; the parser refuses it afterwards.
 */
export function textNestsDeeperThan(text: string, limit: number): boolean {
  // Each level opens with a bracket of its own: a short text cannot nest deeper.
  if (text.length <= limit) {
    return false;
  }
  // The log and the message check each judge a call's JSON texts; a large
  // one (thousands of business objects) is scanned once for both.
  if (
    text.length >= REMEMBERED_LENGTH &&
    remembered !== null &&
    remembered.text === text &&
    remembered.limit === limit
  ) {
    return remembered.deeper;
  }
  const deeper = scanNestsDeeperThan(text, limit);
  if (text.length >= REMEMBERED_LENGTH) {
    remembered = { text, limit, deeper };
  }
  return deeper;
}

/** Texts this long are worth remembering the last judgement of. */
const REMEMBERED_LENGTH = 64 * 1024;
let remembered: {
  readonly text: string;
  readonly limit: number;
  readonly deeper: boolean;
} | null = null;

function scanNestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code === 0x22 /* " */) {
      const end = stringEnd(text, index + 1);
      if (end < 0) {
        return false;
      }
      index = end;
    } else if (code === 0x7b /* { */ || code === 0x5b /* [ */) {
      depth += 1;
      if (depth > limit) {
        return true;
      }
    } else if (code === 0x7d /* } */ || code === 0x5d /* ] */) {
      depth -= 1;
    }
  }
  return false;
}

/** What stands in a logged value for what lies below the depth limit. */
export const NESTED_TOO_DEEP = '<nested too deep>';

/** How a value nests: within the limit, deeper, or back into itself. */
export type Nesting = 'within' | 'deeper' | 'cyclic';

/** How deep and how many containers the short walk of nestingOf looks at before it leaves the value to the full walk. */
const QUICK_DEPTH = 8;
const QUICK_VISITS = 64;
let quickVisitsLeft = 0;

/**
 * Whether every path of `node` ends within `limit` levels, seen within the
 * visits left: true only then. A value that refers back to itself never
 * ends, and one that shares members widely runs out of visits; both are
 * left to the full walk. The depth it recurses to is at most QUICK_DEPTH.
 */
function shallowWithin(node: object, depth: number, limit: number): boolean {
  if (--quickVisitsLeft < 0) {
    return false;
  }
  const members: readonly unknown[] = Array.isArray(node)
    ? node
    : Object.values(node);
  for (let index = 0; index < members.length; index++) {
    const member = members[index];
    if (
      typeof member === 'object' &&
      member !== null &&
      (depth >= limit || !shallowWithin(member, depth + 1, limit))
    ) {
      return false;
    }
  }
  return true;
}

interface Frame {
  readonly node: object;
  readonly depth: number;
  readonly members: readonly unknown[];
  next: number;
}

function frameOf(node: object, depth: number): Frame {
  return {
    node,
    depth,
    members: Array.isArray(node) ? node : Object.values(node),
    next: 0,
  };
}

/**
 * How a value nests objects and lists, judged with its own stack so that a
 * value of any depth is judged without recursion. A path deeper than
 * `limit` makes it 'deeper'; otherwise a member that is one of its own
 * containers makes it 'cyclic'. Walks that stop at such repeats (masking,
 * finding a non-JSON part) keep their own cap as well: below a repeat, a
 * cyclic value may still hide depth. A member shared by several parents is
 * walked again only where it sits deeper than before, so sharing cannot
 * make the walk explode.
 */
export function nestingOf(value: unknown, limit: number): Nesting {
  if (typeof value !== 'object' || value === null) {
    return 'within';
  }
  if (limit < 1) {
    return 'deeper';
  }
  // Most values (every call message of a few levels) are judged by a short
  // walk that allocates nothing beyond their member lists.
  quickVisitsLeft = QUICK_VISITS;
  if (shallowWithin(value, 1, Math.min(limit, QUICK_DEPTH))) {
    return 'within';
  }
  const path = new Set<object>([value]);
  /** The deepest place at which a member was walked to its end. */
  const walkedAt = new Map<object, number>();
  const stack: Frame[] = [frameOf(value, 1)];
  let cyclic = false;
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.next === frame.members.length) {
      stack.pop();
      path.delete(frame.node);
      walkedAt.set(
        frame.node,
        Math.max(walkedAt.get(frame.node) ?? 0, frame.depth),
      );
      continue;
    }
    const member = frame.members[frame.next++];
    if (typeof member !== 'object' || member === null) {
      continue;
    }
    if (path.has(member)) {
      cyclic = true;
      continue;
    }
    const depth = frame.depth + 1;
    if (depth > limit) {
      return 'deeper';
    }
    if ((walkedAt.get(member) ?? 0) >= depth) {
      continue;
    }
    path.add(member);
    stack.push(frameOf(member, depth));
  }
  return cyclic ? 'cyclic' : 'within';
}

/**
 * Whether a value nests objects and lists deeper than `limit`. A value
 * that refers back to itself nests without end and so is too deep.
 */
export function valueNestsDeeperThan(value: unknown, limit: number): boolean {
  return nestingOf(value, limit) !== 'within';
}
