import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The fields of the server's update reply that the check reads. */
export interface UpdateReply {
  code: number;
  url: string;
  title: string;
  description: string;
  force: number;
}

/** What the check shows for a reply. */
export type UpdatePlan =
  | { kind: 'none' }
  | { kind: 'notice'; id: string; title: string; description: string; url: string; confirmOnly: boolean }
  | { kind: 'update'; title: string; description: string; url: string; offerLater: boolean };

/** A notice is remembered by the MD5 of its title, so a new title shows again. */
export function noticeId(title: string): string {
  return bytesToHex(md5(utf8ToBytes(title)));
}

/** 211 a notice (unless read), 200 a newer version, anything else nothing. */
export function planUpdate(reply: UpdateReply, noticeRead: boolean): UpdatePlan {
  const { title, description, url } = reply;
  if (reply.code === 211) {
    if (noticeRead) return { kind: 'none' };
    return { kind: 'notice', id: noticeId(title), title, description, url, confirmOnly: reply.force === 1 };
  }
  if (reply.code === 200) return { kind: 'update', title, description, url, offerLater: reply.force === 0 };
  return { kind: 'none' };
}

/** "立即更新" opens a web page for an address naming one, and downloads anything else. */
export function updateAction(url: string): 'open' | 'download' {
  return url.includes('.html') ? 'open' : 'download';
}

/** Only https addresses on a configured download host are opened or installed. */
export function addressAllowed(url: string, hosts: readonly string[]): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && hosts.includes(u.hostname.toLowerCase());
  } catch {
    return false;
  }
}

/** The percentage under the progress bar, with one decimal. */
export function progressText(fraction: number): string {
  return `${(fraction * 100).toFixed(1)}%`;
}
