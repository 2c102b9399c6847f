/*
 * Checks how a user id becomes a referral code, which invitation code is shown, and which texts a
 * point record row carries. The code tests go round trip, solving each code back to its id with
 * the local helpers, so they hold the arithmetic without listing expected codes. The row tests
 * build protobuf messages and compare only the derived texts.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { PointRecordSchema } from '../pb/generated/point_pb';
import { pointRecordTexts } from './point_record_text';
import { encodeBase36, generateReferralCode, inviteCode, parseUserId } from './referral_code_util';

const ALPHABET = 'k3q9zmx7b1wv5nc0pjd2ry8fh6slt4gaeiou';

/** Reads a code back to its id, as the server does. */
function decode(code: string): bigint {
  // The most significant digit comes first: "3k" gives 1, then 1 * 36 + 0 = 36. A character
  // outside the alphabet, upper case included, would count as -1.
  let v = 0n;
  for (const ch of code) v = v * 36n + BigInt(ALPHABET.indexOf(ch));
  const inverse = modInverse(1_580_030_173n, 1n << 64n);
  // BigInt % keeps the sign of the dividend, so 2^64 is added before the second reduction; a value
  // below the offset would otherwise come out negative.
  return (
    (((((v - 59_604_644_775_390_621n) % (1n << 64n)) + (1n << 64n)) % (1n << 64n)) * inverse) % (1n << 64n)
  );
}

/**
 * Extended Euclid: each r stays congruent to its s times a, modulo m, so s0 is the inverse once r0
 * is 1 and r1 is 0. This needs a and m coprime, as an odd a and 2^64 are. For 3 modulo 10, s0 ends
 * at -3 and the last line lifts it to 7.
 */
function modInverse(a: bigint, m: bigint): bigint {
  let [r0, r1, s0, s1] = [a, m, 1n, 0n];
  while (r1 !== 0n) {
    const q = r0 / r1;
    [r0, r1, s0, s1] = [r1, r0 - q * r1, s1, s0 - q * s1];
  }
  return ((s0 % m) + m) % m;
}

describe('referral code', () => {
  it('encodes base 36 with the app alphabet, empty for zero or less', () => {
    expect([encodeBase36(0n), encodeBase36(-5n), encodeBase36(35n), encodeBase36(36n)]).toEqual([
      '',
      '',
      'u',
      '3k',
    ]);
  });

  it.each([1n, 2n, 1000n, (1n << 63n) - 1n, 1n << 63n])(
    'gives an invertible lower-case code for id %s',
    (id) => {
      const code = generateReferralCode(id);
      expect(code).toMatch(/^[a-z0-9]+$/);
      expect(decode(code)).toBe(id);
    },
  );

  it('gives an empty code without an id, and distinct codes for neighbouring ids', () => {
    expect(generateReferralCode(null)).toBe('');
    expect(generateReferralCode(parseUserId('abc'))).toBe('');
    expect(generateReferralCode(parseUserId('7'))).not.toBe(generateReferralCode(parseUserId('8')));
  });

  it.each([
    ['no user id keeps the last code', null, 'K3Q', 'K3Q'],
    ['no user id before any code shows none', null, '', ''],
    ['an id that does not parse gives the empty code', 'abc', 'K3Q', ''],
    ['a blank id does not parse either', '', 'K3Q', ''],
    ['an id gives its code in upper case', '7', '', generateReferralCode(7n).toUpperCase()],
  ])('invitation: %s', (_what, userId, last, shown) => {
    expect(inviteCode(userId, last)).toBe(shown);
  });
});

describe('point record row', () => {
  const row = (recordType: string, points: number, status: number, reason = '') =>
    pointRecordTexts(
      create(PointRecordSchema, {
        recordType,
        points,
        status,
        reason,
        taskName: '发布种草笔记',
        description: 'https://x',
        createdAt: '2026-03-05T02:20:00Z',
      }),
    );

  // Status picks the text only in the type 2 rows: type 1 with status 2 still shows its points,
  // and zero points carry no plus sign.
  it.each([
    ['1', 20, 0, '+20'],
    ['3', -150, 0, '-150'],
    ['1', 0, 2, '0'],
    ['2', 70, 1, '审核中'],
    ['2', 70, 2, '已通过'],
    ['2', 70, 3, '已拒绝'],
    ['2', 70, 0, ''],
  ])('type %s, %s points, status %s shows %s', (type, points, status, want) => {
    expect(row(type, points, status).trailing).toBe(want);
  });

  it('shows the reason when given and the description only for point types', () => {
    expect(
      row('1', 20, 0, '重复提交')
        .lines.map((l) => [l.text, l.accent])
        .slice(1),
    ).toEqual([
      ['重复提交', true],
      ['https://x', true],
    ]);
    expect(row('2', 70, 1).lines).toHaveLength(1);
  });
});
