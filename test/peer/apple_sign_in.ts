import type { IncomingMessage } from 'node:http';
import type { Http2ServerRequest } from 'node:http2';
import type { PeerResponse } from './http_types';

/** The sign-in hosts browser tests build the app with; both are routed to the peer. */
export const PEER_APPLE_AUTH_HOST = 'appleid.peer.test';
export const PEER_WEB_HOST = 'web.peer.test';
export const PEER_APPLE_CLIENT_ID = 'peer.dunra.signin';
/** Where the fake sign-in page and the redirect endpoint listen on the peer's own ports. */
export const APPLE_PREFIX = '/apple';

type Req = IncomingMessage | Http2ServerRequest;
type Res = PeerResponse;

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const b64url = (s: string) => Buffer.from(s, 'utf8').toString('base64url');

/** The id token the fake provider hands out: unsigned, carrying the account key as "sub". */
export function peerIdToken(sub: string, email: string): string {
  return `${b64url('{"alg":"none"}')}.${b64url(JSON.stringify({ sub, email }))}.`;
}

function page(redirectUri: string, clientId: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width"><title>Sign in (peer)</title></head>
<body><h1>使用 Apple ID 登录（测试）</h1>
<p>应用：${escapeHtml(clientId)}</p>
<form method="post" action="${escapeHtml(redirectUri)}">
<label>Apple 账号 <input name="account" required></label>
<label>姓名 <input name="person"></label>
<label>邮箱 <input name="mail" type="email"></label>
<button type="submit">继续</button>
</form>
<script>
// the provider posts the token and the user's name, as a form_post answer does
document.querySelector('form').addEventListener('submit', (e) => {
  const f = e.target;
  const add = (n, v) => { const i = document.createElement('input'); i.type = 'hidden'; i.name = n; i.value = v; f.appendChild(i); };
  const b64 = (s) => btoa(String.fromCharCode(...new TextEncoder().encode(s))).replace(/\\+/g, '-').replace(/\\//g, '_').replace(/=+$/, '');
  add('code', 'peer-code');
  add('id_token', b64('{"alg":"none"}') + '.' + b64(JSON.stringify({ sub: f.account.value, email: f.mail.value })) + '.');
  if (f.person.value !== '') add('user', JSON.stringify({ name: { firstName: f.person.value, lastName: '' }, email: f.mail.value }));
  f.account.disabled = true; f.person.disabled = true; f.mail.disabled = true;
});
</script></body></html>`;
}

/** The redirect endpoint's answer for a posted form, as the server's page shows it. */
export function redirectAnswer(form: URLSearchParams): Record<string, unknown> {
  const token = form.get('id_token') ?? '';
  let claims: { sub?: unknown; email?: unknown };
  try {
    claims = JSON.parse(
      Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'),
    ) as typeof claims;
  } catch {
    return { code: 1, identifier: '', email: null, full_name: null };
  }
  if (typeof claims.sub !== 'string' || claims.sub === '')
    return { code: 1, identifier: '', email: null, full_name: null };
  let fullName: string | null = null;
  const user = form.get('user');
  if (user !== null) {
    try {
      const u = JSON.parse(user) as { name?: { firstName?: string; lastName?: string } };
      fullName = `${u.name?.firstName ?? ''}${u.name?.lastName ?? ''}` || null;
    } catch {
      fullName = null;
    }
  }
  const email = typeof claims.email === 'string' && claims.email !== '' ? claims.email : null;
  return { code: 0, identifier: claims.sub, email, full_name: fullName };
}

/**
 * A stand-in for the sign-in provider's authorisation page and the server's redirect endpoint:
 * the page asks for an account key and posts the provider's answer to the redirect address,
 * whose page shows the sign-in JSON.
 */
export function handleAppleSignIn(req: Req, res: Res): boolean {
  const url = new URL(req.url ?? '/', 'http://peer');
  if (!url.pathname.startsWith(`${APPLE_PREFIX}/`)) return false;
  const path = url.pathname.slice(APPLE_PREFIX.length);
  if (req.method === 'GET' && path === '/auth/authorize') {
    const redirect = url.searchParams.get('redirect_uri') ?? '';
    if (!redirect.startsWith('https://') || url.searchParams.get('response_mode') !== 'form_post') {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('invalid_request');
      return true;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(page(redirect, url.searchParams.get('client_id') ?? ''));
    return true;
  }
  if (req.method === 'POST' && path === '/api/v1/apple/endpoint') {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const answer = redirectAnswer(new URLSearchParams(Buffer.concat(chunks).toString('utf8')));
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(JSON.stringify(answer));
    });
    return true;
  }
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('not found');
  return true;
}
