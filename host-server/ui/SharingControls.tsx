/*
 * Offers the actions that move a device's data in and out or remove it. Each action is a promise
 * for the sentence to show, and `act` turns its outcome, good or bad, into the single notice.
 * Export goes from the server through a temporary link to a saved file; import takes the opposite
 * way, from a chosen file through parsing to the server.
 */
import React, { useState } from 'react';
import { exportFileName } from '../deviceExport';
import { controlApi } from './controlClient';
import { reasonOf, type DeviceSectionProps } from './deviceSection';
import JsonFileButton, { jsonOfFile } from './JsonFileButton';

/** Hands `text` to the browser as a file to save. */
function saveFile(name: string, text: string): void {
  // The URL keeps the blob in memory until it is revoked, which is why the last step below has to
  // follow.
  const url = URL.createObjectURL(
    new Blob([text], { type: 'application/json' }),
  );
  // A link is used because its `download` attribute can name the file. It joins the document for
  // the click, as some browsers ignore a click on a detached link, and is taken out at once.
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  // After the browser has taken the file.
  window.setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * Keeping and sharing: the device's state and conversation as a file for a
 * colleague (secrets masked by the server), a file taken into this device,
 * a clean conversation, and forgetting a device that has gone.
 */
export default function SharingControls({
  deviceKey,
  device,
}: DeviceSectionProps) {
  const [notice, setNotice] = useState<string | null>(null);
  // An action must resolve to its own success text; both outcomes are handled here, so click
  // handlers need not catch anything.
  const act = (action: Promise<string>) =>
    action.then(setNotice, (error: unknown) => setNotice(reasonOf(error)));

  const exportDevice = () =>
    act(
      controlApi.exportDevice(deviceKey).then(file => {
        // Worked out once, so the saved file and the notice give the same name.
        const name = exportFileName(deviceKey);
        saveFile(name, `${JSON.stringify(file, null, 2)}\n`);
        return `Exported to ${name}.`;
      }),
    );

  // Parsing comes before the request, so a file that is not JSON is refused by name and nothing is
  // sent. An imported state.json without a signed-in user reads "Imported state.json: nobody
  // signed in."
  const importFile = (file: File) =>
    act(
      jsonOfFile(file)
        .then(parsed => controlApi.importState(deviceKey, parsed))
        .then(
          ({ state }) =>
            `Imported ${file.name}: ${
              state.signedInUser ?? 'nobody'
            } signed in.`,
        ),
    );

  // Forgetting is offered only while the snapshot shows the device as not connected; the button
  // goes away when it connects again.
  return (
    <section className="device-section" aria-label="Keep and share">
      <h3 className="section-title">Keep and share</h3>
      <div className="actions">
        <button type="button" className="button" onClick={exportDevice}>
          Export state and conversation
        </button>
        <JsonFileButton
          label="Import a state file"
          fileLabel="State file to import"
          onFile={importFile}
        />
        <button
          type="button"
          className="button"
          onClick={() =>
            act(
              controlApi
                .clearConversation(deviceKey)
                .then(() => 'The conversation is cleared.'),
            )
          }
        >
          Clear the conversation
        </button>
        {device.connected ? null : (
          <button
            type="button"
            className="button"
            onClick={() =>
              act(
                controlApi
                  .forgetDevice(deviceKey)
                  .then(() => `Device ${deviceKey} is forgotten.`),
              )
            }
          >
            Forget this device
          </button>
        )}
      </div>
      {notice === null ? null : (
        <p className="notice" role="status" data-testid="sharing-notice">
          {notice}
        </p>
      )}
    </section>
  );
}
