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
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === 0x5c /* \ */) {
        index += 1;
      } else if (code === 0x22 /* " */) {
        inString = false;
      }
    } else if (code === 0x22) {
      inString = true;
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

/**
 * Whether a value nests objects and lists deeper than `limit`. Walks with
 * its own stack, so a value of any depth is judged without recursion. A
 * value that refers back to itself nests without end and so is too deep; a
 * member shared by several parents is walked again only where it sits
 * deeper than before, so sharing cannot make the walk explode.
 */
export function valueNestsDeeperThan(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const stack: Array<{ value: object; depth: number }> = [{ value, depth: 1 }];
  const deepestSeen = new Map<object, number>();
  while (stack.length > 0) {
    const { value: current, depth } = stack.pop()!;
    if (depth > limit) {
      return true;
    }
    if ((deepestSeen.get(current) ?? 0) >= depth) {
      continue;
    }
    deepestSeen.set(current, depth);
    const members: unknown[] = Array.isArray(current)
      ? current
      : Object.values(current);
    for (const member of members) {
      if (typeof member === 'object' && member !== null) {
        stack.push({ value: member, depth: depth + 1 });
      }
    }
  }
  return false;
}
