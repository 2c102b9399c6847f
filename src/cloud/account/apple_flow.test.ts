/*
 * Tests the Apple sign-in in the order a sign-in uses its parts: composing the address, deciding
 * which pages may open, reading the answer and running the whole flow. The first two groups call
 * plain functions. The last drives AppleFlow through a fake web view whose page events are played
 * by hand, with login and done as mocks. The flow reads a page asynchronously, so the tests wait
 * for settle() before they check what a played page caused.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it, vi } from 'vitest';
import { FakePageWebView } from '@/platform/page_web_view/fake';
import { DeviceResponseSchema, type DeviceResponse } from '../pb/generated/device_pb';
import { AppleFlow, allowedSignInPage, appleAuthUrl, appleRedirectUri, parseAppleAnswer } from './apple_flow';

const REDIRECT = appleRedirectUri('web.example.com');
const AUTH_HOST = 'appleid.example.com';

describe('Apple sign-in addresses', () => {
  // URL turns the blanks into %20 but leaves the colon and slashes of the redirect address alone
  // inside the query, hence the mixed expectation.
  it('composes the authorisation address with the redirect inserted and blanks encoded', () => {
    expect(appleAuthUrl(AUTH_HOST, 'com.app.signin', REDIRECT)).toBe(
      'https://appleid.example.com/auth/authorize?client_id=com.app.signin' +
        '&redirect_uri=https://web.example.com/api/v1/apple/endpoint' +
        '&response_type=code%20id_token&scope=name%20email&response_mode=form_post',
    );
  });

  // The host is compared whole, whatever its case, and the path plays no part. The .evil.org case
  // fails because the allowed name is only its beginning, and text that is no URL gives false
  // rather than an exception.
  it.each([
    ['https://appleid.example.com/auth/authorize?x=1', true],
    ['https://web.example.com/api/v1/apple/endpoint', true],
    ['https://WEB.example.com/other', true],
    ['http://appleid.example.com/auth/authorize', false],
    ['https://evil.example.com/', false],
    ['https://appleid.example.com.evil.org/', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('follows %s: %s', (url, allowed) => {
    expect(allowedSignInPage(url, [AUTH_HOST, 'web.example.com'])).toBe(allowed);
  });
});

describe('the redirect page answer', () => {
  const body = '{"code":0,"identifier":"001.abc","email":null,"full_name":"Lan \\"X\\""}';
  // The third form is not valid JSON: the name's quotes already carry a backslash, so the added
  // one makes a pair and the quote ends the string early. The parser then falls back to cutting
  // the outer quotes and turning each backslash-quote into a quote, which restores the body.
  it.each([
    ['as plain text', body],
    ['wrapped as the web view returns it', JSON.stringify(body)],
    ['wrapped, with inner quotes only escaped', `"${body.replace(/"/g, '\\"')}"`],
  ])('reads it %s', (_, raw) => {
    expect(parseAppleAnswer(raw)).toEqual({
      code: 0,
      identifier: '001.abc',
      email: null,
      fullName: 'Lan "X"',
    });
  });

  // Values of the wrong type are refused, not converted, and "null" fails because it parses to
  // something that is no object. A missing identifier is an error here because the code is 0.
  it.each([
    ['not JSON', '<html>'],
    ['no identifier', '{"code":0,"email":"a@b.c"}'],
    ['a number as identifier', '{"code":0,"identifier":5}'],
    ['a text code', '{"code":"0","identifier":"x"}'],
    ['an empty page', 'null'],
  ])('refuses %s', (_, raw) => {
    expect(() => parseAppleAnswer(raw)).toThrow();
  });

  // With a code other than 0 a missing identifier becomes an empty string, so the flow can see the
  // refusal instead of a format error.
  it('keeps a refusal without identifier readable', () => {
    expect(parseAppleAnswer('{"code":1}').code).toBe(1);
  });
});

describe('AppleFlow', () => {
  const reply = create(DeviceResponseSchema, { code: 0, deviceId: 'dev-1', id: 7n });
  // Returns a flow that has already started. The fake view hands the answer back wrapped in JSON
  // quotes, and a null loginReply plays a server that refuses.
  function setup(answer: string, loginReply: DeviceResponse | null = reply) {
    const view = new FakePageWebView();
    view.answer = () => JSON.stringify(answer);
    const login = vi.fn(async () => loginReply);
    const done = vi.fn();
    const flow = new AppleFlow({
      view,
      authHost: AUTH_HOST,
      clientId: 'cid',
      redirectUri: REDIRECT,
      login,
      done,
    });
    flow.start();
    return { view, login, done, flow };
  }
  // A zero timeout fires after the queued promise callbacks, so evaluate, login and done have had
  // their turn.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('loads the authorisation page, and signs in once the redirect page shows a good answer', async () => {
    const { view, login, done } = setup('{"code":0,"identifier":"001.abc","email":"a@b.c","full_name":null}');
    expect(view.loads).toEqual([appleAuthUrl(AUTH_HOST, 'cid', REDIRECT)]);
    view.playPage(`https://${AUTH_HOST}/auth/authorize`);
    // The address must match exactly: the redirect page with a query added is not read, any more
    // than the authorisation page.
    view.playPage(`${REDIRECT}?next=1`);
    await settle();
    expect(view.evaluated).toEqual([]);
    view.playPage(REDIRECT);
    await settle();
    expect(view.evaluated).toEqual(['document.body.innerText']);
    expect(login).toHaveBeenCalledWith({ code: 0, identifier: '001.abc', email: 'a@b.c', fullName: null });
    expect(done).toHaveBeenCalledWith(reply);
  });

  // The last column tells whether login is reached. The first two cases end while the answer is
  // read; in the third login runs but returns null, so done must still not be called.
  it.each([
    ['a refused answer', '{"code":1,"identifier":"001.abc"}', reply, false],
    ['an unreadable answer', 'Internal error', reply, false],
    ['a server that refuses the sign-in', '{"code":0,"identifier":"001.abc"}', null, true],
  ])('stays open on %s', async (_, answer, loginReply, called) => {
    const { view, login, done } = setup(answer, loginReply);
    view.playPage(REDIRECT);
    await settle();
    expect(login).toHaveBeenCalledTimes(called ? 1 : 0);
    expect(done).not.toHaveBeenCalled();
  });

  it('reads nothing once stopped', async () => {
    const { view, flow, done } = setup('{"code":0,"identifier":"001.abc"}');
    flow.stop();
    view.playPage(REDIRECT);
    await settle();
    expect(view.evaluated).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });
});
