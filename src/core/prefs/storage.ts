import { logger } from '@/core/log/logger';
import { AppStyle } from '@/core/theme/app_style';
import { isBlank } from '@/core/util/str_util';
import { platform } from '@/platform/platform';
import { AppGlobal } from './app_global';
import { KeychainService } from './keychain_service';
import { isSortCode, isThemeModeText, isViewType, SortCode, ThemeModeText, ViewType } from './stored_codes';

async function readBool(key: string, fallback: boolean): Promise<boolean> {
  const raw = await platform().preferences.get(key);
  if (raw === null) return fallback;
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  logger.warn(`preference ${key} is not a bool, using its default`);
  return fallback;
}

async function readText(key: string, fallback: string): Promise<string> {
  return (await platform().preferences.get(key)) ?? fallback;
}

async function readInt(key: string, fallback: number): Promise<number> {
  const raw = await platform().preferences.get(key);
  if (raw === null) return fallback;
  if (/^-?\d{1,9}$/.test(raw)) return Number(raw);
  logger.warn(`preference ${key} is not an int, using its default`);
  return fallback;
}

/** A stored code from its list; anything else (or nothing) reads as the fallback. */
async function readCode<T>(
  key: string,
  read: (key: string, fallback: T) => Promise<unknown>,
  isCode: (v: unknown) => v is T,
  fallback: T,
): Promise<T> {
  const v = await read(key, fallback);
  if (isCode(v)) return v;
  logger.warn(`preference ${key} holds an unknown code, using its default`);
  return fallback;
}

const writeBool = (key: string, v: boolean) => platform().preferences.set(key, v ? 'true' : 'false');
const writeText = (key: string, v: string) => platform().preferences.set(key, v);
const writeInt = (key: string, v: number) => platform().preferences.set(key, String(Math.trunc(v)));

const DEVICE_ID = 'device_id';
const IDENTIFIER = 'identifier';

let deviceIdInFlight: Promise<string> | null = null;

/**
 * The preference store façade: one getter and one setter per setting. Setters write the store
 * only; the caller updates the `AppGlobal` mirror, except `setViewType`.
 */
export const Storage = {
  getPrivacy: () => readBool('isPrivacy', false),
  savePrivacy: () => writeBool('isPrivacy', true),

  getSplash: () => readBool('splash', true),
  setSplash: (v: boolean) => writeBool('splash', v),

  getThemMode: () => readCode('themeMode', readText, isThemeModeText, ThemeModeText.system),
  setThemMode: (v: ThemeModeText) => writeText('themeMode', v),

  getAssetTitle: () => readText('assetTitle', '我的资产'),
  setAssetTitle: (v: string) => writeText('assetTitle', v),

  getRetirementCalc: () => readBool('retirementCalc', false),
  setRetirementCalc: (v: boolean) => writeBool('retirementCalc', v),

  getAvgExcludeSell: () => readBool('avgExcludeSell', true),
  setAvgExcludeSell: (v: boolean) => writeBool('avgExcludeSell', v),

  getSortValue: () => readCode('sortValue', readText, isSortCode, SortCode.manual),
  setSortValue: (v: SortCode) => writeText('sortValue', v),

  getFormatDay: () => readBool('formatDay', false),
  setFormatDay: (v: boolean) => writeBool('formatDay', v),

  getHapticFeedback: () => readBool('hapticFeedback', true),
  setHapticFeedback: (v: boolean) => writeBool('hapticFeedback', v),

  getIconHide: () => readBool('iconHide', false),
  setIconHide: (v: boolean) => writeBool('iconHide', v),

  getGoodDate: () => readBool('showGoodDate', false),
  setGoodDate: (v: boolean) => writeBool('showGoodDate', v),

  getShowWarranty: () => readBool('showWarranty', true),
  setShowWarranty: (v: boolean) => writeBool('showWarranty', v),

  getViewType: () => readCode('viewType', readInt, isViewType, ViewType.list),
  /** Also sets `AppGlobal.viewType`. */
  async setViewType(v: ViewType): Promise<void> {
    await writeInt('viewType', v);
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
  setAppStyle: (style: AppStyle) => writeText('appStyle', style.toJsonString()),

  getNoticeRead: (id: string) => readBool(`noticeRead-${id}`, false),
  setNoticeRead: (id: string) => writeBool(`noticeRead-${id}`, true),

  /** The sign-in identifier ("" when signed out), kept in secure storage. */
  async getIdentifier(): Promise<string> {
    return (await KeychainService.instance.getData(IDENTIFIER)) ?? '';
  },
  /** Stores a non-blank identifier; returns the argument either way. */
  async saveIdentifier(identifier: string): Promise<string> {
    if (!isBlank(identifier)) await KeychainService.instance.saveData(IDENTIFIER, identifier);
    return identifier;
  },
  cleanIdentifier: () => KeychainService.instance.removeData(IDENTIFIER),

  /** The device id; made and stored when none is (two overlapping first reads share one new id). */
  getDeviceId(): Promise<string> {
    deviceIdInFlight ??= (async () => {
      try {
        const stored = await KeychainService.instance.getData(DEVICE_ID);
        if (!isBlank(stored)) return stored!;
        const id = crypto.randomUUID().replaceAll('-', '');
        await KeychainService.instance.saveData(DEVICE_ID, id);
        return id;
      } finally {
        deviceIdInFlight = null;
      }
    })();
    return deviceIdInFlight;
  },
  /** Stores a non-blank device id; returns the argument either way. */
  async saveDeviceId(id: string): Promise<string> {
    if (!isBlank(id)) await KeychainService.instance.saveData(DEVICE_ID, id);
    return id;
  },
  cleanDeviceId: () => KeychainService.instance.deleteData(),
};
