import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, onTestFinished } from 'vitest';

const forFile = new Set<string>();

afterAll(() => {
  for (const dir of forFile) remove(dir);
  forFile.clear();
});

function remove(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/**
 * A fresh folder under the system's temporary folder ("<prefix>-…"), removed with all it holds
 * once the test that made it has finished; made outside a test (in `beforeAll` or at the top of
 * a file), once the file's tests have.
 */
export function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), `${prefix}-`));
  try {
    onTestFinished(() => remove(dir));
  } catch {
    // not inside a test
    forFile.add(dir);
  }
  return dir;
}
