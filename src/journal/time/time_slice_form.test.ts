/*
 * Runs `TimeSliceForm` against a test database and checks what each tap returns, stores and
 * announces. Stored rows are read back through the provider, so an outcome of "done" is not taken
 * as proof of a write. A writer that rejects on demand stands in for the provider in the failure
 * case. The announcement counter is shared by all forms and reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TimeSliceProvider } from '@/core/db/time_slice_provider';
import { setUpTestDatabase } from '@/core/db/test_database';
import { AppError } from '@/core/app_error';
import { TimeSlice } from '@/core/model/time_slice';
import { TimeSliceForm, type TimeSliceWriter } from './time_slice_form';

/**
 * A fixed time lets the stored `createdAt` be compared exactly.
 */
const clock = { now: () => 1_741_140_000_000 };
let announced = 0;
const form = (item: TimeSlice | null = null, slices: TimeSliceWriter = TimeSliceProvider.instance) =>
  new TimeSliceForm({ slices, announce: () => announced++, clock }, item);

beforeEach(async () => {
  announced = 0;
  await setUpTestDatabase();
});

describe('time-slice sheet writes', () => {
  it('stores 45 minutes of "xu" without a tag once for a double tap, and announces it', async () => {
    const f = form();
    // The first call sets `busy` before it first waits, so the second, started right after it, is
    // turned away. The 45 minutes and "xu" are the form's defaults.
    const [a, b] = await Promise.all([f.save(), f.save()]);
    expect([a.kind, b.kind]).toEqual(['done', 'busy']);
    expect(a).toEqual({ kind: 'done', message: '已记录 45 分钟 (需·生存)' });
    // `busy` is false again by now; it is the form's `finished` flag that refuses this third save.
    expect((await f.save()).kind).toBe('busy');
    const rows = await TimeSliceProvider.instance.getAllSlices();
    expect(rows.map((s) => [s.durationMinutes, s.categoryType, s.tags, s.createdAt])).toEqual([
      [45, 'xu', [], clock.now()],
    ]);
    expect(announced).toBe(1);
  });

  it('edits in place, keeping time and note, adding a foreign tag as a chosen chip, announcing nothing', async () => {
    const stored = await TimeSliceProvider.instance.insertSlice(
      new TimeSlice({
        id: null,
        durationMinutes: 20,
        createdAt: 5,
        categoryType: 'odd',
        tags: ['🏀打球'],
        note: '记',
      }),
    );
    const f = form(stored);
    // The stored tag is not among the default chips, so the form appends it and it comes last.
    expect(f.view.tags.at(-1)).toBe('🏀打球');
    expect(f.view.selectedTag).toBe('🏀打球');
    f.setMinutes(90);
    f.setType('gui');
    // The outer blanks are trimmed and the tag is listed exactly once; the blank entry that
    // follows adds no chip and leaves the choice alone.
    f.addCustomTag('  💻 工作 ');
    expect(f.view.tags.filter((t) => t === '💻 工作')).toHaveLength(1);
    f.addCustomTag('   ');
    expect(f.view.selectedTag).toBe('💻 工作');
    expect(await f.save()).toEqual({ kind: 'done', message: '修改已保存 ✅' });
    // `save` writes into the object it was given, so the caller's slice carries the edit as well
    // as the row.
    expect(stored.durationMinutes).toBe(90);
    const [row] = await TimeSliceProvider.instance.getAllSlices();
    expect([row.durationMinutes, row.categoryType, row.tags, row.createdAt, row.note]).toEqual([
      90,
      'gui',
      ['💻 工作'],
      5,
      '记',
    ]);
    expect(announced).toBe(0);
  });

  it('a failed write stores nothing, keeps the caller’s slice and lets the user try again', async () => {
    const real = TimeSliceProvider.instance;
    let fail = true;
    // `fail` is read at each insert, so clearing it later lets the same writer succeed; updates
    // reject throughout.
    const flaky: TimeSliceWriter = {
      insertSlice: (s) =>
        fail ? Promise.reject(new AppError('database', 'disk full')) : real.insertSlice(s),
      updateSlice: () => Promise.reject(new AppError('database', 'disk full')),
      deleteSlice: (id) => real.deleteSlice(id),
    };
    const f = form(null, flaky);
    expect((await f.save()).kind).toBe('failed');
    expect(await real.getAllSlices()).toEqual([]);
    expect(announced).toBe(0);
    fail = false;
    // The same form succeeds on a second try because a failure clears `busy` without marking the
    // form finished.
    expect((await f.save()).kind).toBe('done');
    expect(await real.getAllSlices()).toHaveLength(1);

    const item = (await real.getAllSlices())[0];
    const edit = form(item, flaky);
    edit.setMinutes(120);
    expect((await edit.save()).kind).toBe('failed');
    // `save` had already put 120 into the item before the update was rejected, so 45 here shows
    // that the old values were put back.
    expect(item.durationMinutes).toBe(45);
  });

  it('deletes the edited slice once and announces it', async () => {
    const item = await TimeSliceProvider.instance.insertSlice(
      new TimeSlice({
        id: null,
        durationMinutes: 20,
        createdAt: 5,
        categoryType: 'xu',
        tags: [],
        note: null,
      }),
    );
    const f = form(item);
    const [a, b] = await Promise.all([f.remove(), f.remove()]);
    expect([a, b.kind]).toEqual([{ kind: 'done', message: '已删除记录 🗑️' }, 'busy']);
    expect(await TimeSliceProvider.instance.getAllSlices()).toEqual([]);
    expect(announced).toBe(1);
    // A form for a new slice has no id to delete, so `remove` answers "busy" without a write.
    expect((await form().remove()).kind).toBe('busy');
  });
});
