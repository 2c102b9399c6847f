/*
 * Checks the JSON that `redirectAnswer` builds from a posted sign-in form, calling it directly
 * without a server.
 */
import { describe, expect, it } from 'vitest';
import { peerIdToken, redirectAnswer } from './apple_sign_in';

describe('peer redirect endpoint', () => {
  // An empty email or an absent user field must come back as null, while an absent token or an
  // empty subject gives code 1.
  it.each([
    [
      'token and name',
      { id_token: peerIdToken('001.abc', 'a@b.c'), user: '{"name":{"firstName":"小","lastName":"岚"}}' },
      { code: 0, identifier: '001.abc', email: 'a@b.c', full_name: '小岚' },
    ],
    [
      'token only',
      { id_token: peerIdToken('001.abc', '') },
      { code: 0, identifier: '001.abc', email: null, full_name: null },
    ],
    ['no token', {}, { code: 1, identifier: '', email: null, full_name: null }],
    [
      'a token without subject',
      { id_token: peerIdToken('', '') },
      { code: 1, identifier: '', email: null, full_name: null },
    ],
  ])('answers %s', (_, form, answer) => {
    expect(redirectAnswer(new URLSearchParams(form))).toEqual(answer);
  });
});
