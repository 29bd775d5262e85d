import React, { useRef } from 'react';

/** A file's text read as JSON; refused, naming the file, when it is none. */
export async function jsonOfFile(file: File): Promise<unknown> {
  const text = await file.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(`${file.name} is not JSON.`);
  }
}

/**
 * A button that asks for a JSON file and hands it over; the same file may
 * be chosen again, as the input is emptied each time.
 */
export default function JsonFileButton({
  label,
  fileLabel,
  onFile,
}: {
  /** The button's text. */
  label: string;
  /** The file input's accessible name. */
  fileLabel: string;
  onFile: (file: File) => void;
}) {
  const fileInput = useRef<HTMLInputElement>(null);
  return (
    <>
      <button
        type="button"
        className="button"
        onClick={() => fileInput.current?.click()}
      >
        {label}
      </button>
      <input
        ref={fileInput}
        className="file-input"
        type="file"
        accept="application/json,.json"
        aria-label={fileLabel}
        onChange={event => {
          const file = event.target.files?.[0];
          event.target.value = '';
          if (file !== undefined) {
            onFile(file);
          }
        }}
      />
    </>
  );
}
