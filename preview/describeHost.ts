/*
 * Turns host messages, sync state and bundles into single lines of text. A message line joins the
 * call, its parameters and its outcome, with values written through compactJson.
 */
import type {
  ConversationEntry,
  HostState,
  MainMenuBundle,
} from '../simulator';

/** A value as one line of compact JSON; absent members read as absent. */
export function compactJson(value: unknown): string {
  // JSON.stringify would drop undefined members, so the replacer puts a marker text in their
  // place. An undefined value on its own gets the marker too, in quotes.
  const text = JSON.stringify(value, (_key, member: unknown) =>
    member === undefined ? '<absent>' : member,
  );
  // A function or a symbol has no JSON text, so String supplies one.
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
  // With no phase yet, progress 0.426, two runs queued and none finished, this gives "running:
  // starting 43 %, 2 more waiting; no run finished yet".
  return `running: ${sync.phase ?? 'starting'} ${Math.round(
    sync.progress * 100,
  )} %${waiting}; ${last}`;
}

export function describeBundle(bundle: MainMenuBundle | null): string {
  return bundle === null
    ? 'none'
    : `${bundle.displayName} (bundle ${bundle.bundlename}, application ${bundle.applicationId})`;
}
