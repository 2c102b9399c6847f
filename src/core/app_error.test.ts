/*
 * Checks how failures survive the trip between threads and how a full storage is told from other
 * failures. Thrown values go through toWireError, a structured clone and fromWireError, and must
 * come back as an AppError with the same code and message. The storage cases feed isStorageFull
 * errors, nested causes and plain text.
 */
import { describe, expect, it } from 'vitest';
import { AppError, fromWireError, isStorageFull, storageFullText, toWireError } from './app_error';
import { databaseBusyText, isDatabaseBusy } from './db/engine/db_errors';
import { UnavailableError } from '@/platform/unavailable';
import { FileStoreError } from '@/platform/file_store/port';

describe('errors across a worker', () => {
  // The fallback "database" differs from the codes expected in the first four rows, so a code lost
  // on the way would show up as a mismatch.
  it.each([
    ['an app error keeps its code', new AppError('bad-path', 'x'), { code: 'bad-path', message: 'x' }],
    [
      'the family members keep theirs',
      new FileStoreError('not-found', 'f'),
      { code: 'not-found', message: 'f' },
    ],
    ['unavailable', new UnavailableError('相机'), { code: 'unavailable', message: '相机 不可用' }],
    [
      'a busy database, which the home page waits out',
      new AppError('busy', databaseBusyText),
      { code: 'busy', message: databaseBusyText },
    ],
    ['anything else takes the fallback', new TypeError('t'), { code: 'database', message: 't' }],
    ['a thrown text too', 'oops', { code: 'database', message: 'oops' }],
  ])('%s', (_, thrown, wire) => {
    expect(toWireError(thrown, 'database')).toEqual(wire);
    // Structured cloning drops the class; the code comes back from the plain data.
    const back = fromWireError(structuredClone(toWireError(thrown, 'database')), 'database');
    expect(back).toBeInstanceOf(AppError);
    expect([back.code, back.message]).toEqual([wire.code, wire.message]);
    expect(isDatabaseBusy(back)).toBe(wire.code === 'busy');
  });

  it('reads a code this build does not know as the fallback', () => {
    expect(fromWireError({ code: 'from-a-newer-build', message: 'm' }, 'model').code).toBe('model');
    // The number 42 is outside the code list, and the message 7 is turned into text rather than
    // dropped.
    expect(fromWireError({ code: 42, message: 7 }, 'model').message).toBe('7');
  });
});

describe('a full storage', () => {
  // The "remote" row matches on the second pass of the loop: its own message says nothing of
  // storage, but its cause carries the quota name.
  it.each([
    [new DOMException('quota', 'QuotaExceededError'), true],
    [new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), true],
    [new AppError('io', `${storageFullText}: img/a.png`), true],
    [new AppError('remote', '恢复失败', { cause: new DOMException('q', 'QuotaExceededError') }), true],
    [new Error('SQLITE_IOERR_WRITE: disk I/O error'), false],
    [new Error('locked'), false],
    ['text', false],
  ])('is recognised in %s: %s', (e, full) => {
    expect(isStorageFull(e)).toBe(full);
  });
});
