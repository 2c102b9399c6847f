import { isSortCode, isThemeModeText, isViewType, SortCode, ThemeModeText, ViewType } from './stored_codes';

/** How a setting is kept as preference text. */
type StoredForm = 'bool' | 'text' | 'int';

/** One stored setting: its preference key, stored form, default and the values it may hold. */
export interface SettingRow<T> {
  key: string;
  form: StoredForm;
  /** What an absent or unreadable stored value reads as. */
  fallback: T;
  /** The values a stored code may hold; anything else reads as the fallback. */
  valid?: (v: unknown) => v is T;
  /** Held until the stored value is read, when it differs from the fallback. */
  initial?: T;
  /** Read by the entry before the first screen; the rest load with the app's start-up. */
  atEntry?: true;
}

const row = <T>(r: SettingRow<T>): SettingRow<T> => r;

/**
 * Every stored setting. A new setting is one row here: it is then loaded at start, held in the
 * settings store, readable through `AppGlobal` and `useSetting`, and written with `setSetting`.
 */
export const settingsTable = {
  // held as given until read, so nothing shows the consent page on a guess
  isPrivacy: row({ key: 'isPrivacy', form: 'bool', fallback: false, initial: true, atEntry: true }),
  splash: row({ key: 'splash', form: 'bool', fallback: true, atEntry: true }),
  themeMode: row<ThemeModeText>({
    key: 'themeMode',
    form: 'text',
    fallback: ThemeModeText.system,
    valid: isThemeModeText,
    atEntry: true,
  }),
  assetTitle: row({ key: 'assetTitle', form: 'text', fallback: '我的资产' }),
  retirementCalc: row({ key: 'retirementCalc', form: 'bool', fallback: false }),
  avgExcludeSell: row({ key: 'avgExcludeSell', form: 'bool', fallback: true }),
  sortValue: row<SortCode>({ key: 'sortValue', form: 'text', fallback: SortCode.manual, valid: isSortCode }),
  formatDay: row({ key: 'formatDay', form: 'bool', fallback: false }),
  hapticFeedback: row({ key: 'hapticFeedback', form: 'bool', fallback: true }),
  iconHide: row({ key: 'iconHide', form: 'bool', fallback: false }),
  showGoodDate: row({ key: 'showGoodDate', form: 'bool', fallback: false }),
  showWarranty: row({ key: 'showWarranty', form: 'bool', fallback: true }),
  viewType: row<ViewType>({ key: 'viewType', form: 'int', fallback: ViewType.list, valid: isViewType }),
};

export type SettingName = keyof typeof settingsTable;

/** The value of every setting, by name. */
export type SettingValues = { [N in SettingName]: (typeof settingsTable)[N]['fallback'] };

/** The names in table order. */
export const settingNames = Object.keys(settingsTable) as SettingName[];
