/*
 * Exercises the page state against an in-memory file store and fake dependencies, with no UI,
 * worker or real database. setUp builds a fresh state for each test and returns handles to look at
 * what happened: messages shown, questions asked, the current database bytes and the number of
 * exits. Packing and restoring use the real backup code, because no writeBackup or openBackup is
 * supplied and the state falls back to the direct functions.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileStore } from '@/platform/file_store/fake';
import { DataManagerPageState, type ConfirmOptions, type DataManagerDeps } from './data_manager_state';

const text = (s: string) => new TextEncoder().encode(s);
/**
 * Starts with the 16-byte header of an SQLite file, 15 characters and a zero byte; the tail merely
 * makes one database distinguishable from another.
 */
const sqlite = (tail: string) => new Uint8Array([...text('SQLite format 3\0'), ...text(tail)]);

/**
 * The overrides are spread last and replace whole members: a test that passes db must supply all
 * three of its functions, and t.db() then no longer follows replacements.
 */
function setUp(over: Partial<DataManagerDeps> = {}) {
  const files = new FakeFileStore();
  const shown: string[] = [];
  const asked: ConfirmOptions[] = [];
  let dbBytes: Uint8Array | null = sqlite('now');
  // Read when a question is asked, not when setUp runs, so a test can change the answer between
  // two calls.
  let answer = true;
  let exits = 0;
  const deps: DataManagerDeps = {
    files,
    db: {
      readDatabaseFile: () => Promise.resolve(dbBytes),
      checkReplacement: () => Promise.resolve(),
      replaceDatabaseFile: (b) => {
        dbBytes = b;
        return Promise.resolve();
      },
    },
    // The second name has spaces around it on purpose: the clean-up test expects x.png to be
    // deleted, so a reference has to match the file name exactly.
    pictureReferences: () => Promise.resolve(['kept.png', ' x.png ']),
    password: 'pw',
    // Months count from zero, so this is 5 March 2024, 10:20 UTC, or 1709634000000 ms; a backup
    // made here is named backup_1709634000000.ostrel.
    nowMs: () => Date.UTC(2024, 2, 5, 10, 20),
    // All messages go into one list, so tests can check their order; titles, loading texts and the
    // restart alert carry a prefix, plain toasts do not.
    toast: (t) => shown.push(t),
    showTitle: (t) => shown.push(`title:${t}`),
    showLoading: (t) => shown.push(`loading:${t}`),
    clearToasts: () => undefined,
    confirm: (o) => {
      asked.push(o);
      return Promise.resolve(answer);
    },
    // Runs onExit at once, as if the user had pressed the button, so a finished restore raises the
    // exit count within the same call.
    restartDialog: (m, onExit) => {
      shown.push(`restart:${m}`);
      onExit();
    },
    exitApp: () => void exits++,
    shareFile: () => Promise.resolve(),
    saveFile: () => Promise.resolve(true),
    pickFile: () => Promise.resolve(undefined),
    importSheet: () => Promise.resolve(undefined),
    askShareCode: () => Promise.resolve(undefined),
    importByShareCode: () => Promise.resolve(),
    delay: () => Promise.resolve(),
    ...over,
  };
  const state = new DataManagerPageState(deps);
  return {
    state,
    files,
    shown,
    asked,
    // A function rather than a plain property, because dbBytes is reassigned by a restore and a
    // property would keep the value from setUp.
    db: () => dbBytes,
    setDb: (b: Uint8Array) => (dbBytes = b),
    answer: (a: boolean) => (answer = a),
    exits: () => exits,
  };
}

describe('data manager page state', () => {
  it('lists backup files only, newest first by the time the file store gives', async () => {
    const t = setUp();
    // name, the file store's modification time (undefined: the store cannot say)
    const cases: [string, number | undefined][] = [
      ['backup_1700000000000.ZIP', Date.UTC(2024, 5, 1, 4, 0)], // copied later than its name says
      ['backup_1710000000000.ostrel', undefined], // the name is the fallback
      ['x.zip3', Date.UTC(2023, 0, 2, 3, 4)], // any name gets its time
      ['y.zip', undefined], // neither: no time, last
      ['notes.txt', Date.UTC(2030, 0, 1)],
      ['sub.zip/a.png', Date.UTC(2030, 0, 1)],
    ];
    // An undefined time is removed from the fake store, which forces the fallback to the moment in
    // the file name.
    for (const [name, ms] of cases) {
      await t.files.write(`bak/${name}`, text('x'));
      if (ms === undefined) t.files.times.delete(`bak/${name}`);
      else t.files.times.set(`bak/${name}`, ms);
    }
    await t.state.reloadLocal();
    // Expected times are eight hours ahead of UTC: 04:00 becomes 12:00, and 1710000000000, 16:00
    // UTC on 9 March, becomes 00:00 on 10 March. The two entries dated 2030 would head the list if
    // the name filter let them through.
    expect(t.state.view.localBackups).toEqual([
      { fileName: 'backup_1700000000000.ZIP', time: '2024-06-01 12:00' },
      { fileName: 'backup_1710000000000.ostrel', time: '2024-03-10 00:00' },
      { fileName: 'x.zip3', time: '2023-01-02 11:04' },
      { fileName: 'y.zip', time: '' },
    ]);
  });

  it('backs up, cleans unreferenced pictures, and restores the old state', async () => {
    const t = setUp();
    await t.files.write('img/kept.png', text('K'));
    await t.files.write('img/x.png', text('X'));
    await t.state.handleLocalBackup();
    expect(t.shown).toContain('备份成功');
    expect(await t.files.list('img')).toEqual(['kept.png']);
    const row = t.state.view.localBackups[0];
    expect(row?.fileName).toBe(`backup_${Date.UTC(2024, 2, 5, 10, 20)}.ostrel`);

    // Database and picture are both changed after the backup, so finding the old values again
    // proves that the restore wrote both.
    t.setDb(sqlite('later'));
    await t.files.write('img/kept.png', text('changed'));
    await t.state.confirmRestoreLocalBak(row!);
    expect(t.db()).toEqual(sqlite('now'));
    expect(new TextDecoder().decode(await t.files.read('img/kept.png'))).toBe('K');
    expect(t.shown.at(-1)).toBe('restart:数据恢复已完成，需关闭软件重新打开以生效。');
    expect(t.exits()).toBe(1);
    expect(t.state.view.busy).toBe(false);
  });

  it.each([
    ['a local restore', {}, '正在解析恢复...', '恢复异常: 数据库版本过新'],
    [
      'a cloud import',
      { errorPrefix: '导入异常: ', loading: '数据同步下载中...' },
      '数据同步下载中...',
      '导入异常: 数据库版本过新',
    ],
  ])('%s names a refused database in its own words', async (_name, texts, loading, toast) => {
    // The two rejections carry different messages, so a replacement attempted despite the failed
    // check would show up in the final toast.
    const t = setUp({
      db: {
        readDatabaseFile: () => Promise.resolve(sqlite('now')),
        checkReplacement: () => Promise.reject(new Error('数据库版本过新')),
        replaceDatabaseFile: () => Promise.reject(new Error('must not be replaced')),
      },
    });
    // A real backup is made first, because the bytes must unpack properly for the restore to reach
    // the database check.
    await t.state.handleLocalBackup();
    const bytes = await t.files.read(`bak/${t.state.view.localBackups[0]!.fileName}`);
    // Empties the same array the fakes push to, so the exact comparison below sees the restore's
    // messages alone.
    t.shown.length = 0;
    expect(await t.state.restoreFromBytes(bytes, texts)).toBe(false);
    expect(t.shown).toEqual([`loading:${loading}`, toast]);
  });

  it.each([
    ['a local restore', {}, '恢复失败，文件格式可能不正确'],
    ['a cloud import', { failed: '解压失败，请重试' }, '解压失败，请重试'],
  ])('%s of a file that does not unpack: the unpacker says so, then the restore', async (_n, texts, last) => {
    const t = setUp();
    expect(await t.state.restoreFromBytes(text('neither a backup nor a ZIP'), texts)).toBe(false);
    // The fake clearToasts does nothing, so the unpacker's message stays in the record although
    // the state clears it before showing the verdict.
    expect(t.shown).toEqual(['loading:正在解析恢复...', '解压失败(密码错误或文件损坏)', last]);
  });

  it('reports a failed backup and lists nothing for it', async () => {
    const t = setUp();
    // The image folder is empty and the clean-up writes nothing, so the write that fails belongs
    // to the backup.
    t.files.failNextWrite = new Error('磁盘已满');
    await t.state.handleLocalBackup();
    expect(t.shown.at(-1)).toBe('备份失败: 磁盘已满');
    expect(await t.files.list('bak')).toEqual([]);
  });

  it('runs one guarded job at a time', async () => {
    const t = setUp();
    let release!: () => void;
    // The job is called before runExclusive first awaits, and a promise executor runs at once, so
    // release is assigned and busy is set by the time this line ends.
    const first = t.state.runExclusive(() => new Promise<string>((r) => (release = () => r('first'))));
    expect(t.state.view.busy).toBe(true);
    // A second job is dropped, not queued: it resolves with undefined while the first is still
    // pending.
    expect(await t.state.runExclusive(() => Promise.resolve('second'))).toBeUndefined();
    release();
    expect(await first).toBe('first');
    expect(t.state.view.busy).toBe(false);
  });

  it('deletes a row only when confirmed', async () => {
    const t = setUp();
    await t.files.write('bak/backup_1700000000000.ostrel', text('x'));
    await t.state.reloadLocal();
    const row = t.state.view.localBackups[0]!;
    t.answer(false);
    await t.state.confirmDeleteLocalBak(row);
    expect(t.state.view.localBackups).toHaveLength(1);
    t.answer(true);
    await t.state.confirmDeleteLocalBak(row);
    expect(t.state.view.localBackups).toHaveLength(0);
    expect(await t.files.exists('bak/backup_1700000000000.ostrel')).toBe(false);
    expect(t.asked[0]?.content).toBe('您确定要删除 backup_1700000000000.ostrel 吗？\n删除后数据将无法恢复。');
  });

  // The extension check ignores case but is narrower than the folder listing: a.zip3 would be
  // listed in the backup folder, yet is refused as a picked file.
  it.each([
    ['a.OSTREL', true],
    ['a.zip', true],
    ['a.zip3', false],
    ['noext', false],
  ])('a picked file %s is offered for restore: %s', async (name, offered) => {
    const t = setUp({ pickFile: () => Promise.resolve({ name, bytes: text('not a backup') }) });
    t.answer(true);
    await t.state.handleLocalFileImport();
    expect(t.asked.length).toBe(offered ? 1 : 0);
    if (offered) expect(t.shown.at(-1)).toBe('恢复失败，文件格式可能不正确');
    else expect(t.shown).toEqual(['title:请选择正确的文件格式: .ostrel,.zip']);
    // Holds for both outcomes: a refused name never reaches the restore, and an accepted file that
    // does not unpack fails before the database is replaced.
    expect(t.db()).toEqual(sqlite('now'));
  });
});
