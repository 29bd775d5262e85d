/**
 * On a phone a file goes through React Native's Share sheet, as its text:
 * mail, a messenger or a drive app then keeps it under the file's name.
 * The browser preview resolves `shareFile.web.ts`, a download.
 */
import { Share } from 'react-native';
import type { ShareFile } from './shareFile.types';

export type { ShareFile } from './shareFile.types';

export const shareFile: ShareFile = async ({ name, text }) => {
  await Share.share({ title: name, message: text }, { subject: name });
};
