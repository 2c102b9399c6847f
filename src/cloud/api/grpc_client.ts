/*
 * Sends the app's remote operations over one shared channel. The unary ones fill in identity
 * fields and go through executeGrpcRequest, which builds a channel when none is usable, calls
 * through executeGrpcCall and retries after a pause; callOn beneath it holds the timer and the
 * abort. They share `channel` and `connectionState`: a build sets them, a time-out or an unknown
 * failure clears the channel, and code that finishes late must compare its channel with the held
 * one before changing either. The streamed answer takes its own path, guarded by a silence limit.
 */
import { create, type DescService, type MessageInitShape } from '@bufbuild/protobuf';
import { Code, ConnectError, createClient, type Client } from '@connectrpc/connect';
import { AppError } from '@/core/app_error';
import { logger } from '@/core/log/logger';
import { isBlank } from '@/core/util/str_util';
import { AiService, AiRequestSchema, type AiResponse } from '../pb/generated/ai_pb';
import {
  BakRequestSchema,
  BucketRequestSchema,
  BucketService,
  PutRequestSchema,
} from '../pb/generated/bucket_pb';
import type { BakResponse, BucketResponse } from '../pb/generated/bucket_pb';
import { DeviceRequestSchema, DeviceService, type AppleLoginRequestSchema } from '../pb/generated/device_pb';
import type { DeviceResponse, UpdateResponse } from '../pb/generated/device_pb';
import { HelloService } from '../pb/generated/hello_pb';
import { PointRequestSchema, PointService } from '../pb/generated/point_pb';
import type { PointRecordsResponse, PointResponse } from '../pb/generated/point_pb';
import { WechatLoginRequestSchema, WechatService, type WechatResponse } from '../pb/generated/wechat_pb';
import {
  linkedAbort,
  realTimers,
  type ChannelFactory,
  type ChannelState,
  type EndpointProbe,
  type RpcChannel,
  type Timers,
} from './channel';
import { RpcSelector, splitEndpoint } from './rpc_selector';
import { decodeStatusMessage } from './status_message';

/** What the request header is filled from; read from `AppGlobal` in the app. */
export interface Identity {
  deviceId: string | null;
  osVersion: string | null;
  appVersion: string | null;
  deviceName: string | null;
}

export interface GrpcClientOptions {
  endpoints: readonly string[];
  channels: ChannelFactory;
  probe: EndpointProbe;
  identity: () => Identity;
  /** A plain 2 s text toast. */
  toast: (text: string) => void;
  timers?: Timers;
  /** The pause between attempts; 1 s unless a test needs it shorter. */
  retryPauseMs?: number;
}

const maxRetriesMessage = 'Maximum retries reached when creating gRPC channel.';
/**
 * Shorter than the 8 s of a normal call, because a build waits for this probe before it turns to
 * the race.
 */
const helloLimitMs = 2000;
const defaultRetryPauseMs = 1000;
const errorToastDelayMs = 200;
const aiSilenceMs = 30000;

/** A failure of one call, before it becomes the caller's error text. */
class CallTimeout extends Error {}

/** What a user reads when the server could not be reached; the technical cause goes to the log. */
export const unreachableText = '无法连接服务器';

/** The status code and message of a failed call: from the raw trailers, so 2001 and 2002 survive. */
export function statusOf(e: ConnectError): { code: number; message: string } {
  const raw = e.metadata.get('grpc-status');
  // Digits only: an absent or malformed status falls through to the unreachable case instead of
  // becoming NaN.
  if (raw !== null && /^\d+$/.test(raw)) {
    const msg = e.metadata.get('grpc-message');
    // A missing or empty message becomes the word "null", so a bare status 9 reaches the caller as
    // "gRPC Error: 9, null".
    return { code: Number(raw), message: msg === null || msg === '' ? 'null' : decodeStatusMessage(msg) };
  }
  // No status from the server: the connection, TLS or the transport failed.
  logger.warn('remote call failed without a status', e.rawMessage);
  return { code: Code.Unavailable, message: unreachableText };
}

/**
 * True for any ConnectError, also one raised without a server status; statusOf tells the two
 * apart.
 */
function isStatusError(e: unknown): e is ConnectError {
  return e instanceof ConnectError;
}

/**
 * The one client of the remote service: one held channel chosen by the endpoint race, unary
 * calls in up to three attempts with an 8 s limit each, and the streamed AI answer.
 */
export class GrpcClient {
  readonly callTimeout = 8000;
  readonly endpoints: readonly string[];
  /**
   * May be replaced or cleared while calls are running, so take it into a local before an await
   * and compare afterwards.
   */
  channel: RpcChannel | null = null;
  /**
   * Follows what this class sees, not reports from the transport: idle on a new channel, ready on
   * an answered call, transient failure on status 14, shutdown when the channel is dropped.
   */
  connectionState: ChannelState | null = null;

  private readonly opts: GrpcClientOptions;
  private readonly timers: Timers;
  /**
   * The build under way, or null. It is set in the same turn in which the build starts, so a
   * second caller cannot begin another.
   */
  private building: Promise<void> | null = null;

  constructor(opts: GrpcClientOptions) {
    this.opts = opts;
    this.timers = opts.timers ?? realTimers;
    this.endpoints = opts.endpoints;
    // Starts the first build without waiting for it; a request made meanwhile joins it.
    void this.createChannel();
  }

  private setState(state: ChannelState): void {
    if (this.connectionState === state) return;
    this.connectionState = state;
    logger.debug(`Channel state changed: ${state}`);
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.setTimeout(resolve, ms));
  }

  /** Re-checks the held channel or builds a new one; every caller shares the build under way. */
  createChannel(): Promise<void> {
    // Cleared on failure as well as on success; otherwise later callers would keep getting the old
    // outcome.
    this.building ??= this.build().finally(() => (this.building = null));
    return this.building;
  }

  private async build(): Promise<void> {
    const held = this.channel;
    if (held !== null) {
      try {
        // An answer within 2 s ends the build with the held channel kept, and callOn marks it
        // ready, which also lifts a transient failure.
        await this.hello(held, true);
        logger.debug(`Using cached channel: ${held.endpoint}`);
        return;
      } catch (e) {
        logger.debug('Cached channel is no longer valid', e);
      }
    }
    // A race without a winner does not make the build fail: it resolves and leaves whatever is
    // held in place, so callers must look at `channel` again themselves.
    const chosen = await RpcSelector.getChannel(this.endpoints, this.opts.probe, this.timers);
    const parts = isBlank(chosen) ? null : splitEndpoint(chosen);
    if (parts !== null) {
      const fresh = this.opts.channels(parts.host, parts.port);
      // The channel held until now is no longer reachable by anyone: close it.
      if (this.channel !== null && this.channel !== fresh) this.terminateQuietly(this.channel);
      this.channel = fresh;
      // Reset first because setState skips an equal state: replacing one idle channel by another
      // would otherwise go unlogged.
      this.connectionState = null;
      this.setState('idle');
    }
    const now = this.channel;
    // The hello is not awaited, so the build ends as soon as the channel is in place. Its success
    // moves the state from idle to ready; its failure leaves only a log line.
    if (now !== null) {
      // Straight on the channel: going through the attempts would start another build.
      this.hello(now, false).catch((e: unknown) => logger.debug('hello failed', e));
    }
  }

  /** One SayHello on `channel`; the probe form waits at most 2 s. */
  private hello(channel: RpcChannel, probe: boolean): Promise<unknown> {
    const id = this.opts.identity();
    const stub = createClient(HelloService, channel.transport);
    // An unknown device id goes out as the text "null" in the probe, but as an empty string in the
    // plain hello.
    const request = probe
      ? { name: 'test', ip: 'null', deviceId: id.deviceId ?? 'null' }
      : { name: id.appVersion ?? '', deviceId: id.deviceId ?? '' };
    if (!probe) return this.callOn(channel, (signal) => stub.sayHello(request, { signal }), this.callTimeout);
    const host = splitEndpoint(channel.endpoint)?.host ?? channel.endpoint;
    return this.callOn(channel, (signal) => stub.sayHello(request, { signal }), helloLimitMs).catch(
      (e: unknown) => {
        // Only the limit is reworded; other failures pass through. In build() either kind leads on
        // to the race.
        if (e instanceof CallTimeout) throw new AppError('remote', `Channel ${host} timed out.`);
        throw e;
      },
    );
  }

  /** Runs one call on `channel` under its own timer; the call is aborted at the limit. */
  private callOn<R>(
    channel: RpcChannel,
    start: (signal: AbortSignal) => Promise<R>,
    limitMs: number,
  ): Promise<R> {
    // A controller of its own lets the limit abort this call alone, while the link still ends it
    // when the whole channel terminates. Unlinking at the end keeps finished calls from piling up
    // listeners on the channel's signal.
    const { controller, unlink } = linkedAbort(channel.signal);
    return new Promise<R>((resolve, reject) => {
      const timer = this.timers.setTimeout(() => {
        // Rejecting settles the promise as a CallTimeout; the rejection that the abort then causes
        // in the call no longer has any effect.
        reject(new CallTimeout('timed out'));
        controller.abort();
      }, limitMs);
      start(controller.signal).then(
        (reply) => {
          this.timers.clearTimeout(timer);
          // A late reply from a replaced channel must not mark the new one ready.
          if (this.channel === channel) this.setState('ready');
          resolve(reply);
        },
        (e: unknown) => {
          this.timers.clearTimeout(timer);
          reject(e);
        },
      );
    }).finally(unlink);
  }

  private terminateQuietly(channel: RpcChannel): void {
    channel.terminate().catch((e: unknown) => logger.warn('channel close failed', e));
  }

  /** Terminates and forgets the held channel. It is detached at once, so no call lands on it. */
  clearCachedChannel(): Promise<void> {
    const held = this.channel;
    if (held === null) return Promise.resolve();
    // Done before terminate() ends the running calls: when those fail, they find that their
    // channel is no longer held and leave the shutdown state alone.
    this.channel = null;
    this.setState('shutdown');
    return held.terminate().catch((e: unknown) => logger.warn('channel close failed', e));
  }

  /** The attempts of one unary operation: a building attempt makes no call. */
  async executeGrpcRequest<S extends DescService, R>(
    service: S,
    call: (stub: Client<S>, signal: AbortSignal) => Promise<R>,
    showError: boolean,
    maxRetries = 3,
    retryCount = 1,
  ): Promise<R> {
    // With three attempts and no channel at the start, attempt 1 builds and attempts 2 and 3 may
    // call. With a channel held, all three may call. After a time-out in attempt 1, attempt 2
    // builds and attempt 3 calls again.
    for (let n = retryCount; ; n++) {
      const channel = this.channel;
      // A channel in transient failure still counts as usable and is called again; only a missing
      // or shut one leads to a build.
      if (channel === null || this.connectionState === 'shutdown') {
        await this.createChannel();
        // The last attempt builds as well but throws even when that succeeds, as no attempt is
        // left to make the call. A channel built here stays held for the next operation.
        if (n >= maxRetries) throw new AppError('remote', `Exception: ${maxRetriesMessage}`);
        await this.sleep(this.opts.retryPauseMs ?? defaultRetryPauseMs);
        continue;
      }
      try {
        const stub = createClient(service, channel.transport);
        // The await matters: without it a rejection would bypass this catch and no retry would
        // follow.
        return await this.executeGrpcCall(channel, (signal) => call(stub, signal), showError);
      } catch (e) {
        // Any failure is retried, server statuses such as 2001 included; the caller gets the error
        // of the last attempt.
        if (n >= maxRetries) throw e;
        await this.sleep(this.opts.retryPauseMs ?? defaultRetryPauseMs);
      }
    }
  }

  /** One call with the 8 s limit; failures become the caller's error texts and toasts. */
  async executeGrpcCall<R>(
    channel: RpcChannel,
    call: (signal: AbortSignal) => Promise<R>,
    showError: boolean,
  ): Promise<R> {
    try {
      return await this.callOn(channel, call, this.callTimeout);
    } catch (e) {
      if (e instanceof CallTimeout) {
        // The caller does not wait for the connection to close, but a held channel is already
        // forgotten when the throw happens, so the next attempt builds.
        void this.dropIfHeld(channel);
        throw new AppError('remote', 'Request timed out');
      }
      if (isStatusError(e)) {
        const { code, message } = statusOf(e);
        // The check keeps a late failure on an old channel from changing the state of a newer one.
        // The channel itself is kept, and the next attempt calls it again.
        if (code === Code.Unavailable && this.channel === channel) this.setState('transient failure');
        // Shown whatever showError says, and the code then runs on to the general error. With
        // showError on, a 2002 gives two toasts per attempt: its message at once and the "Error:
        // 2002" text 200 ms later.
        if (code === 2002) this.opts.toast(message);
        // Leaves before the toast below and without the "gRPC Error:" prefix, so the message
        // "quiet" gives the text "2001, quiet".
        if (code === 2001) throw new AppError('remote', `${code}, ${message}`, { cause: e });
        if (showError)
          this.timers.setTimeout(() => this.opts.toast(`Error: ${code}, ${message}`), errorToastDelayMs);
        throw new AppError('remote', `gRPC Error: ${code}, ${message}`, { cause: e });
      }
      // Reached by errors of any other type, such as a TypeError; these drop the channel as a
      // time-out does.
      void this.dropIfHeld(channel);
      throw new AppError('remote', `Error: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
  }

  /** Drops `channel` only while it is still the held one (a newer build may have replaced it). */
  private dropIfHeld(channel: RpcChannel): Promise<void> {
    // Another channel is held, or none: end only the one given and leave the state alone.
    if (this.channel !== channel) {
      this.terminateQuietly(channel);
      return Promise.resolve();
    }
    return this.clearCachedChannel();
  }

  /**
   * Leaves out a missing or empty value, so its field stays unset. The unary operations read this
   * once, before their attempts, so a retry carries the same device id even if the id has changed
   * since.
   */
  private header(): { deviceId?: string; sysVersion?: string } {
    const id = this.opts.identity();
    return {
      ...(id.deviceId ? { deviceId: id.deviceId } : {}),
      ...(id.osVersion ? { sysVersion: id.osVersion } : {}),
    };
  }

  /**
   * Called inside the callbacks of the unary operations, so unlike header() it is read anew for
   * each attempt.
   */
  private appVersion(): { appVersion?: string } {
    const v = this.opts.identity().appVersion;
    return v ? { appVersion: v } : {};
  }

  /**
   * Limited to one attempt: with a channel held it makes one call; without one it only builds and
   * then throws the maximum-retries error.
   */
  sayHello(): Promise<unknown> {
    const id = this.opts.identity();
    const deviceId = id.deviceId;
    return this.executeGrpcRequest(
      HelloService,
      (s, signal) =>
        s.sayHello(
          { name: this.opts.identity().appVersion ?? '', ...(deviceId ? { deviceId } : {}) },
          { signal },
        ),
      false,
      1,
    );
  }

  /**
   * Passes showError as false, so a failed call shows no error toast, apart from the 2002 message.
   */
  reg(): Promise<DeviceResponse> {
    const h = this.header();
    return this.executeGrpcRequest(
      DeviceService,
      (s, signal) => s.reg(create(DeviceRequestSchema, { ...h, ...this.appVersion() }), { signal }),
      false,
    );
  }

  /**
   * Fits the LoginClient shape that loginSet takes. A refusal that arrives as a reply with a
   * non-zero code resolves here without a retry, and loginSet turns it into null.
   */
  appleAndWechatLogin(
    identifier: string,
    email: string | null,
    fullName: string | null,
    tag: string,
  ): Promise<DeviceResponse> {
    const h = this.header();
    return this.executeGrpcRequest(
      DeviceService,
      (s, signal) => {
        const deviceName = this.opts.identity().deviceName;
        // Empty optional values are dropped, so an email or name that the sign-in did not supply
        // stays unset in the request.
        const req: MessageInitShape<typeof AppleLoginRequestSchema> = {
          ...h,
          ...this.appVersion(),
          identifier,
          tag,
          ...(email ? { email } : {}),
          ...(fullName ? { fullName } : {}),
          ...(deviceName ? { deviceName } : {}),
        };
        return s.appleLogin(req, { signal });
      },
      true,
    );
  }

  wechatLogin(authCode: string): Promise<WechatResponse> {
    const h = this.header();
    return this.executeGrpcRequest(
      WechatService,
      (s, signal) =>
        s.weChatLogin(create(WechatLoginRequestSchema, { ...h, ...this.appVersion(), authCode }), { signal }),
      true,
    );
  }

  liftAccount(tag: string): Promise<DeviceResponse> {
    const h = this.header();
    return this.executeGrpcRequest(
      DeviceService,
      (s, signal) =>
        s.liftAccount(create(DeviceRequestSchema, { ...h, ...this.appVersion(), tag }), { signal }),
      true,
    );
  }

  setNickName(nickName: string): Promise<DeviceResponse> {
    const h = this.header();
    return this.executeGrpcRequest(
      DeviceService,
      (s, signal) =>
        s.setAccount(create(DeviceRequestSchema, { ...h, ...this.appVersion(), nickName }), { signal }),
      true,
    );
  }

  checkUpdate(): Promise<UpdateResponse> {
    const h = this.header();
    // The OS version goes out in two fields: "android:14" fills both sysVersion and platform, and
    // an unknown one leaves both unset.
    const platform = h.sysVersion ? { platform: h.sysVersion } : {};
    return this.executeGrpcRequest(
      DeviceService,
      (s, signal) =>
        s.checkUpdate(create(DeviceRequestSchema, { ...h, ...platform, ...this.appVersion() }), { signal }),
      false,
    );
  }

  getCredential(tag = 0): Promise<BucketResponse> {
    const h = this.header();
    return this.executeGrpcRequest(
      BucketService,
      (s, signal) =>
        s.getCredential(create(BucketRequestSchema, { ...h, ...this.appVersion(), tag }), { signal }),
      true,
    );
  }

  put(desc: string): Promise<BucketResponse> {
    const h = this.header();
    return this.executeGrpcRequest(
      BucketService,
      (s, signal) => s.put(create(PutRequestSchema, { ...h, ...this.appVersion(), desc }), { signal }),
      true,
    );
  }

  getBak(shareCode?: string): Promise<BakResponse> {
    const h = this.header();
    // An empty share code counts as none here, whereas delBak passes on the one it is given.
    const code = shareCode ? { shareCode } : {};
    return this.executeGrpcRequest(
      BucketService,
      (s, signal) => s.getBak(create(BakRequestSchema, { ...h, ...this.appVersion(), ...code }), { signal }),
      true,
    );
  }

  delBak(shareCode: string): Promise<BakResponse> {
    const h = this.header();
    return this.executeGrpcRequest(
      BucketService,
      (s, signal) =>
        s.delBak(create(BakRequestSchema, { ...h, ...this.appVersion(), shareCode }), { signal }),
      true,
    );
  }

  getPoint(): Promise<PointResponse> {
    const h = this.header();
    return this.executeGrpcRequest(
      PointService,
      (s, signal) => s.getPoint(create(PointRequestSchema, { ...h, ...this.appVersion() }), { signal }),
      true,
    );
  }

  getPointRecords(): Promise<PointRecordsResponse> {
    const h = this.header();
    return this.executeGrpcRequest(
      PointService,
      (s, signal) =>
        s.getPointRecords(create(PointRequestSchema, { ...h, ...this.appVersion() }), { signal }),
      true,
    );
  }

  /**
   * Runs through the usual attempts, so after a failed call the same record is sent again, up to
   * three times in all.
   */
  addPointRecords(taskName: string, description: string, points: number): Promise<PointRecordsResponse> {
    const h = this.header();
    return this.executeGrpcRequest(
      PointService,
      (s, signal) =>
        s.addPointRecords(
          create(PointRequestSchema, {
            ...h,
            ...this.appVersion(),
            taskName,
            description,
            points,
            recordType: 2,
          }),
          { signal },
        ),
      true,
    );
  }

  bindReferralCode(referralCode: string): Promise<PointResponse> {
    const h = this.header();
    return this.executeGrpcRequest(
      PointService,
      (s, signal) =>
        s.bindReferralCode(
          create(PointRequestSchema, { ...h, ...this.appVersion(), referralCode, recordType: 2 }),
          { signal },
        ),
      true,
    );
  }

  /**
   * The streamed AI answer: no attempts, no 8 s limit, no toasts. 30 s without a piece,
   * counted from the first read and again after each piece, ends the stream with a time-out.
   */
  async ai(noteBody: string, type: number): Promise<AsyncIterable<AiResponse>> {
    const h = this.header();
    // One build and no second try: if it leaves no channel, the error below follows. A channel in
    // transient failure is used as it is.
    if (this.channel === null || this.connectionState === null || this.connectionState === 'shutdown')
      await this.createChannel();
    const channel = this.channel;
    if (channel === null) throw new AppError('remote', `Exception: ${maxRetriesMessage}`);
    const request = create(AiRequestSchema, { ...h, ...this.appVersion(), noteBody, toLang: 'zh-cn', type });
    // Aborted when the channel terminates or when watchSilence ends, whichever comes first.
    const { controller, unlink } = linkedAbort(channel.signal);
    const stream = createClient(AiService, channel.transport).aiStream(request, {
      signal: controller.signal,
    });
    // The call runs from here on. Its first read starts at once, so a call that fails before
    // the caller reads (the chats show their placeholder a while first) is held for that read
    // instead of surfacing as an unhandled rejection.
    const it = stream[Symbol.asyncIterator]();
    const first = it.next();
    // Only marks the rejection as handled; `first` itself still rejects, and the reader meets the
    // error in watchSilence.
    first.catch(() => undefined);
    return this.watchSilence(it, first, controller, unlink);
  }

  /**
   * Being a generator, its body starts with the caller's first read, and the silence count with
   * it. Its finally blocks also run when the caller breaks out of the loop, which aborts the call.
   */
  private async *watchSilence(
    it: AsyncIterator<AiResponse>,
    first: Promise<IteratorResult<AiResponse>>,
    controller: AbortController,
    unlink: () => void,
  ): AsyncGenerator<AiResponse> {
    // The read already begun in ai(), used in the first round only. Asking for a new one there
    // instead would lose the first piece.
    let pending: Promise<IteratorResult<AiResponse>> | null = first;
    try {
      for (;;) {
        let timer: unknown;
        // Each read gets its own timer, so the time a caller spends on a piece before asking for
        // the next is not counted.
        const silence = new Promise<never>((_, reject) => {
          timer = this.timers.setTimeout(
            () => reject(new AppError('remote', 'AI stream timed out')),
            aiSilenceMs,
          );
        });
        let next: IteratorResult<AiResponse>;
        try {
          const read = pending ?? it.next();
          pending = null;
          // The race listens to both promises, so a read that fails after the time-out, as the
          // abort below may cause, does not surface as unhandled.
          next = await Promise.race([read, silence]);
        } finally {
          // Runs when the read fails too, so no timer is left behind.
          this.timers.clearTimeout(timer);
        }
        if (next.done === true) return;
        yield next.value;
      }
    } finally {
      // Reached at the normal end, on a time-out, on a failed read and when the caller stops
      // early; after a normal end there is nothing left to abort.
      controller.abort();
      unlink();
    }
  }
}
