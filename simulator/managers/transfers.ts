/*
 * Answers the SyncManager calls that exchange data with a simulated back end: integration calls,
 * blobs and queue uploads. Arguments are read and checked first, then a signed-in user and a
 * network are demanded, and only after that does a handler run an integration or change blobs or
 * queues. A malformed call is therefore refused for its arguments even when the device is offline.
 * A failing integration is reported inside its result, while a missing blob refuses the whole
 * call.
 */
import { base64ToBytes } from '../base64.ts';
import type { CallArgs } from '../CallArgs.ts';
import { hostError, isHostError, refuse } from '../hostErrors.ts';
import type { HostCore } from '../HostCore.ts';
import type { IntegrationCall, IntegrationCallResult } from '../hostTypes.ts';
import { isPlainObject } from '../jsonValues.ts';
import type { QueueFilter } from '../QueueStore.ts';
import { prefixOf, quoted } from '../quoted.ts';
import type { HandlerTable } from './handlerTypes.ts';
import { keptText, keptValue } from './keptValues.ts';

/**
 * The part of SyncManager answered here. Through the Pick on transferHandlers, the compiler
 * demands a handler for each name listed.
 */
type TransferMethod =
  | 'callIntegrationWithAppname'
  | 'callIntegrationsWithAppname'
  | 'uploadBlob'
  | 'deleteBlob'
  | 'downloadBlob'
  | 'downloadBlobs'
  | 'synchronizeBlobRequests'
  | 'uploadQueueEntries';

/** Every transfer reaches the back end: it needs a user and a network. */
function beginTransfer(core: HostCore, args: CallArgs): void {
  // Read for its check alone; the value is dropped. Sign-in is then tested before the network, so
  // a caller who lacks both hears about the sign-in.
  args.optionalObject('syncOptions');
  core.requireSignedIn(args.where);
  core.requireNetwork(args.where);
}

function readIntegrationCalls(args: CallArgs): IntegrationCall[] {
  const key = 'integrationCallDatas';
  const list = args.value(key);
  // A missing list is refused like any other value that is not an array; an empty one passes, and
  // the callers decide what it means.
  if (!Array.isArray(list)) {
    args.refuseValue(key, 'the JSON text of a list of integration calls', list);
  }
  // One bad item refuses the whole call, named by its place, such as integrationCallDatas[2].
  // Since this runs before any responder, no integration has been started by then.
  return list.map((item: unknown, index) => {
    if (!isPlainObject(item) || typeof item.integrationInName !== 'string') {
      args.refuseValue(
        `${key}[${index}]`,
        'an integration call with an integrationInName',
        item,
      );
    }
    // Absent members become null, so a responder finds each of these keys set. An applicationname
    // or responseKey that is not a text becomes null as well, while payload, parameters, headers
    // and thingId pass in whatever shape they came.
    return {
      integrationInName: item.integrationInName,
      applicationname:
        typeof item.applicationname === 'string' ? item.applicationname : null,
      thingId: item.thingId ?? null,
      payload: item.payload ?? null,
      parameters: item.parameters ?? null,
      headers: item.headers ?? null,
      responseKey:
        typeof item.responseKey === 'string' ? item.responseKey : null,
    };
  });
}

/** Each call gets its own result, so one failing integration spoils no other. */
async function runIntegration(
  core: HostCore,
  where: string,
  call: IntegrationCall,
): Promise<IntegrationCallResult> {
  const { integrationInName, responseKey } = call;
  const responder = core.integrationResponders.get(integrationInName);
  // An unknown name is returned as a failed result, not thrown, so the other calls of the same
  // list still get their answers.
  if (responder === undefined) {
    return {
      integrationInName,
      responseKey,
      status: 'failed',
      error: hostError(
        'UNKNOWN_INTEGRATION',
        `${where}: the back end has no integration ${quoted(
          integrationInName,
        )}.`,
      ),
    };
  }
  // The await has to stay inside the try: without it, the response would be an unsettled promise
  // and a later rejection would escape the catch.
  try {
    return {
      integrationInName,
      responseKey,
      status: 'ok',
      response: await responder(call),
    };
  } catch (error) {
    // A host error keeps its own code; anything else is wrapped as INTEGRATION_FAILED. An
    // Error('down') from integration "orders" reads "<where>: orders: down", and a thrown value
    // that is no Error is shown as its text.
    const reason = error instanceof Error ? error.message : String(error);
    return {
      integrationInName,
      responseKey,
      status: 'failed',
      error: isHostError(error)
        ? error
        : hostError(
            'INTEGRATION_FAILED',
            `${where}: ${prefixOf(integrationInName)}: ${reason}`,
          ),
    };
  }
}

function blobContent(core: HostCore, entry: CallArgs): Uint8Array {
  // base64Data wins when both sources are given, and dataPath is then not looked at. Only null
  // counts as absent.
  const base64Data = entry.optionalText('base64Data');
  if (base64Data !== null) {
    // Only a text that could not be decoded is refused; a decoded result of zero bytes is kept as
    // content.
    return (
      base64ToBytes(base64Data) ??
      entry.refuseValue('base64Data', 'Base64 text', base64Data)
    );
  }
  const dataPath = entry.optionalText('dataPath');
  if (dataPath !== null) {
    const bytes = core.blobs.readLocalFile(dataPath);
    if (bytes === undefined) {
      refuse(
        'BLOB_NOT_FOUND',
        `${entry.where}: there is no local file ${quoted(dataPath)}.`,
      );
    }
    return bytes;
  }
  return refuse(
    'BAD_ARGUMENT',
    `${entry.where}: the blob entry has no content; give base64Data or dataPath.`,
  );
}

/** Names a blob in a refusal, each part cut short. */
function blobName(containername: string, path: string, filename: string) {
  return `${quoted(filename)} under ${quoted(path)} in ${quoted(
    containername,
  )}`;
}

function readFilters(args: CallArgs): QueueFilter[] | null {
  // Null stays null and an empty list stays empty, so the queue can tell them apart. Each filter
  // is checked to be an object, but its fields are cast unchecked.
  const filters = args.optionalList('filters');
  filters?.forEach((filter, index) => {
    if (!isPlainObject(filter)) {
      args.refuseValue(`filters[${index}]`, 'a filter object', filter);
    }
  });
  return filters as QueueFilter[] | null;
}

export function transferHandlers(
  core: HostCore,
): Pick<HandlerTable<'SyncManager'>, TransferMethod> {
  return {
    callIntegrationWithAppname: async args => {
      const calls = readIntegrationCalls(args);
      args.boolean('syncNewAssignments');
      // The count is what the refusal shows, not the calls themselves. This comes before
      // beginTransfer, so it does not depend on sign-in or network.
      if (calls.length > 1) {
        args.refuseValue(
          'integrationCallDatas',
          'a list of at most one integration call',
          calls.length,
        );
      }
      beginTransfer(core, args);
      // An empty list answers null, but only after the sign-in and network checks have passed.
      return calls.length === 0
        ? null
        : runIntegration(core, args.where, calls[0]);
    },
    callIntegrationsWithAppname: async args => {
      const calls = readIntegrationCalls(args);
      args.boolean('syncNewAssignments');
      beginTransfer(core, args);
      // The calls run side by side, and the results keep the order of the list whichever ends
      // first. A failing responder does not reject the whole, because runIntegration has turned it
      // into a result.
      const results = await Promise.all(
        calls.map(call => runIntegration(core, args.where, call)),
      );
      // Keys must differ for each result to show: of two calls to "orders" without a responseKey,
      // only the later one's result stays. Giving each a responseKey keeps both.
      return Object.fromEntries(
        results.map(result => [
          result.responseKey ?? result.integrationInName,
          result,
        ]),
      );
    },
    uploadBlob: args => {
      const entry = args.nested('blobEntry');
      args.boolean('addToLocalBlobStorage');
      const { limits } = core;
      // The readers below pair an argument check with a size limit: `text` and `optional` for
      // plain and nullable texts, `name` for texts that must not be empty, and `value` for JSON,
      // with absent taken as null.
      const text = (key: string) =>
        keptText(limits, entry, key, entry.text(key));
      const name = (key: string) =>
        keptText(limits, entry, key, entry.nonEmptyText(key));
      const optional = (key: string) =>
        keptText(limits, entry, key, entry.optionalText(key));
      const value = (key: string) =>
        keptValue(limits, entry, key, entry.value(key) ?? null);
      // Members are evaluated from top to bottom, so a bad name or oversized metadata is refused
      // before the content is decoded or read from a local file.
      const blob = {
        applicationname: optional('applicationname'),
        containername: name('containername'),
        path: text('path'),
        filename: name('filename'),
        mimeType: optional('mimeType'),
        metaData: value('metaData'),
        ttl: value('ttl'),
        bytes: blobContent(core, entry),
        timestamp: core.now(),
      };
      beginTransfer(core, args);
      core.blobs.put(blob, args.where);
      // The content stays out of the answer; its length stands in for it, so a blob of 3 bytes is
      // described with size 3.
      const { bytes, ...described } = blob;
      return { ...described, size: bytes.length };
    },
    deleteBlob: args => {
      const containername = args.text('containername');
      const path = args.text('path');
      const filename = args.text('filename');
      // This and the next flag are read for their checks only; the blob is found by container,
      // path and filename.
      args.optionalText('applicationname');
      args.boolean('deleteFromLocalBlobStorage');
      core.requireSignedIn(args.where);
      core.requireNetwork(args.where);
      // Nothing deleted becomes a refusal, so the caller gets true or an error, not false.
      if (!core.blobs.delete(containername, path, filename)) {
        refuse(
          'BLOB_NOT_FOUND',
          `${args.where}: no blob ${blobName(containername, path, filename)}.`,
        );
      }
      return true;
    },
    downloadBlob: args => {
      const containername = args.text('containername');
      const path = args.text('path');
      const filename = args.text('filename');
      // Checked but not used in the lookup, whereas downloadBlobs does pass the application to its
      // listing.
      args.optionalText('applicationname');
      const asBase64 = args.boolean('asBase64');
      beginTransfer(core, args);
      const blob = core.blobs.get(containername, path, filename);
      if (blob === undefined) {
        refuse(
          'BLOB_NOT_FOUND',
          `${args.where}: no blob ${blobName(containername, path, filename)}.`,
        );
      }
      return core.blobs.entryOf(blob, asBase64);
    },
    downloadBlobs: args => {
      const containername = args.text('containername');
      const path = args.text('path');
      const applicationname = args.optionalText('applicationname');
      beginTransfer(core, args);
      // No match gives an empty list, unlike downloadBlob, which refuses. Entries are made with a
      // fixed false where downloadBlob passes asBase64.
      return core.blobs
        .list(containername, path, applicationname)
        .map(blob => core.blobs.entryOf(blob, false));
    },
    synchronizeBlobRequests: args => {
      // Called only to refuse malformed filters; the answer does not depend on them.
      readFilters(args);
      beginTransfer(core, args);
      // The simulated back end keeps no blob requests of its own to serve.
      return { synchronizedRequests: 0 };
    },
    uploadQueueEntries: args => {
      const filters = readFilters(args);
      const syncUntilEmpty = args.boolean('syncUntilEmpty');
      beginTransfer(core, args);
      // The upload has to come first: its entries are what backEndDeletions learns from, and
      // `remaining` is read from the queue afterwards, so it counts what is still waiting.
      const uploaded = core.queue.upload(filters, syncUntilEmpty);
      core.backEndDeletions.learn(uploaded);
      return {
        uploaded: uploaded.length,
        remaining: core.queue.entries.length,
      };
    },
  };
}
