import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Sizes {
  readonly bytes: number;
  readonly gzip: number;
}

/** Level 9 and Node's fixed gzip header keep the figure the same run to run. */
export function sizesOf(content: Uint8Array | string): Sizes {
  const buffer = typeof content === 'string' ? Buffer.from(content) : content;
  return {
    bytes: buffer.byteLength,
    gzip: gzipSync(buffer, { level: 9 }).byteLength,
  };
}

export async function sizesOfFile(path: string): Promise<Sizes> {
  return sizesOf(await readFile(path));
}

/** Total bytes of every file below the folder, or of those `include` takes. */
export async function folderBytes(
  path: string,
  include: (fileName: string) => boolean = () => true,
): Promise<number> {
  let total = 0;
  for (const entry of await readdir(path, { withFileTypes: true })) {
    const entryPath = join(path, entry.name);
    if (entry.isDirectory()) {
      total += await folderBytes(entryPath, include);
    } else if (entry.isFile() && include(entry.name)) {
      total += (await stat(entryPath)).size;
    }
  }
  return total;
}
