import { defaultStyle, type AppStyle } from '../theme/app_style';
import { isNotBlank } from '../util/str_util';
import { holdSetting, resetSettings, settingsStore } from './settings_store';
import { settingNames, type SettingValues } from './settings_table';

// The stored settings are read and written through the settings store (see below).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppGlobal extends SettingValues {}

/**
 * The process-wide holder of cached settings, device and account facts. Its settings fields
 * read and write the settings store, which a view follows with `useSetting`; the other fields
 * are plain, without change notification: a writer that changes what another page shows fires
 * the matching event itself.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppGlobal {
  private static current: AppGlobal | undefined;

  /** The one instance, made on first use. */
  static get instance(): AppGlobal {
    AppGlobal.current ??= new AppGlobal();
    return AppGlobal.current;
  }

  /** Forgets every field (tests only). */
  static reset(): void {
    AppGlobal.current = new AppGlobal();
    resetSettings();
  }

  deviceId: string | null = null;
  identifier: string | null = null;
  osVersion: string | null = null;
  deviceName: string | null = null;
  appVersion: string | null = null;
  userId: string | null = null;
  documentsDirectory: string | null = null;
  initDone = false;
  savedStyle: AppStyle = defaultStyle();
  currentStyle: AppStyle = defaultStyle();

  private constructor() {}

  /** True while a sign-in identifier is held. */
  get signedIn(): boolean {
    return isNotBlank(this.identifier);
  }
}

for (const name of settingNames) {
  Object.defineProperty(AppGlobal.prototype, name, {
    get: () => settingsStore.getState()[name],
    set: (v: never) => holdSetting(name, v),
    enumerable: true,
  });
}
