/*
 * Draws the settings page: a dark mode menu, a row that opens the style sheet and one switch row
 * per entry of `settingSwitches`. The mode shown is local state, filled from storage after mount
 * and changed by a choice, while each switch reads its setting through a hook and writes through
 * `flipSwitch`. Adding a switch therefore means adding to that list, not to this page.
 */
import { IonContent, IonIcon, IonPage, IonToggle } from '@ionic/react';
import { PageHeader } from '@/kit/layout/page_header';
import { bulbOutline, colorPaletteOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { logger } from '@/core/log/logger';
import { Storage } from '@/core/prefs/storage';
import { ThemeController, themeModeFromText } from '@/core/theme/theme_controller';
import { IOSFrostedDropdown } from '@/kit/menu/ios_frosted_dropdown';
import type { FrostedMenuItem } from '@/kit/menu/menu_model';
import { useSetting } from '@/kit/settings/use_setting';
import { useThemeState } from '@/kit/theme/theme_hooks';
import { flipSwitch, settingSwitches, themeModeItems, type SettingSwitch } from './setting_switches';
import './more_page.css';

/** Opens the style sheet; loaded on first use. */
async function openStyleSheet(): Promise<void> {
  const m = await import('../style/style_sheet');
  await m.openStyleSheet();
}

/** The settings page "设置": dark mode, the style sheet and the eight switches. */
export function MorePage(): ReactNode {
  useThemeState();
  // Light is shown until the stored mode has been read, and stays if that read fails.
  const [modeText, setModeText] = useState<string>('ThemeMode.light');
  useEffect(() => {
    // The read may finish after the page is gone; the flag then keeps its result from being set.
    let live = true;
    Storage.getThemMode().then(
      (v) => live && setModeText(v),
      (err: unknown) => logger.warn('读取深色模式失败', err),
    );
    return () => {
      live = false;
    };
  }, []);
  // The menu text changes at once, without waiting for the theme controller. A failed change is
  // only logged, and the text keeps the chosen value. Without a controller instance the optional
  // chain skips the whole call, the catch included.
  const chooseMode = (item: FrostedMenuItem) => {
    ThemeController.instance
      ?.setThemeMode(themeModeFromText(item.value))
      .catch((err: unknown) => logger.warn('切换深色模式失败', err));
    setModeText(item.value);
  };
  return (
    <IonPage className="more-page">
      <PageHeader title="设置" />
      <IonContent>
        <div className="more-list">
          <div className="more-row">
            <IonIcon icon={bulbOutline} className="more-icon" />
            <span className="more-title">深色模式</span>
            <IOSFrostedDropdown
              selectedValue={modeText}
              items={themeModeItems}
              onSelected={chooseMode}
            />
          </div>
          <button
            type="button"
            className="more-row more-tap"

            onClick={() => void openStyleSheet()}
          >
            <IonIcon icon={colorPaletteOutline} className="more-icon" />
            <span className="more-title">主题设置</span>
          </button>
          {settingSwitches.map((row) => (
            <SwitchRow key={row.field} row={row} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A component per row lets each call `useSetting` at its own top level, as hooks require, instead
 * of inside the page's `map`. The toggle is controlled: its position comes from the setting, and a
 * flip reaches it by way of `flipSwitch`.
 */
function SwitchRow({ row }: { row: SettingSwitch }) {
  const checked = useSetting(row.field);
  return (
    <div className="more-row">
      <IonIcon icon={row.icon} className="more-icon" />
      <span className="more-title">
        {row.title}
        {row.note && <small className="more-note">{row.note}</small>}
      </span>
      <IonToggle
        aria-label={row.title}
        checked={checked}
        onIonChange={(e) => flipSwitch(row, e.detail.checked)}
      />
    </div>
  );
}
