import { randomBytes } from 'node:crypto';

/** An unguessable URL-safe key, used for session keys and password reset links. */
export function newRandomKey(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}
