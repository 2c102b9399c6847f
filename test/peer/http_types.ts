import type { OutgoingHttpHeaders } from 'node:http';

/**
 * What the peer's own handlers use of a response. The HTTP/1.1 and HTTP/2 responses both have it,
 * while their union's overloaded `writeHead` is not callable.
 */
export interface PeerResponse {
  readonly headersSent: boolean;
  setHeader(name: string, value: string | number | readonly string[]): unknown;
  writeHead(statusCode: number, headers?: OutgoingHttpHeaders): unknown;
  write(chunk: string | Uint8Array): boolean;
  end(data?: string | Uint8Array): unknown;
  on(event: 'close', listener: () => void): unknown;
}
