// Shared by both variants, as position.types.ts is.

/** Hands a file the bundle made to the farmer: to share, or to keep. */
export type ShareFile = (file: {
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
}) => Promise<void>;
