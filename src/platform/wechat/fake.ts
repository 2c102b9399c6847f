/*
 * Counts registrations and requests, which always succeed, and delivers an answer only when the
 * test calls `answer`.
 */
import type { WechatResponse, WechatSdk } from './port';

/** A scriptable SDK for unit tests: `answer` plays the WeChat app's reply. */
export class FakeWechatSdk implements WechatSdk {
  registered = 0;
  sent = 0;
  private listeners: ((r: WechatResponse) => void)[] = [];

  register(): Promise<void> {
    this.registered++;
    return Promise.resolve();
  }
  addListener(listener: (r: WechatResponse) => void): () => void {
    this.listeners.push(listener);
    // Builds a new array, so a listener that unsubscribes during `answer` does not make the
    // running loop skip another.
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  sendAuth(): Promise<void> {
    this.sent++;
    return Promise.resolve();
  }
  answer(r: WechatResponse): void {
    for (const l of this.listeners) l(r);
  }
}
