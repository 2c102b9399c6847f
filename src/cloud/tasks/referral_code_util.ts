import { logger } from '@/core/log/logger';

// Shared with the server, which maps a bound code back to the inviting user's id: fixed once.
const ALPHABET = 'k3q9zmx7b1wv5nc0pjd2ry8fh6slt4gaeiou';
const MULTIPLIER = 1_580_030_173n;
const ADDEND = 59_604_644_775_390_621n;
const MASK = (1n << 64n) - 1n;

/** The value in base 36 with the app's alphabet, most significant digit first; empty for 0 or less. */
export function encodeBase36(value: bigint): string {
  let v = value;
  let out = '';
  while (v > 0n) {
    out = ALPHABET.charAt(Number(v % 36n)) + out;
    v /= 36n;
  }
  return out;
}

/**
 * The referral code of a user id, in lower case: the id times a fixed multiplier plus a fixed
 * addend in unsigned 64-bit arithmetic, in base 36. Empty when no id is given.
 */
export function generateReferralCode(userId: bigint | null | undefined): string {
  if (userId == null) return '';
  return encodeBase36((userId * MULTIPLIER + ADDEND) & MASK);
}

/** Parses a user id held as decimal text; null for blank or non-decimal text. */
export function parseUserId(text: string | null | undefined): bigint | null {
  if (text == null || !/^-?\d{1,20}$/.test(text)) return null;
  return BigInt(text);
}

/**
 * The code the invitation shows, in upper case, from the user id as `AppGlobal` holds it: an id
 * that does not parse gives the empty code. With no user id at all (no registration has
 * answered yet) no code can be made, and `last`, the code made before on the page, stays.
 */
export function inviteCode(userId: string | null | undefined, last: string): string {
  if (userId == null) {
    logger.debug('referral code: no user id yet');
    return last;
  }
  return generateReferralCode(parseUserId(userId)).toUpperCase();
}
