import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A fresh token for a server that listens beyond this machine. */
export function makeAccessToken(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * Compares in constant time. Both sides are hashed first, so texts of any
 * length compare as equal-length digests and the length leaks nothing.
 */
export function tokenMatches(expected: string, given: string | null): boolean {
  if (given === null) {
    return false;
  }
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(expected), digest(given));
}
