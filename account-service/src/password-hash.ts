import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** OWASP's minimum for scrypt; r = 8 and p = 1 stay fixed, so only N is recorded in the hash. */
export const STRONG_COST = 2 ** 17;
/** For the service's own tests only: the same scheme, about a hundred times cheaper. */
export const TEST_COST = 2 ** 10;

const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;

export interface PasswordHasher {
  /** Returns `scrypt$N$salt$hash` with base64url salt and hash. */
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
}

/**
 * Runs on libuv's thread pool so a burst of logins does not stall the server. scrypt needs
 * 128 * r * (N + p + 2) bytes, more than Node's default allowance of 32 MiB from N = 2^15 on.
 */
function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  const maxmem = 128 * BLOCK_SIZE * (cost + PARALLELISM + 2);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: cost, r: BLOCK_SIZE, p: PARALLELISM, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** New hashes use `cost`; a stored hash is verified at the cost it records. */
export function scryptHasher(cost: number = STRONG_COST): PasswordHasher {
  return {
    async hash(password) {
      const salt = randomBytes(16);
      const key = await derive(password, salt, cost);
      return ['scrypt', cost, salt.toString('base64url'), key.toString('base64url')].join('$');
    },
    async verify(password, stored) {
      const [scheme, storedCost, salt, hash] = stored.split('$');
      if (scheme !== 'scrypt' || !storedCost || !salt || !hash) return false;
      const expected = Buffer.from(hash, 'base64url');
      const actual = await derive(password, Buffer.from(salt, 'base64url'), Number(storedCost));
      return expected.length === actual.length && timingSafeEqual(expected, actual);
    },
  };
}
