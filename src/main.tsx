import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@/core/theme/app_theme.css';
import { createRoot } from 'react-dom/client';
import { createAppRoot } from '@/app/app_root';
import { BootstrapRoot } from '@/app/bootstrap_root';
import { InitErrorView } from '@/app/init_error_view';
import { installErrorToasts } from '@/app/error_toasts';
import { logger } from '@/core/log/logger';
import { defaultStyle } from '@/core/theme/app_style';
import { writeThemeVariables } from '@/core/theme/palette';
import { loadEntrySettings } from '@/system_init';

/** Browser tests switch Ionic's animations off with this local-storage flag; users never set it. */
const NO_ANIMATIONS_FLAG = 'dunra.e2e.noAnimations';

function animationsWanted(): boolean {
  try {
    return localStorage.getItem(NO_ANIMATIONS_FLAG) !== '1';
  } catch {
    return true;
  }
}

/** The figure font "DIN" ships as a stylesheet among the app's public assets. */
function linkFigureFont(): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = `${import.meta.env.BASE_URL}assets/fonts/din.css`;
  document.head.appendChild(link);
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'ios', animated: animationsWanted() });
  linkFigureFont();
  installErrorToasts();
  // the light set until the theme controller takes over, as the pages before the app expect
  writeThemeVariables(document.documentElement, false, defaultStyle());
  const root = createRoot(document.getElementById('root')!);
  try {
    await loadEntrySettings();
  } catch (err) {
    // without the preference store nothing can start; say so rather than stay blank
    logger.error('entry settings unreadable', err);
    root.render(<InitErrorView error={err} />);
    return;
  }
  root.render(<BootstrapRoot root={createAppRoot()} />);
}

void main();
