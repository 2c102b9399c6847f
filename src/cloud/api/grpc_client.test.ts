/*
 * Drives GrpcClient and RpcSelector on a fake clock, with no network. setup() builds a client
 * whose factory makes FakeChannels; these answer from a script keyed by method name, and the
 * channels made, toasts shown and probes run are recorded for the assertions. The constructor
 * already starts a build, so tests that need a held channel first settle createChannel(), which
 * joins that build. settle() runs the clock to its end, which brings time-outs, retry pauses and
 * delayed toasts to pass without real waiting.
 */
import { create, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { Code, ConnectError, type Transport } from '@connectrpc/connect';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EndpointProbe, RpcChannel } from './channel';
import { GrpcClient, type Identity } from './grpc_client';
import { RpcSelector } from './rpc_selector';
import { realTimers } from './channel';
import { BucketService } from '../pb/generated/bucket_pb';

type Reply = Record<string, unknown>;
/** A scripted method: answers with a reply, or throws; may wait on the fake clock. */
type Handler = (input: Record<string, unknown>, signal: AbortSignal) => Promise<Reply>;

/**
 * Builds an error the way a server status arrives: the code sits in the grpc-status trailer while
 * the ConnectError's own code is Internal, so a test passes only if the client reads the trailer.
 * Without a message the grpc-message trailer is left out.
 */
function status(code: number, message?: string): ConnectError {
  const trailer = new Headers({ 'grpc-status': String(code) });
  if (message !== undefined) trailer.set('grpc-message', encodeURIComponent(message));
  return new ConnectError('wire', Code.Internal, trailer);
}

/**
 * Resolves after `ms` unless the signal aborts first; then it drops its timer and rejects with
 * Canceled, as a running call does when the client's limit ends it.
 */
const wait = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve, reject) => {
    const t = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(t);
      reject(new ConnectError('aborted', Code.Canceled));
    });
  });

/** A transport that answers from `script` by method name and counts the calls. */
class FakeChannel implements RpcChannel {
  readonly endpoint: string;
  readonly calls: string[] = [];
  terminated = false;
  /**
   * Must stay above `signal`: field initialisers run in order, and that one reads this.
   */
  private readonly abort = new AbortController();
  readonly signal = this.abort.signal;
  readonly transport: Transport;

  constructor(
    endpoint: string,
    script: Record<string, Handler>,
    streams: Record<string, () => AsyncIterable<Reply> | Promise<AsyncIterable<Reply>>>,
  ) {
    this.endpoint = endpoint;
    this.transport = {
      unary: async (method, signal, _timeout, _header, input) => {
        this.calls.push(method.name);
        // A method without a script answers with an empty message, so SayHello succeeds and the
        // client reaches ready unless a test scripts it otherwise.
        const handler = script[method.name] ?? (() => Promise.resolve({}));
        const reply = await handler(input as unknown as Record<string, unknown>, signal ?? this.signal);
        return {
          stream: false,
          service: method.parent,
          method,
          header: new Headers(),
          trailer: new Headers(),
          message: create(method.output as DescMessage, reply as MessageInitShape<DescMessage>),
        } as never;
      },
      stream: async (method) => {
        this.calls.push(method.name);
        // A source given as a rejecting promise fails here, before any message; that is how a
        // stream call that cannot start is played.
        const source = await streams[method.name]();
        async function* messages() {
          for await (const r of source)
            yield create(method.output as DescMessage, r as MessageInitShape<DescMessage>);
        }
        return {
          stream: true,
          service: method.parent,
          method,
          header: new Headers(),
          trailer: new Headers(),
          message: messages(),
        } as never;
      },
    };
  }

  terminate(): Promise<void> {
    this.terminated = true;
    // Calls still running get this abort through the client's linkedAbort, so a scripted wait() on
    // the call's signal ends when its channel is terminated.
    this.abort.abort();
    return Promise.resolve();
  }
}

const identity: Identity = {
  deviceId: 'd'.repeat(32),
  osVersion: 'android:14',
  appVersion: '1.0.0:1',
  deviceName: 'X-Y',
};

function setup(
  opts: {
    probe?: EndpointProbe;
    script?: Record<string, Handler>;
    streams?: Record<string, () => AsyncIterable<Reply> | Promise<AsyncIterable<Reply>>>;
  } = {},
) {
  const channels: FakeChannel[] = [];
  const toasts: string[] = [];
  const probe = vi.fn(opts.probe ?? (() => Promise.resolve()));
  // No timers are passed, so the client falls back on realTimers, which looks up the global
  // functions at each call and thus finds the fake ones.
  const client = new GrpcClient({
    endpoints: ['srv:1443'],
    probe,
    identity: () => identity,
    // The time goes in front, as in "200:Error: 9, null". The texts hold colons themselves, so the
    // tests split, drop the first part and join the rest again.
    toast: (t) => toasts.push(`${Date.now()}:${t}`),
    channels: (host, port) => {
      const c = new FakeChannel(`${host}:${port}`, opts.script ?? {}, opts.streams ?? {});
      channels.push(c);
      return c;
    },
  });
  // Counts over all channels made, so calls before and after a replacement add up.
  const calls = (name: string) => channels.flatMap((c) => c.calls).filter((n) => n === name).length;
  return { client, channels, toasts, probe, calls };
}

/** Settles `p` while the fake clock runs to its end. */
async function settle<T>(p: Promise<T>): Promise<{ ok: T } | { err: string }> {
  // The handlers go on before the clock moves; otherwise a rejection during the run would count as
  // unhandled.
  const out = p.then(
    (ok) => ({ ok }),
    (e: unknown) => ({ err: e instanceof Error ? e.message : String(e) }),
  );
  await vi.runAllTimersAsync();
  return out;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Starting at 0 lets Date.now() be read as the milliseconds elapsed in the test.
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('endpoint race', () => {
  const after = (ms: number, ok: boolean) => () =>
    new Promise<void>((resolve, reject) =>
      setTimeout(() => (ok ? resolve() : reject(new Error('refused'))), ms),
    );

  // `at` is the clock time at which the race must end. In the first case c's failure at 10 leaves
  // the others until 3010, and b connects at 1500. In the second b fails first, at 500, and a at
  // 2000: the end is 500 + 3000 = 3500, so a later failure does not move the deadline.
  it.each([
    {
      name: 'a fast endpoint wins over failed ones',
      endpoints: ['a:1', 'b:2', 'c:3'],
      probes: { a: after(100, false), b: after(1500, true), c: after(10, false) },
      result: 'b:2',
      at: 1500,
    },
    {
      name: 'all failing: none 3 s after the first failure',
      endpoints: ['a:1', 'b:2'],
      probes: { a: after(2000, false), b: after(500, false) },
      result: null,
      at: 3500,
    },
    { name: 'an empty list: none at once', endpoints: [], probes: {}, result: null, at: 0 },
    {
      name: 'no port or a port that is not a number never wins',
      endpoints: ['a', 'b:x'],
      probes: { a: after(1, true), b: after(1, true) },
      result: null,
      at: 3000,
    },
  ])('$name', async ({ endpoints, probes, result, at }) => {
    const table = probes as Record<string, () => Promise<void>>;
    const probe: EndpointProbe = (host) => table[host]();
    let doneAt = -1;
    const race = RpcSelector.getChannel(endpoints, probe, realTimers).then((r) => {
      // Noted here because settle() runs on to the last timer, which may lie past the end of the
      // race.
      doneAt = Date.now();
      return r;
    });
    expect(await settle(race)).toEqual({ ok: result });
    expect(doneAt).toBe(at);
  });
});

describe('attempts', () => {
  it('with no endpoint reachable: three builds, no call, then the maximum-retries error', async () => {
    const { client, channels, probe } = setup({ probe: () => Promise.reject(new Error('down')) });
    expect(await settle(client.reg())).toEqual({
      err: 'Exception: Maximum retries reached when creating gRPC channel.',
    });
    expect(channels).toHaveLength(0);
    // The constructor's build is shared by the first attempt.
    expect(probe).toHaveBeenCalledTimes(3);
  });

  it('at most two calls when starting without a channel, three with a held one', async () => {
    const down = { reg: () => Promise.reject(status(14, 'down')) };
    // reg() starts before the constructor's build is done: attempt 1 waits for that build and
    // makes no call, which leaves attempts 2 and 3 to call.
    const fresh = setup({ script: down });
    expect(await settle(fresh.client.reg())).toEqual({ err: 'gRPC Error: 14, down' });
    expect(fresh.calls('reg')).toBe(2);
    const held = setup({ script: down });
    // With a channel already held no attempt is spent on building, and status 14 keeps the
    // channel, so all three attempts call.
    await settle(held.client.createChannel());
    expect(await settle(held.client.reg())).toEqual({ err: 'gRPC Error: 14, down' });
    expect(held.calls('reg')).toBe(3);
  });

  it('a reply with a non-zero code ends the operation in its first call', async () => {
    const { client, calls } = setup({
      script: { getPoint: () => Promise.resolve({ code: 7, message: 'no' }) },
    });
    await settle(client.createChannel());
    const r = await settle(client.getPoint());
    // A reply counts as success whatever its code, so it resolves and the caller has to check the
    // code. A retry would show below as more than one call.
    expect(r).toMatchObject({ ok: { code: 7, message: 'no' } });
    expect(calls('getPoint')).toBe(1);
  });
});

describe('call failures', () => {
  // `toasts` lists what one attempt shows; the body expects it three times over, since the script
  // fails every attempt alike.
  it.each([
    {
      name: '2002 toasts its message at once and the error 200 ms later, in each attempt',
      err: status(2002, '账号异常'),
      text: 'gRPC Error: 2002, 账号异常',
      toasts: ['账号异常', 'Error: 2002, 账号异常'],
    },
    { name: '2001 is silent', err: status(2001, 'quiet'), text: '2001, quiet', toasts: [] },
    {
      name: 'a status without a message reads "null"',
      err: status(9),
      text: 'gRPC Error: 9, null',
      toasts: ['Error: 9, null'],
    },
    {
      name: 'a transport failure is 14, told in Chinese, and keeps the channel',
      err: new ConnectError('socket hang up', Code.Unknown),
      text: 'gRPC Error: 14, 无法连接服务器',
      toasts: ['Error: 14, 无法连接服务器'],
    },
  ])('$name', async ({ err, text, toasts: perAttempt }) => {
    const { client, channels, toasts, calls } = setup({
      script: { getCredential: () => Promise.reject(err) },
    });
    await settle(client.createChannel());
    expect(await settle(client.getCredential())).toEqual({ err: text });
    expect(calls('getCredential')).toBe(3);
    // The 1 s pause between attempts outlasts the 200 ms toast delay, so the toasts of one attempt
    // do not mix with those of the next.
    expect(toasts.map((t) => t.split(':').slice(1).join(':'))).toEqual([
      ...perAttempt,
      ...perAttempt,
      ...perAttempt,
    ]);
    if (perAttempt.length === 2) {
      const [first, second] = toasts.map((t) => Number(t.split(':')[0]));
      expect(second - first).toBe(200);
    }
    // A ConnectError, with a server status or without, leaves the channel in place; a time-out or
    // an error of another type drops it.
    expect(channels).toHaveLength(1);
    expect(client.channel).toBe(channels[0]);
    expect(channels[0].terminated).toBe(false);
  });

  it('reg and checkUpdate show only the immediate 2002 message', async () => {
    const { client, toasts } = setup({
      script: {
        reg: () => Promise.reject(status(2002, 'm')),
        checkUpdate: () => Promise.reject(status(500, 'x')),
      },
    });
    await settle(client.createChannel());
    await settle(client.reg());
    await settle(client.checkUpdate());
    // Both operations pass showError as false, which holds back the delayed error toast but not
    // the 2002 message: three from the attempts of reg, none from the 500 of checkUpdate.
    expect(toasts.map((t) => t.split(':').slice(1).join(':'))).toEqual(['m', 'm', 'm']);
  });

  it('8 s without a reply drops the channel; the next attempt builds, the last one fails building', async () => {
    // The scripted reply would take 60 s, so each call ends at the client's 8 s limit and the
    // abort that follows it.
    const { client, channels, calls, toasts } = setup({
      script: { put: (_i, signal) => wait(60_000, signal).then(() => ({})) },
    });
    await settle(client.createChannel());
    const first = channels[0];
    const started = Date.now();
    const r = await settle(client.put('key'));
    // Attempt 1 times out, attempt 2 builds, attempt 3 times out again.
    expect(r).toEqual({ err: 'Request timed out' });
    // One call on each channel, made by attempts 1 and 3.
    expect(calls('put')).toBe(2);
    expect(first.terminated).toBe(true);
    expect(channels.length).toBe(2);
    // put asks for error toasts, but a time-out is thrown before any toast is reached.
    expect(toasts).toEqual([]);
    // Two limits of 8 s and the pauses after attempts 1 and 2 make 18 s; the build adds nothing,
    // as the probe resolves at once. The bound is a minimum because settle() may run the clock
    // further.
    expect(Date.now() - started).toBeGreaterThanOrEqual(8000 + 1000 + 1000 + 8000);

    // From attempt 2 of 3 a time-out leaves attempt 3 to build: the maximum-retries error.
    const again = setup({ script: { put: (_i, signal) => wait(60_000, signal).then(() => ({})) } });
    await settle(again.client.createChannel());
    expect(
      await settle(
        again.client.executeGrpcRequest(BucketService, (s, signal) => s.put({}, { signal }), false, 3, 2),
      ),
    ).toEqual({
      err: 'Exception: Maximum retries reached when creating gRPC channel.',
    });
  });

  it('any other failure drops the channel', async () => {
    const { client, channels } = setup({ script: { delBak: () => Promise.reject(new TypeError('bad')) } });
    await settle(client.createChannel());
    // One attempt only: a second one would build a new channel and hide the dropped state checked
    // below.
    expect(
      await settle(
        client.executeGrpcRequest(BucketService, (s, signal) => s.delBak({}, { signal }), true, 1),
      ),
    ).toEqual({ err: 'Error: bad' });
    expect(client.channel).toBeNull();
    expect(client.connectionState).toBe('shutdown');
    expect(channels[0].terminated).toBe(true);
  });
});

describe('channel builds', () => {
  it('overlapping builds share one race and one channel; a replaced channel is terminated', async () => {
    let helloFails = false;
    const { client, channels, probe } = setup({
      script: {
        // The slow hello listens to a signal that is never aborted, so it takes its full 5 s and
        // only the client's 2 s limit can end the probe sooner.
        SayHello: () =>
          helloFails ? wait(5000, new AbortController().signal).then(() => ({})) : Promise.resolve({}),
      },
    });
    // Four requests for a channel meet here, from the constructor, the two direct calls and the
    // first attempt of reg(), yet the probe runs once.
    await settle(Promise.all([client.createChannel(), client.createChannel(), client.reg()]));
    expect(probe).toHaveBeenCalledTimes(1);
    expect(channels).toHaveLength(1);
    expect(client.connectionState).toBe('ready');

    // The held channel no longer answers its probe within 2 s: a new one replaces it.
    helloFails = true;
    // The hello on the replacement is slow too, but it has 8 s and the build does not wait for it.
    await settle(client.createChannel());
    expect(channels).toHaveLength(2);
    expect(channels[0].terminated).toBe(true);
    expect(client.channel).toBe(channels[1]);
  });

  it('a new channel starts idle and its hello goes straight on it, without another build', async () => {
    const { client, channels, probe } = setup({
      script: { SayHello: () => Promise.reject(new ConnectError('tls', Code.Unavailable)) },
    });
    await settle(client.createChannel());
    expect(channels).toHaveLength(1);
    expect(probe).toHaveBeenCalledTimes(1);
    // The hello runs through callOn alone, which sets a state only on success, so its failure
    // leaves idle untouched.
    expect(client.connectionState).toBe('idle');
  });
});

describe('AI stream', () => {
  /** Pieces at the given offsets (ms after the previous one); then the stream stays silent. */
  function pieces(gaps: number[]) {
    return async function* () {
      for (const [i, gap] of gaps.entries()) {
        await new Promise((r) => setTimeout(r, gap));
        yield { code: 0, content: `p${i}` };
      }
      // An hour of silence, so that only the client's limit can finish the read.
      await new Promise((r) => setTimeout(r, 3_600_000));
    };
  }

  it('delivers pieces in order and ends with a time-out after 30 s of silence, reset by each piece', async () => {
    // The gaps add up to 58 s, past the 30 s limit, yet both pieces arrive because each gap alone
    // stays under it.
    const { client, calls } = setup({ streams: { AiStream: pieces([29_000, 29_000]) } });
    const got: string[] = [];
    const run = (async () => {
      const stream = await client.ai('q', 101);
      for await (const p of stream) got.push(`${Date.now()}:${p.content}`);
    })();
    const out = await settle(run);
    expect(out).toEqual({ err: 'AI stream timed out' });
    // The time-out is not retried, unlike that of a unary call.
    expect(calls('AiStream')).toBe(1);
    const t0 = Number(got[0].split(':')[0]);
    expect(got.map((g) => g.split(':')[1])).toEqual(['p0', 'p1']);
    expect(Number(got[1].split(':')[0]) - t0).toBe(29_000);
  });

  it('keeps a call that fails before the caller reads for that read, not as an unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const hear = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', hear);
    try {
      // Fails at 50 ms, well before the first read at 300 ms.
      const down = () => new Promise<never>((_, reject) => setTimeout(() => reject(new Error('down')), 50));
      const { client } = setup({ streams: { AiStream: down } });
      const run = (async () => {
        const stream = await client.ai('q', 101);
        // the chats keep their placeholder up a while before they read
        await new Promise((r) => setTimeout(r, 300));
        for await (const p of stream) throw new Error(`unexpected ${p.content}`);
      })();
      expect(await settle(run)).toEqual({ err: 'down' });
      // Gives a late report of an unhandled rejection time to arrive before the list is checked.
      await vi.runAllTimersAsync();
      expect(unhandled).toEqual([]);
    } finally {
      // The listener sits on the whole process and would otherwise outlive this test.
      process.off('unhandledRejection', hear);
    }
  });
});
