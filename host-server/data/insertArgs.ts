/**
 * An insert's arguments on their way to an engine worker: where, the
 * application, the pool, the objects and their JSON texts as they came.
 * When every object has its text, the objects stay behind and the worker
 * parses them from their texts: the call crosses once, not twice over.
 */
const OBJECTS = 3;
const TEXTS = 4;

export function insertArgsToSend(args: readonly unknown[]): readonly unknown[] {
  const objects = args[OBJECTS];
  const texts = args[TEXTS];
  if (
    !Array.isArray(objects) ||
    !Array.isArray(texts) ||
    texts.length !== objects.length
  ) {
    return args;
  }
  const sent = [...args];
  sent[OBJECTS] = null;
  return sent;
}

/** The arguments as the store takes them: the objects parsed again from their texts when they stayed behind. */
export function insertArgsReceived(
  args: readonly unknown[],
): readonly unknown[] {
  const texts = args[TEXTS];
  if (args[OBJECTS] !== null || !Array.isArray(texts)) {
    return args;
  }
  const received = [...args];
  received[OBJECTS] = (texts as readonly string[]).map(
    text => JSON.parse(text) as unknown,
  );
  return received;
}
