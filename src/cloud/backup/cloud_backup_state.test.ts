/*
 * Checks the cloud flows by the order of their effects, without a network, a real page or a real
 * clock for dates. `setup` builds a `CloudBackupState` over fakes that each append a line to one
 * shared `events` array, and a test runs one flow and compares the whole array. Because the
 * comparison is exact, a step that should not happen, such as packing after refused credentials,
 * fails the test as surely as a missing one. Rows are checked apart from that, through the state's
 * store.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '@/core/app_error';
import { settings } from '@/config/settings';
import {
  BakFileSchema,
  BakResponseSchema,
  BucketResponseSchema,
  type BakFile,
} from '../pb/generated/bucket_pb';
import { downloadBackup } from './cloud_backup_actions';
import { CloudBackupState, cloudRowSubtitle, type CloudClient, type CloudPage } from './cloud_backup_state';

/**
 * `fileName` is the address an import downloads from, so it defaults to one built from the share
 * code. `createAt` may be as short as "1", since sorting compares it as plain text.
 */
const bak = (shareCode: string, createAt: string, fileName = `https://b.example/${shareCode}`): BakFile =>
  create(BakFileSchema, { shareCode, createAt, expirationAt: '2099-01-01 00:00:00', fileName });

/**
 * The answers a test wants from the fakes; whatever is left out falls back to a successful reply
 * or, for the two lookups, an empty list.
 */
interface Setup {
  busy?: boolean;
  cred?: { code: number; message: string };
  /**
   * Answers `getBak` called without a code, the user's own list; `lookup` answers the call with a
   * share code.
   */
  list?: { code: number; files: readonly BakFile[] };
  lookup?: { code: number; message?: string; files: readonly BakFile[] };
  pack?: () => Promise<string>;
  /**
   * Resolving to undefined stands for a store that refused the file.
   */
  upload?: () => Promise<string | undefined>;
  download?: (url: string, signal: AbortSignal) => Promise<Uint8Array>;
  downloadTimeoutMs?: number;
  /**
   * Logs "busy" and "free" around the job, off by default so that other tests need not list them.
   */
  trackBusy?: boolean;
  del?: { code: number; message: string };
  /** In place of the fake client, e.g. a failing one. */
  client?: () => Promise<CloudClient>;
}

/** The cloud state over fakes; `events` tells what was shown and sent, in order. */
function setup(o: Setup & { code?: string } = {}) {
  const events: string[] = [];
  // `shown` stays true because a scan or delete writes to the store only while the page is shown.
  const page: CloudPage = {
    shown: true,
    runExclusive: async <T>(job: () => Promise<T>) => {
      // Like a guard already held: the job is never called, so nothing it would do gets logged.
      if (o.busy) return undefined;
      if (o.trackBusy) events.push('busy');
      try {
        return await job();
      } finally {
        if (o.trackBusy) events.push('free');
      }
    },
    makeBackupFile: () => {
      events.push('pack');
      return o.pack ? o.pack() : Promise.resolve('bak/backup_1.ostrel');
    },
    restoreFromBytes: (bytes, texts) => {
      // Logs the byte count and all four texts, so the test proves which wording the import hands
      // to the page.
      events.push(
        `restore ${bytes.length} ${texts?.done} ${texts?.failed} ${texts?.errorPrefix} ${texts?.loading}`,
      );
      return Promise.resolve(true);
    },
  };
  const client: CloudClient = {
    getCredential: (tag) => {
      events.push(`credential ${tag ?? 0}`);
      // `o.cred` is spread last, so it overrides code and message while the id stays "id", which
      // the upload event then shows.
      return Promise.resolve(
        create(BucketResponseSchema, { code: 0, message: '', tmpSecretID: 'id', ...o.cred }),
      );
    },
    put: (desc) => {
      events.push(`put ${desc}`);
      return Promise.resolve(create(BucketResponseSchema, { code: 0, message: '备份成功' }));
    },
    getBak: (code) => {
      events.push(`getBak ${code ?? ''}`);
      // Only an absent code selects the user's own list, matching how a scan calls it.
      const r = code === undefined ? o.list : o.lookup;
      return Promise.resolve(
        create(BakResponseSchema, {
          code: r?.code ?? 0,
          message: (r as { message?: string })?.message ?? '',
          bakFiles: [...(r?.files ?? [])],
        }),
      );
    },
    delBak: (code) => {
      events.push(`delBak ${code}`);
      return Promise.resolve(create(BakResponseSchema, o.del ?? { code: 0, message: '删除成功' }));
    },
  };
  const state = new CloudBackupState(page, {
    client: o.client ?? (() => Promise.resolve(client)),
    // A fixed digest makes the object key predictable; `KEY` below is built from the same digits.
    md5: (path) => {
      events.push(`md5 ${path}`);
      return Promise.resolve('0123456789abcdef0123456789abcdef');
    },
    upload: (c, path, key) => {
      events.push(`upload ${c.tmpSecretID} ${path} ${key}`);
      return o.upload ? o.upload() : Promise.resolve(key);
    },
    download: (url, signal) => {
      events.push(`download ${url}`);
      return o.download ? o.download(url, signal) : Promise.resolve(new Uint8Array(7));
    },
    downloadTimeoutMs: o.downloadTimeoutMs,
    copy: (text) => {
      events.push(`copy ${text}`);
      return Promise.resolve();
    },
    toast: {
      // The 2000 is this fake's mark for a call that passed no duration, which tells it apart from
      // the 60000 of a running job.
      showLoading: (text, opts) => events.push(`loading ${text} ${opts?.duration ?? 2000}`),
      showText: (text) => events.push(`toast ${text}`),
      showTitle: (text) => events.push(`title ${text}`),
      removeAll: () => events.push('clear'),
    },
  });
  // `codes` is a function so that it reads the store when called, after the flow has changed it.
  return { state, events, codes: () => state.store.getState().cloudBackups.map((b) => b.shareCode) };
}

const KEY = 'sp-img/0123456789abcdef0123456789abcdef.ostrel';

describe('cloud upload', () => {
  it('packs, uploads under the MD5 key, registers the key, lists again and shows the reply', async () => {
    const t = setup({
      list: { code: 0, files: [bak('old', '2025-01-01 08:00:00'), bak('new', '2025-03-04 10:11:12')] },
    });
    await t.state.upload();
    // "credential 0" means no tag was passed, and "getBak " with nothing after it is the rescan
    // for the user's own list. The loading toast is cleared before the key is registered, and the
    // server's reply is shown last.
    expect(t.events).toEqual([
      'loading 数据打包上传中... 60000',
      'credential 0',
      'pack',
      'md5 bak/backup_1.ostrel',
      `upload id bak/backup_1.ostrel ${KEY}`,
      'clear',
      `put ${KEY}`,
      'getBak ',
      'toast 备份成功',
    ]);
    // The list came in as old, new; "2025-03-04…" sorts above "2025-01-01…" as text, so the newer
    // one leads.
    expect(t.codes()).toEqual(['new', 'old']);
  });

  // Each row stops the flow at a different step, and its events must end there. The refused upload
  // shows its failure through `showLoading` without a duration, hence the 2000.
  it.each([
    [
      'credentials refused: nothing is packed',
      { cred: { code: 5, message: '请先登录' } },
      ['loading 数据打包上传中... 60000', 'credential 0', 'clear', 'toast 请先登录'],
    ],
    [
      'the store refuses: nothing is registered',
      { upload: () => Promise.resolve(undefined) },
      [
        'loading 数据打包上传中... 60000',
        'credential 0',
        'pack',
        'md5 bak/backup_1.ostrel',
        `upload id bak/backup_1.ostrel ${KEY}`,
        'clear',
        'loading 上传失败,请检查网络后重试. 2000',
      ],
    ],
    [
      'packing fails',
      { pack: () => Promise.reject(new Error('磁盘已满')) },
      [
        'loading 数据打包上传中... 60000',
        'credential 0',
        'pack',
        'clear',
        'toast 上传过程中发生错误: 磁盘已满',
      ],
    ],
    ['another job runs', { busy: true }, []],
  ] as const)('%s', async (_name, o, events) => {
    const t = setup(o);
    await t.state.upload();
    expect(t.events).toEqual(events);
  });
});

describe('cloud list', () => {
  // A timestamp with a space, one with a T, and a bare date all shorten to the day; text that is
  // no date passes through unchanged.
  it.each([
    ['2025-03-04 10:11:12', '2025-04-03 10:11:12', '上传: 2025-03-04 有效期至：2025-04-03'],
    ['2025-03-04T10:11:12Z', '2025-04-03', '上传: 2025-03-04 有效期至：2025-04-03'],
    ['昨天', 'soon', '上传: 昨天 有效期至：soon'],
  ])('%s / %s reads "%s"', (createAt, expirationAt, text) => {
    expect(cloudRowSubtitle({ createAt, expirationAt })).toBe(text);
  });

  it('a refused list leaves the rows; copy puts the share code on the clipboard', async () => {
    const t = setup({ list: { code: 0, files: [bak('a', '1')] } });
    await t.state.scanCloudBakes();
    const [row] = t.state.store.getState().cloudBackups;
    await t.state.copy(row);
    expect(t.events.slice(-2)).toEqual(['copy a', 'title 复制成功！']);
    const refused = setup({ list: { code: 1, files: [] } });
    // Seeds the row directly, so its survival shows that a refused scan leaves the store alone.
    refused.state.store.setState({ cloudBackups: [row] });
    await refused.state.scanCloudBakes();
    expect(refused.codes()).toEqual(['a']);
  });

  it('without a server the scan fails quietly: one warning for the run, no error', async () => {
    // With both hosts empty the state takes its no-server branch, where a flag shared by the whole
    // module allows a single warning. An earlier test failing a scan in that branch would use it
    // up.
    vi.spyOn(settings, 'serverHost', 'get').mockReturnValue('');
    vi.spyOn(settings, 'grpcWebHost', 'get').mockReturnValue('');
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    const noServer = setup({ client: () => Promise.reject(new AppError('remote', '未配置服务器')) }).state;
    await noServer.scanCloudBakes();
    await noServer.scanCloudBakes();
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(['Scan cloud bakes error: ']);
    expect(error).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it.each([
    ['accepted: exactly that row goes', { code: 0, message: '删除成功' }, ['x', 'z']],
    ['refused: the rows stay', { code: 1, message: '备份不存在' }, ['x', 'y', 'z']],
  ])('delete %s', async (_name, del, left) => {
    const t = setup({ del });
    const rows = [bak('x', '3'), bak('y', '2'), bak('z', '1')];
    t.state.store.setState({ cloudBackups: rows });
    // The row is removed by object identity, so the very object held in the store must be passed,
    // not an equal copy.
    await t.state.delete(rows[1]);
    expect(t.codes()).toEqual(left);
    expect(t.events).toEqual(['delBak y', `toast ${del.message}`]);
  });
});

describe('import by share code', () => {
  it('downloads the first entry and restores it with the import texts', async () => {
    const t = setup({ lookup: { code: 0, files: [bak('S1', '1', 'https://b.example/k.ostrel')] } });
    expect(await t.state.importByCode(' S1 ')).toBe(true);
    // The code is sent with its spaces; trimming serves only the blank check. No "clear" appears,
    // because after the download the toasts are left to the page's restore.
    expect(t.events).toEqual([
      'loading 数据同步下载中... 60000',
      'getBak  S1 ',
      'download https://b.example/k.ostrel',
      'restore 7 数据导入完成 解压失败，请重试 导入异常:  数据同步下载中...',
    ]);
  });

  // A blank code returns before the guard and the loading toast. An empty result is thrown and
  // picks up the "导入异常: " prefix, while a failed download is caught nearer and shows its own text.
  it.each([
    ['a blank code: nothing is sent', { code: '   ' }, ['toast 请输入同步码']],
    [
      'a refused code: nothing is downloaded',
      { code: 'S2', lookup: { code: 1, message: '分享码不存在', files: [] } },
      ['loading 数据同步下载中... 60000', 'getBak S2', 'clear', 'toast 分享码不存在'],
    ],
    [
      'no entries',
      { code: 'S3', lookup: { code: 0, files: [] } },
      ['loading 数据同步下载中... 60000', 'getBak S3', 'clear', 'toast 导入异常: 没有找到该同步码的备份'],
    ],
    [
      'a failed download: nothing is restored',
      {
        code: 'S4',
        lookup: { code: 0, files: [bak('S4', '1')] },
        download: () => Promise.reject(new Error('404')),
      },
      [
        'loading 数据同步下载中... 60000',
        'getBak S4',
        'download https://b.example/S4',
        'clear',
        'toast 解压失败，请重试',
      ],
    ],
  ] as const)('%s', async (_name, o, events) => {
    const t = setup(o);
    await t.state.importByCode(o.code);
    expect(t.events).toEqual(events);
  });

  // The timer rejects with the time-out error before it aborts, so that error wins the race over
  // the request's own "aborted" and selects the time-out toast. The listener runs during the abort
  // itself, which puts "aborted" ahead of "clear".
  it('gives up a stalled download after its time-out: aborted, said so, busy cleared', async () => {
    const t = setup({
      trackBusy: true,
      downloadTimeoutMs: 30,
      lookup: { code: 0, files: [bak('S5', '1')] },
      // a server that sent nothing more: only the abort ends the request
      download: (_url, signal) =>
        new Promise((_, reject) =>
          signal.addEventListener('abort', () => {
            t.events.push('aborted');
            reject(new Error('aborted'));
          }),
        ),
    });
    await t.state.importByCode('S5');
    expect(t.events).toEqual([
      'busy',
      'loading 数据同步下载中... 60000',
      'getBak S5',
      'download https://b.example/S5',
      'aborted',
      'clear',
      'toast 下载超时，请检查网络后重试',
      'free',
    ]);
  });

  // The first two parse but have the wrong protocol, the third does not parse at all; both checks
  // throw before the platform's http is touched, and both messages contain the matched words.
  it.each(['http://b.example/k.ostrel', 'file:///etc/passwd', 'not a url'])(
    'a download address %s is refused without a request',
    async (url) => {
      await expect(downloadBackup(url)).rejects.toThrow(/下载地址/);
    },
  );
});
