// Keys, their hashes and the random codes players type (friend, duel and transfer codes).
import { hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A player key: 256 random bits as 64 hex digits. Only its hash is stored. */
export const newKey = (): string => randomBytes(32).toString('hex');

// the one-shot hash: every authenticated request makes one, and a Hash object costs it four times over
export const hashKey = (key: string): string => hash('sha256', key, 'hex');

/** Compares a stored hash with the hash of a presented key in constant time. */
export function keyMatches(storedHash: string, key: string): boolean {
  const a = Buffer.from(storedHash, 'hex');
  const b = Buffer.from(hashKey(key), 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

const CODE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A code of A-Z and 0-9 from the cryptographic source. */
export function randomCode(len: number): string {
  let s = '';
  for (let i = 0; i < len; i++) s += CODE[randomInt(CODE.length)];
  return s;
}

/** A typed code as the client normalises it: upper case, only A-Z and 0-9 kept. */
export const normCode = (s: string): string => s.toUpperCase().replace(/[^A-Z0-9]/g, '');

/** An opaque random token (duel pool references). */
export const token = (): string => randomBytes(16).toString('hex');
