/*
 * Checks the mood form against a freshly set up test database: what a save or delete stores, which
 * outcome it returns and how often the change is announced. The form helper writes through the
 * real provider unless a test passes in a failing writer. Two counters record announcements and
 * undone exits; they are reset together with the database before each test, so an asserted count
 * belongs to one test alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppError } from '@/core/app_error';
import { MoodLogProvider } from '@/core/db/mood_log_provider';
import { setUpTestDatabase } from '@/core/db/test_database';
import { MoodLog } from '@/core/model/mood_log';
import { MoodForm, type ExitAnimation, type MoodLogWriter } from './mood_form';

const clock = { now: () => 1_741_140_000_000 };
let announced = 0;
let undone = 0;
const exit: ExitAnimation = { play: () => Promise.resolve(), undo: () => undone++ };
const form = (item: MoodLog | null = null, logs: MoodLogWriter = MoodLogProvider.instance) =>
  new MoodForm({ logs, announce: () => announced++, clock }, item);
const stored = () => MoodLogProvider.instance.getAllLogs();

beforeEach(async () => {
  announced = undone = 0;
  await setUpTestDatabase();
});

describe('mood sheet writes', () => {
  it('writes nothing for a blank text, and one trimmed log for a double tap', async () => {
    const f = form();
    f.setText(' \n  ');
    // The blank check comes before the busy flag is raised, so this same form still accepts the
    // real text below.
    expect((await f.save(false, exit)).kind).toBe('empty');
    expect(await stored()).toEqual([]);
    f.setText('  第一行\n第二行 \n');
    f.select(0);
    // The first save raises the busy flag before its first await, so the other two calls, started
    // in the same tick, already see it and return without writing.
    const [a, b, c] = await Promise.all([f.save(false, exit), f.save(true, exit), f.save(false, exit)]);
    expect([a, b.kind, c.kind]).toEqual([
      { kind: 'done', message: '已归入心底 ❤️', background: 'green' },
      'busy',
      'busy',
    ]);
    // A finished form stays closed to writes: a later tap on the same opening must not insert a
    // second row.
    expect((await f.save(true, exit)).kind).toBe('busy');
    const rows = await stored();
    expect(rows.map((r) => [r.content, r.emoji, r.type, r.isShredded, r.createdAt])).toEqual([
      ['第一行\n第二行', '😄', 'keep', false, clock.now()],
    ]);
    expect(announced).toBe(1);
  });

  it('edits in place: shredding a kept log keeps its time; an unknown emoji becomes 😐', async () => {
    const log = await MoodLogProvider.instance.insertLog(
      new MoodLog({ id: null, content: '好', emoji: '🤔', createdAt: 7, type: 'keep', isShredded: false }),
    );
    const f = form(log);
    // The stored emoji is not among the five offered, so its index of -1 falls back to 2, the
    // neutral face, and the save then writes that face.
    expect(f.view).toMatchObject({ selectedIndex: 2, text: '好' });
    expect(await f.save(true, exit)).toMatchObject({ message: '烦恼已封存，别回头，向前看 🍃' });
    const [row] = await stored();
    expect([row.emoji, row.type, row.isShredded, row.createdAt]).toEqual(['😐', 'shred', true, 7]);
    // A successful edit changes the caller's own object as well as the row.
    expect(log.isShredded).toBe(true);
    // The first form has finished, so undoing the shred takes a new form over the stored row.
    expect(await form(row).save(false, exit)).toMatchObject({ message: '修改已保存 ✅' });
    expect((await stored())[0].type).toBe('keep');
  });

  it('a failed write stores nothing, undoes the exit, keeps the text and the caller’s log', async () => {
    const real = MoodLogProvider.instance;
    const failing: MoodLogWriter = {
      insertLog: () => Promise.reject(new AppError('database', 'disk full')),
      updateLog: () => Promise.reject(new AppError('database', 'disk full')),
      deleteById: () => Promise.reject(new AppError('database', 'disk full')),
    };
    const f = form(null, failing);
    f.setText('留着');
    expect((await f.save(true, exit)).kind).toBe('failed');
    expect([undone, announced, f.view.text, f.view.busy]).toEqual([1, 0, '留着', false]);
    expect(await stored()).toEqual([]);

    const log = await real.insertLog(
      new MoodLog({ id: null, content: '原样', emoji: '😄', createdAt: 7, type: 'keep', isShredded: false }),
    );
    const e = form(log, failing);
    e.setText('改了');
    expect((await e.save(true, exit)).kind).toBe('failed');
    // The form assigns the new values to this object before writing, so these old values show that
    // its snapshot was put back.
    expect([log.content, log.type, log.isShredded]).toEqual(['原样', 'keep', false]);
    // Getting "failed" rather than "busy" also shows that the failed save released the form for
    // another try.
    expect((await e.remove()).kind).toBe('failed');
    expect(await stored()).toHaveLength(1);
  });

  it('deletes the edited log once and announces it', async () => {
    const log = await MoodLogProvider.instance.insertLog(
      new MoodLog({ id: null, content: 'x', emoji: '😄', createdAt: 7, type: 'keep', isShredded: false }),
    );
    const f = form(log);
    const [a, b] = await Promise.all([f.remove(), f.remove()]);
    expect([a.kind, b.kind]).toEqual(['done', 'busy']);
    expect(await stored()).toEqual([]);
    expect(announced).toBe(1);
  });
});
