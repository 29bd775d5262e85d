/**
 * The conversation and the host's state in words, one way for every place
 * that shows them: the preview's panel, the host UI and the headless run.
 */
import type { ConversationEntry } from './ConversationLog.ts';
import type { HostState, MainMenuBundle } from './hostTypes.ts';

/** A value as one line of compact JSON; absent members read as absent. */
export function compactJson(value: unknown): string {
  if (value instanceof Error) {
    return `${value.name}: ${value.message}`;
  }
  const text = JSON.stringify(value, (_key, member: unknown) =>
    member === undefined ? '<absent>' : member,
  );
  return text ?? String(value);
}

/**
 * One received message: `Manager.method`, its parameters (secrets already
 * masked by the host), then what became of it.
 */
export function describeMessage(entry: ConversationEntry): string {
  const call = `${entry.manager}.${entry.method}`;
  const params =
    entry.params === undefined ? '' : ` ${compactJson(entry.params)}`;
  return `${call}${params} → ${describeAnswer(entry)}`;
}

/** One line per entry, numbered, for a terminal or a plain-text log. */
export function formatConversationEntry(entry: ConversationEntry): string {
  return `#${entry.id} ${describeMessage(entry)}`;
}

function describeAnswer(entry: ConversationEntry): string {
  switch (entry.status) {
    case 'pending':
      return 'waiting for the answer';
    case 'withheld':
      return 'never answered';
    case 'succeeded':
      return `ok ${compactJson(entry.value)}`;
    case 'failed':
      return `failed ${compactJson(entry.error)}`;
  }
}

/**
 * The message and its outcome as JSON to copy, indented; absent members
 * read as absent, as in the panel.
 */
export function messageJson(entry: ConversationEntry): string {
  const { manager, method, params, status, value, error } = entry;
  const message: Record<string, unknown> = { manager, method };
  if ('params' in entry) {
    message.params = params;
  }
  message.status = status;
  if (status === 'succeeded') {
    message.value = value;
  } else if (status === 'failed') {
    message.error = error;
  }
  return JSON.stringify(
    message,
    (_key, member: unknown) => (member === undefined ? '<absent>' : member),
    2,
  );
}

/** A time from the page's navigation start. */
export function describeTime(ms: number): string {
  return ms < 1000 ? `${Math.round(ms)} ms` : `${(ms / 1000).toFixed(2)} s`;
}

/** Where a message stands: waiting, or how long its answer took. */
export function describeState(entry: ConversationEntry): string {
  const took =
    entry.answeredAt === undefined
      ? ''
      : ` after ${describeTime(entry.answeredAt - entry.receivedAt)}`;
  switch (entry.status) {
    case 'pending':
      return 'waiting';
    case 'withheld':
      return 'never answered';
    case 'succeeded':
      return `answered${took}`;
    case 'failed':
      return `failed${took}`;
  }
}

export function describeSync(state: HostState): string {
  const { sync, lastSync } = state;
  const last =
    lastSync === null
      ? 'no run finished yet'
      : `last run ${lastSync.outcome}${
          lastSync.error ? ` (${lastSync.error.message})` : ''
        }`;
  if (!sync.running) {
    return `idle; ${last}`;
  }
  const waiting = sync.queued > 0 ? `, ${sync.queued} more waiting` : '';
  return `running: ${sync.phase ?? 'starting'} ${Math.round(
    sync.progress * 100,
  )} %${waiting}; ${last}`;
}

export function describeBundle(bundle: MainMenuBundle | null): string {
  return bundle === null
    ? 'none'
    : `${bundle.displayName} (bundle ${bundle.bundlename}, application ${bundle.applicationId})`;
}
