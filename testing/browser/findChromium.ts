import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/** Names Debian, Ubuntu and Google give the browser's command. */
const COMMAND_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
];

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: the setting CHROMIUM_PATH when given, else the
 * first of the usual commands on PATH. Never downloads one.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!isExecutableFile(configured)) {
      throw new Error(
        `CHROMIUM_PATH is "${configured}", which is not an executable file; point it at Chromium's executable or unset it to search PATH.`,
      );
    }
    return configured;
  }
  const folders = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of COMMAND_NAMES) {
    for (const folder of folders) {
      const candidate = path.join(folder, name);
      if (isExecutableFile(candidate)) {
        return candidate;
      }
    }
  }
  throw new Error(
    `No Chromium on PATH (looked for ${COMMAND_NAMES.join(
      ', ',
    )}): install it, for example with "apt-get install -y chromium", or set CHROMIUM_PATH to its executable.`,
  );
}
