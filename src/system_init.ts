import { logger, mask } from '@/core/log/logger';
import { AppGlobal } from '@/core/prefs/app_global';
import { getAppVersion, getSystemVersion } from '@/core/prefs/device_facts';
import { loadSetting } from '@/core/prefs/settings_store';
import { settingNames, settingsTable } from '@/core/prefs/settings_table';
import { Storage } from '@/core/prefs/storage';
import { platform } from '@/platform/platform';

/**
 * Loads every remaining setting, the device facts and the documents directory into
 * `AppGlobal`, all at once. Completes when every load has completed; if any failed, rejects
 * with the first failure, but only after all have settled. Safe to run concurrently.
 */
export async function systemInit(): Promise<void> {
  keepStorage();
  const g = AppGlobal.instance;
  const into = <T>(p: Promise<T>, apply: (v: T) => void) => p.then(apply);
  const loads: Promise<unknown>[] = [
    into(Storage.getDeviceId(), (v) => {
      g.deviceId = v;
      logger.debug(`init 1 ${mask(v)}`);
    }),
    into(Storage.getAppStyle(), (v) => (g.currentStyle = v)),
    into(Storage.getAppStyle(), (v) => (g.savedStyle = v)),
    ...settingNames.filter((n) => !settingsTable[n].atEntry).map(loadSetting),
    into(Storage.getIdentifier(), (v) => (g.identifier = v)),
    into(getSystemVersion(), (v) => {
      g.osVersion = v.version;
      g.deviceName = v.deviceName;
      logger.debug('init 2');
    }),
    into(getAppVersion(), (v) => {
      g.appVersion = v;
      logger.debug('init 3');
    }),
    into(platform().documents.directory(), (v) => {
      g.documentsDirectory = v;
      logger.debug(`documentDirectory ${v}`);
    }),
    new Promise((resolve) => setTimeout(resolve, 10)),
  ];
  const results = await Promise.allSettled(loads);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

let storageAsked = false;

/** Asks once for persistent storage, so the browser never evicts the database; logs the answer. */
function keepStorage(): void {
  if (storageAsked) return;
  storageAsked = true;
  platform()
    .storage.persist()
    .then(
      (granted) =>
        logger.info(`持久存储: ${granted === null ? '此平台不支持' : granted ? '已获准' : '未获准'}`),
      (e: unknown) => logger.warn('持久存储请求失败', e),
    );
}

/** The settings the entry reads before the first screen, in parallel, each held as it arrives. */
export async function loadEntrySettings(): Promise<void> {
  await Promise.all(settingNames.filter((n) => settingsTable[n].atEntry).map(loadSetting));
}
