/*
 * Hashes and checks passwords with scrypt, and makes session tokens, digests and readable
 * reference codes. A stored hash carries its own cost and salt, so verification derives the key
 * again from those fields rather than from the current constants.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// scrypt$N$r$p$salt$hash, so the cost can rise later without breaking stored hashes.
const N = 16384;
const R = 8;
const P = 1;
/**
 * The key length is not part of the stored string, so changing it makes existing hashes fail the
 * length check.
 */
const KEYLEN = 32;

function derive(secret: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, KEYLEN, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(secret, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// Unknown accounts are checked against this, so a miss costs as much time as a wrong secret.
export const decoyHash = hashSecret(randomBytes(12).toString('hex'));

export const newSessionToken = (): string => randomBytes(32).toString('base64url');

export const digest = (text: string): string => createHash('sha256').update(text).digest('hex');

/**
 * Leaves out I, O, 0 and 1, which are easily confused. The 32 characters divide 256 evenly, so the
 * modulo below favours none.
 */
const ALNUM = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function randomCode(prefix: string, length: number): string {
  const bytes = randomBytes(length);
  let out = prefix;
  for (const b of bytes) out += ALNUM[b % ALNUM.length];
  return out;
}
