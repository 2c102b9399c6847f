import type { Transport } from '@connectrpc/connect';

/**
 * One RPC channel: a transport to one endpoint. Every call made on it passes `signal`, so
 * terminating the channel ends the calls still running on it.
 */
export interface RpcChannel {
  /** The endpoint, "host:port". */
  readonly endpoint: string;
  readonly transport: Transport;
  readonly signal: AbortSignal;
  /** Ends every call on the channel and closes its connection. */
  terminate(): Promise<void>;
}

/** Builds a channel to one host and port (gRPC-Web in the app, HTTP/2 + TLS in Node). */
export type ChannelFactory = (host: string, port: number) => RpcChannel;

/** Resolves when `host:port` accepts a connection within `limitMs`; rejects otherwise. */
export type EndpointProbe = (host: string, port: number, limitMs: number) => Promise<void>;

/** gRPC's connectivity states, as the client follows them. */
export type ChannelState = 'idle' | 'connecting' | 'ready' | 'transient failure' | 'shutdown';

/** The timers the client waits with; tests pass fakes. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** An abort controller whose channel signal also aborts it. */
export function linkedAbort(parent: AbortSignal): { controller: AbortController; unlink: () => void } {
  const controller = new AbortController();
  const onAbort = () => controller.abort(parent.reason);
  if (parent.aborted) controller.abort(parent.reason);
  else parent.addEventListener('abort', onAbort, { once: true });
  return { controller, unlink: () => parent.removeEventListener('abort', onAbort) };
}
