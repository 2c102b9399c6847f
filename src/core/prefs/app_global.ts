import { defaultStyle, type AppStyle } from '@/core/theme/app_style';
import { isNotBlank } from '@/core/util/str_util';
import { SortCode, ThemeModeText, ViewType } from './stored_codes';

/**
 * The process-wide holder of cached settings, device and account facts. Plain fields without
 * change notification: readers read them when they build, and a writer that changes what
 * another page shows fires the matching event itself.
 */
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
  }

  deviceId: string | null = null;
  identifier: string | null = null;
  osVersion: string | null = null;
  deviceName: string | null = null;
  appVersion: string | null = null;
  userId: string | null = null;
  documentsDirectory: string | null = null;
  retirementCalc = false;
  avgExcludeSell = true;
  showWarranty = true;
  iconHide = false;
  showGoodDate = false;
  hapticFeedback = true;
  formatDay = false;
  splash = true;
  isPrivacy = true;
  initDone = false;
  themeMode: ThemeModeText = ThemeModeText.system;
  sortValue: SortCode = SortCode.manual;
  assetTitle = '我的资产';
  viewType: ViewType = ViewType.list;
  savedStyle: AppStyle = defaultStyle();
  currentStyle: AppStyle = defaultStyle();

  private constructor() {}

  /** True while a sign-in identifier is held. */
  get signedIn(): boolean {
    return isNotBlank(this.identifier);
  }
}
