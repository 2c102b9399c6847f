/*
 * Checks the order of plugin calls behind a package download, using one recorder for the file,
 * transfer and opener plugins. A script sets the progress events and the failure a download plays;
 * the tests then compare the recorded calls, the fractions reported and the error that comes out.
 */
import type { ProgressStatus } from '@capacitor/file-transfer';
import { describe, expect, it } from 'vitest';
import { isUnavailable } from '../unavailable';
import { CapacitorPackageInstaller, type InstallerPlugins } from './capacitor';

const URI = 'file:///data/user/0/com.kelb.dunra/cache/temp.apk';
const URL_ = 'https://dl.example.com/dunra.apk';

interface Script {
  /** Progress events the download plays before it ends. */
  events?: ProgressStatus[];
  /** How the download ends. */
  download?: Error;
  open?: Error;
}

/** The three plugins replaced by one recorder of the calls, in order. */
function recorder(script: Script = {}) {
  const calls: [string, unknown][] = [];
  // Kept from `addListener` so that `downloadFile` can play progress while the download is still
  // running, as the plugin would.
  let listener: ((p: ProgressStatus) => void) | null = null;
  const plugins: InstallerPlugins = {
    files: {
      getUri: async (o) => (calls.push(['getUri', o]), { uri: URI }),
      deleteFile: async (o) => void calls.push(['deleteFile', o]),
    },
    transfer: {
      addListener: async (event, l) => {
        calls.push(['addListener', event]);
        listener = l;
        return { remove: async () => void calls.push(['removeListener', event]) };
      },
      downloadFile: async (o) => {
        calls.push(['downloadFile', o]);
        // Events play before the failure, so a script can have a download break off after some
        // progress.
        for (const e of script.events ?? []) listener?.(e);
        if (script.download) throw script.download;
        return { path: URI };
      },
    },
    opener: {
      open: async (o) => (calls.push(['open', o]), script.open ? Promise.reject(script.open) : undefined),
    },
  };
  return { calls, plugins };
}

const progress = (bytes: number, contentLength: number, lengthComputable = true): ProgressStatus => ({
  type: 'download',
  url: URL_,
  bytes,
  contentLength,
  lengthComputable,
});

describe('CapacitorPackageInstaller', () => {
  it('downloads into the cache with progress and opens the file with the package installer', async () => {
    // 25 of 100 gives 0.25 and 100 of 100 gives 1; the middle event has no computable length and
    // must be skipped, or it would yield a negative fraction.
    const r = recorder({ events: [progress(25, 100), progress(60, -1, false), progress(100, 100)] });
    const fractions: number[] = [];
    await new CapacitorPackageInstaller(r.plugins).downloadAndInstall(URL_, (f) => fractions.push(f));
    expect(r.calls).toEqual([
      ['getUri', { directory: 'CACHE', path: 'temp.apk' }],
      ['deleteFile', { directory: 'CACHE', path: 'temp.apk' }],
      ['addListener', 'progress'],
      ['downloadFile', { url: URL_, path: URI, progress: true }],
      ['removeListener', 'progress'],
      ['open', { filePath: URI, contentType: 'application/vnd.android.package-archive' }],
    ]);
    // a report without a known total changes nothing
    expect(fractions).toEqual([0.25, 1]);
  });

  // The abandoned case passes a signal that is already aborted; its download itself succeeds, so
  // the rejection comes from the signal check that follows it.
  it.each([
    ['fails', { download: new Error('connection reset') }, undefined],
    ['is abandoned', {}, AbortSignal.abort()],
  ])('a download that %s removes its file and never opens it', async (_, script, signal) => {
    const r = recorder(script);
    const install = new CapacitorPackageInstaller(r.plugins).downloadAndInstall(URL_, () => {}, signal);
    await expect(install).rejects.toThrow();
    const names = r.calls.map(([n]) => n);
    expect(names).not.toContain('open');
    // Compared from `downloadFile` on, because an earlier `deleteFile` clears the previous package
    // and would hide a missing cleanup. The file goes before the listener, as `catch` runs ahead
    // of `finally`.
    expect(names.slice(names.indexOf('downloadFile'))).toEqual([
      'downloadFile',
      'deleteFile',
      'removeListener',
    ]);
  });

  it('a plugin missing from the app is reported as unavailable', async () => {
    // The error has to keep its meaning through the cleanup, which catches and rethrows it.
    const r = recorder({ download: Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }) });
    const err: unknown = await new CapacitorPackageInstaller(r.plugins)
      .downloadAndInstall(URL_, () => {})
      .catch((e: unknown) => e);
    expect(isUnavailable(err)).toBe(true);
  });
});
