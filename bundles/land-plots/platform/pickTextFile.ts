/**
 * A phone offers no file chooser without a native module of its own, which
 * the host does not carry: there the file's text is pasted. The browser
 * preview resolves `pickTextFile.web.ts`, which has one.
 */
import type { PickTextFile } from './pickTextFile.types';

export type { PickTextFile } from './pickTextFile.types';

export const pickTextFile: PickTextFile | null = null;
