import { logger } from '../log/logger';
import { AppStyle } from '../theme/app_style';
import { isBlank } from '../util/str_util';
import { platform } from '@/platform/platform';
import { AppGlobal } from './app_global';
import { KeychainService } from './keychain_service';
import { readStoredSetting, writeStoredSetting } from './settings_store';
import type { SettingName, SettingValues } from './settings_table';
import type { ViewType } from './stored_codes';

const read =
  <N extends SettingName>(name: N) =>
  () =>
    readStoredSetting(name);
const write =
  <N extends SettingName>(name: N) =>
  (v: SettingValues[N]) =>
    writeStoredSetting(name, v);

const DEVICE_ID = 'device_id';
const IDENTIFIER = 'identifier';

let deviceIdInFlight: Promise<string> | null = null;

/**
 * The preference store façade: one getter and one setter per setting, over the settings table.
 * Setters write the preference only (`setViewType` also puts it in effect); `setSetting` does
 * both.
 */
export const Storage = {
  getPrivacy: read('isPrivacy'),
  savePrivacy: () => writeStoredSetting('isPrivacy', true),

  getSplash: read('splash'),
  setSplash: write('splash'),

  getThemMode: read('themeMode'),
  setThemMode: write('themeMode'),

  getAssetTitle: read('assetTitle'),
  setAssetTitle: write('assetTitle'),

  getRetirementCalc: read('retirementCalc'),
  setRetirementCalc: write('retirementCalc'),

  getAvgExcludeSell: read('avgExcludeSell'),
  setAvgExcludeSell: write('avgExcludeSell'),

  getSortValue: read('sortValue'),
  setSortValue: write('sortValue'),

  getFormatDay: read('formatDay'),
  setFormatDay: write('formatDay'),

  getHapticFeedback: read('hapticFeedback'),
  setHapticFeedback: write('hapticFeedback'),

  getIconHide: read('iconHide'),
  setIconHide: write('iconHide'),

  getGoodDate: read('showGoodDate'),
  setGoodDate: write('showGoodDate'),

  getShowWarranty: read('showWarranty'),
  setShowWarranty: write('showWarranty'),

  getViewType: read('viewType'),
  /** Also puts it in effect (`AppGlobal.viewType`). */
  async setViewType(v: ViewType): Promise<void> {
    await writeStoredSetting('viewType', v);
    AppGlobal.instance.viewType = v;
  },

  /**
   * The stored app style. With none stored, a copy of the style in effect; a stored text that
   * does not parse falls back to the default style (logged) so start-up never fails on it.
   */
  async getAppStyle(): Promise<AppStyle> {
    const raw = await platform().preferences.get('appStyle');
    const fallback = () => AppGlobal.instance.currentStyle.copyWith({});
    if (isBlank(raw)) return fallback();
    try {
      return AppStyle.fromJsonString(raw!);
    } catch (err) {
      logger.warn('stored appStyle does not parse, using the default style', err);
      return fallback();
    }
  },
  setAppStyle: (style: AppStyle) => platform().preferences.set('appStyle', style.toJsonString()),

  async getNoticeRead(id: string): Promise<boolean> {
    const raw = await platform().preferences.get(`noticeRead-${id}`);
    if (raw !== null && raw !== 'true' && raw !== 'false')
      logger.warn(`preference noticeRead-${id} is not a bool`);
    return raw === 'true';
  },
  setNoticeRead: (id: string) => platform().preferences.set(`noticeRead-${id}`, 'true'),

  /** The sign-in identifier ("" when signed out), kept in secure storage. */
  async getIdentifier(): Promise<string> {
    return (await KeychainService.getData(IDENTIFIER)) ?? '';
  },
  /** Stores a non-blank identifier; returns the argument either way. */
  async saveIdentifier(identifier: string): Promise<string> {
    if (!isBlank(identifier)) await KeychainService.saveData(IDENTIFIER, identifier);
    return identifier;
  },
  cleanIdentifier: () => KeychainService.removeData(IDENTIFIER),

  /** The device id; made and stored when none is (two overlapping first reads share one new id). */
  getDeviceId(): Promise<string> {
    deviceIdInFlight ??= (async () => {
      try {
        const stored = await KeychainService.getData(DEVICE_ID);
        if (!isBlank(stored)) return stored!;
        const id = crypto.randomUUID().replaceAll('-', '');
        await KeychainService.saveData(DEVICE_ID, id);
        return id;
      } finally {
        deviceIdInFlight = null;
      }
    })();
    return deviceIdInFlight;
  },
  /** Stores a non-blank device id; returns the argument either way. */
  async saveDeviceId(id: string): Promise<string> {
    if (!isBlank(id)) await KeychainService.saveData(DEVICE_ID, id);
    return id;
  },
  cleanDeviceId: () => KeychainService.deleteData(),
};
