import { AppError } from '@/core/app_error';
import { logger } from '@/core/log/logger';
import type { PageWebView } from '@/platform/page_web_view/port';
import type { DeviceResponse } from '../pb/generated/device_pb';
import { isBlank } from '@/core/util/str_util';

/** The server's endpoint that receives Apple's answer and shows it as JSON text. */
export function appleRedirectUri(redirectHost: string): string {
  return `https://${redirectHost}/api/v1/apple/endpoint`;
}

/** Apple's authorisation address; blanks inside the values come out percent-encoded. */
export function appleAuthUrl(authHost: string, clientId: string, redirectUri: string): string {
  return new URL(
    `https://${authHost}/auth/authorize?client_id=${clientId}&redirect_uri=${redirectUri}` +
      '&response_type=code id_token&scope=name email&response_mode=form_post',
  ).href;
}

/** Whether the sign-in view may follow `url`: https pages of the two sign-in hosts only. */
export function allowedSignInPage(url: string, hosts: readonly string[]): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  return u.protocol === 'https:' && hosts.some((h) => h.toLowerCase() === u.host);
}

/** The redirect page's answer. */
export interface AppleAnswer {
  code: number;
  identifier: string;
  email: string | null;
  fullName: string | null;
}

/**
 * Reads the redirect page's text as the web view hands it back: a JSON string holding the page
 * text (quotes around it, inner quotes as backslash-quote), or the page text itself.
 */
export function parseAppleAnswer(raw: string): AppleAnswer {
  let text = raw;
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    try {
      const inner: unknown = JSON.parse(text);
      text = typeof inner === 'string' ? inner : text;
    } catch {
      text = text.slice(1, -1).replace(/\\"/g, '"');
    }
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (cause) {
    throw new AppError('format', '登录答复不是 JSON', { cause });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new AppError('format', '登录答复不是 JSON 对象');
  const o = value as Record<string, unknown>;
  logger.debug(`Parsed JSON: keys ${Object.keys(o).join(', ')}`);
  const { code, identifier, email, full_name: fullName } = o;
  if (typeof code !== 'number' || !Number.isInteger(code))
    throw new AppError('format', '登录答复的 code 无效');
  const optional = (v: unknown, key: string): string | null => {
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new AppError('format', `登录答复的 ${key} 无效`);
    return v;
  };
  const answer = {
    code,
    identifier: optional(identifier, 'identifier') ?? '',
    email: optional(email, 'email'),
    fullName: optional(fullName, 'full_name'),
  };
  if (code === 0 && isBlank(answer.identifier)) throw new AppError('format', '登录答复没有 identifier');
  return answer;
}

/** An address for the log: without its query, which may carry codes. */
const shortUrl = (url: string): string => url.replace(/[?#].*$/, '');

/** What the Apple page needs of the rest of the app. */
export interface AppleFlowDeps {
  view: PageWebView;
  authHost: string;
  clientId: string;
  redirectUri: string;
  /** The sign-in completion with the Apple answer; null when the server refused it. */
  login(answer: AppleAnswer): Promise<DeviceResponse | null>;
  /** Closes the Apple sheet with the sign-in. */
  done(reply: DeviceResponse): void;
}

/**
 * The Apple sign-in page's work: loads the authorisation page in a view that follows only the
 * sign-in hosts, and when a page finishes at exactly the redirect address reads its answer and
 * signs in. An answer it cannot use leaves the page open.
 */
export class AppleFlow {
  private readonly offs: (() => void)[] = [];
  private reading = false;
  private closed = false;

  constructor(private readonly deps: AppleFlowDeps) {}

  start(): void {
    const { view, authHost, clientId, redirectUri } = this.deps;
    const redirectHost = new URL(redirectUri).host;
    view.setNavigationFilter((url) => allowedSignInPage(url, [authHost, redirectHost]));
    this.offs.push(
      view.onPageStarted((u) => logger.debug(`页面开始加载: ${shortUrl(u)}`)),
      view.onPageFinished((u) => {
        logger.debug(`页面加载完成: ${shortUrl(u)}`);
        if (u === redirectUri) void this.readAnswer();
      }),
    );
    view.load(appleAuthUrl(authHost, clientId, redirectUri)).catch((e: unknown) => {
      logger.error('apple sign-in page not loaded', e);
    });
  }

  stop(): void {
    this.closed = true;
    for (const off of this.offs.splice(0)) off();
  }

  private async readAnswer(): Promise<void> {
    if (this.reading || this.closed) return;
    this.reading = true;
    try {
      const answer = parseAppleAnswer(await this.deps.view.evaluate('document.body.innerText'));
      if (answer.code !== 0) return;
      const reply = await this.deps.login(answer);
      if (reply !== null && reply.code === 0 && !this.closed) this.deps.done(reply);
    } catch (e) {
      logger.warn('Error parsing JSON: ', e);
    } finally {
      this.reading = false;
    }
  }
}
