import {
  calculatorOutline,
  calendarNumberOutline,
  calendarOutline,
  imageOutline,
  phonePortraitOutline,
  pricetagOutline,
  pulseOutline,
  timerOutline,
} from 'ionicons/icons';
import { AppStyleChangeEvent } from '@/core/event/events';
import { logger } from '@/core/log/logger';
import { setSetting } from '@/core/prefs/settings_store';
import type { SettingName, SettingValues } from '@/core/prefs/settings_table';
import { ThemeModeText } from '@/core/prefs/stored_codes';
import type { FrostedMenuItem } from '@/kit/menu/menu_model';

/** The settings held as a bool. */
type SwitchField = { [N in SettingName]: SettingValues[N] extends boolean ? N : never }[SettingName];

/** One switch row of the settings page. */
export interface SettingSwitch {
  title: string;
  /** An ionicons icon. */
  icon: string;
  field: SwitchField;
  /** Whether a flip announces itself so the home page rebuilds. */
  fires: boolean;
  note?: string;
}

/** The switch rows in page order. */
export const settingSwitches: readonly SettingSwitch[] = [
  {
    title: '退役资产计入核算',
    icon: calculatorOutline,
    field: 'retirementCalc',
    fires: true,
  },
  {
    title: '以折旧价计算',
    icon: pricetagOutline,
    field: 'avgExcludeSell',
    fires: true,
    note: '物品价格=(原价-出售价)\n日均价=(购买价格-出售价)➗天数',
  },
  {
    title: '显示保修日倒计时',
    icon: timerOutline,
    field: 'showWarranty',
    fires: true,
  },
  { title: '物品不显示图标', icon: imageOutline, field: 'iconHide', fires: true },
  // seen by the list at its next rebuild for another reason
  {
    title: '列表显示购买年月日',
    icon: calendarOutline,
    field: 'showGoodDate',
    fires: false,
  },
  {
    title: '震动反馈',
    icon: pulseOutline,
    field: 'hapticFeedback',
    fires: true,
  },
  {
    title: '天数格式化 年月日',
    icon: calendarNumberOutline,
    field: 'formatDay',
    fires: true,
  },
  { title: '开屏动画', icon: phonePortraitOutline, field: 'splash', fires: true },
];

/** Applies a flip: the held value at once, the preference written without waiting, then the event. */
export function flipSwitch(row: SettingSwitch, value: boolean): void {
  setSetting(row.field, value).catch((err: unknown) => logger.warn(`设置保存失败: ${row.field}`, err));
  if (row.fires) new AppStyleChangeEvent().push();
}

/** The dark-mode pull-down's entries. */
export const themeModeItems: readonly FrostedMenuItem[] = [
  { label: '跟随系统', value: ThemeModeText.system },
  { label: '浅色', value: ThemeModeText.light },
  { label: '深色', value: ThemeModeText.dark },
];
