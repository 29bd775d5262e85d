import { createHash } from 'node:crypto';

/**
 * A name as a file name: the start of its SHA-256 in hex. Application
 * names and device keys may hold any character, and a file name may not;
 * 128 bits leave no room for two names to meet.
 */
export function nameDigest(name: string): string {
  return createHash('sha256').update(name, 'utf8').digest('hex').slice(0, 32);
}
