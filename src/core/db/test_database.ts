import { AppGlobal } from '../prefs/app_global';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/platform';
import { setDatabaseHost } from './engine/database_host';
import { DatabaseManager } from './database_manager';
import { MemoryDatabaseHost } from './engine/memory_host';
import { databaseFileName } from './schema';

/** What `setUpTestDatabase` sets up. */
export interface TestDatabase {
  platform: FakePlatform;
  host: MemoryDatabaseHost;
  /** The path of "dunra.db" in the host. */
  path: string;
}

/**
 * For unit tests: fake platform ports, a documents directory, an empty in-memory host of
 * database files and a fresh `DatabaseManager`, so that the first provider call creates
 * "dunra.db" with the real SQLite engine. Call it in `beforeEach`; pass `files` to start
 * from existing file bytes.
 */
export async function setUpTestDatabase(
  files: Readonly<Record<string, Uint8Array>> = {},
): Promise<TestDatabase> {
  await DatabaseManager.reset();
  AppGlobal.reset();
  const platform = createFakePlatform();
  setPlatform(platform);
  const dir = await platform.documents.directory();
  AppGlobal.instance.documentsDirectory = dir;
  const host = new MemoryDatabaseHost();
  for (const [name, bytes] of Object.entries(files)) host.files.set(`${dir}/${name}`, bytes);
  setDatabaseHost(host);
  return { platform, host, path: `${dir}/${databaseFileName}` };
}
