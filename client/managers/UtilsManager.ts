import { callHost } from './callHost.ts';

export class UtilsManager {
  static readonly NAME = 'UtilsManager';
  static readonly VERSION = 2;

  static generateUUID(): Promise<unknown> {
    return callHost(UtilsManager, 'generateUUID');
  }
}
