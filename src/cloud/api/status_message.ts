/**
 * A status message as the server percent-encoded it, decoded leniently: an escape that is not
 * valid (a stray "%", a byte run that is no UTF-8) stays as it was written, rather than the
 * whole status turning into a decoding failure.
 */
export function decodeStatusMessage(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** The form of a status message that a strict decoder reads as `decodeStatusMessage` does. */
function strictForm(text: string): string {
  try {
    decodeURIComponent(text);
    return text;
  } catch {
    return encodeURIComponent(decodeStatusMessage(text));
  }
}

/** Rewrites a "grpc-message" header of Node's header object in place, when it needs it. */
export function mendStatusHeader(headers: Record<string, unknown>): void {
  const v = headers['grpc-message'];
  if (typeof v === 'string') headers['grpc-message'] = strictForm(v);
}

const TRAILER_FLAG = 0x80;

/**
 * A fetch for the gRPC-Web transport that hands on answers whose status messages a strict
 * decoder can read: the header form and the trailer frame at the end of the body are mended.
 */
export function lenientStatusFetch(inner: typeof fetch): typeof fetch {
  return async (input, init) => {
    const res = await inner(input, init);
    const message = res.headers.get('grpc-message');
    const headers = new Headers(res.headers);
    if (message !== null) headers.set('grpc-message', strictForm(message));
    const body = res.body === null ? null : res.body.pipeThrough(mendTrailerFrame());
    return new Response(body, { status: res.status, statusText: res.statusText, headers });
  };
}

/** Passes gRPC-Web frames on whole; a trailer frame goes with its status message mended. */
function mendTrailerFrame(): TransformStream<Uint8Array, Uint8Array> {
  let pending = new Uint8Array(0);
  return new TransformStream({
    transform(chunk, out) {
      const joined = new Uint8Array(pending.length + chunk.length);
      joined.set(pending);
      joined.set(chunk, pending.length);
      let at = 0;
      while (joined.length - at >= 5) {
        const size = new DataView(joined.buffer, joined.byteOffset + at + 1, 4).getUint32(0);
        if (joined.length - at < 5 + size) break;
        const frame = joined.subarray(at, at + 5 + size);
        out.enqueue((frame[0] & TRAILER_FLAG) !== 0 ? mendTrailer(frame) : frame.slice());
        at += 5 + size;
      }
      pending = joined.slice(at);
    },
    flush(out) {
      // a cut-off frame: the transport reports it as such
      if (pending.length > 0) out.enqueue(pending);
    },
  });
}

function mendTrailer(frame: Uint8Array): Uint8Array {
  // bytes as characters one to one, so the lines not mended go back unchanged
  let text = '';
  for (const b of frame.subarray(5)) text += String.fromCharCode(b);
  const lines = text.split('\r\n').map((line) => {
    const i = line.indexOf(':');
    if (i < 0 || line.slice(0, i).trim().toLowerCase() !== 'grpc-message') return line;
    const value = line.slice(i + 1).trim();
    const utf8 = new TextDecoder().decode(Uint8Array.from(value, (c) => c.charCodeAt(0)));
    const strict = strictForm(utf8);
    // a mended value is plain ASCII; one that needs nothing keeps its bytes
    return strict === utf8 ? line : `${line.slice(0, i)}: ${strict}`;
  });
  const mended = lines.join('\r\n');
  const result = new Uint8Array(5 + mended.length);
  result[0] = frame[0];
  new DataView(result.buffer).setUint32(1, mended.length);
  for (let i = 0; i < mended.length; i++) result[5 + i] = mended.charCodeAt(i) & 0xff;
  return result;
}
