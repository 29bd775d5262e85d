/**
 * Where a backup lies. Its form is agreed between the caller and the host;
 * the library passes it on unchanged and never looks inside.
 */
export type BackupLocation = string | { [member: string]: unknown };
