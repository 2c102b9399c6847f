import { afterEach, beforeEach } from 'vitest';

/**
 * Warnings and errors logged during a test are held back and printed only when that test
 * fails: many tests provoke failures on purpose, and their expected log lines would otherwise
 * read like faults. A test may still spy on the console; its spy wraps the holding one.
 */
type Level = 'warn' | 'error';

const original: Record<Level, (...args: unknown[]) => void> = {
  warn: console.warn,
  error: console.error,
};

beforeEach((context) => {
  const held: [Level, unknown[]][] = [];
  console.warn = (...args: unknown[]) => held.push(['warn', args]);
  console.error = (...args: unknown[]) => held.push(['error', args]);
  context.onTestFailed(() => {
    for (const [level, args] of held) original[level](...args);
  });
});

afterEach(() => {
  console.warn = original.warn;
  console.error = original.error;
});
