import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/core/theme/app_theme.css';
import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AppGlobal } from '@/core/prefs/app_global';
import { defaultStyle } from '@/core/theme/app_style';
import { writeThemeVariables } from '@/core/theme/palette';
import { OverlayHost } from '@/kit/overlay/overlay_host';
import { platform } from '@/platform/platform';

let ready = false;

/**
 * Stable tests: iOS look, no animations, and the back action driven by a 'backbutton' event.
 * Called by each kit scene as it mounts, so other scenes keep their own setup.
 */
export function setupKit(): void {
  if (ready) return;
  ready = true;
  // ?animated=1 turns the transitions on, to look at them by hand.
  const animated = new URLSearchParams(location.search).has('animated');
  setupIonicReact({ mode: 'ios', animated, hardwareBackButton: true });
  // the scenes have no theme controller: the light set, as the app writes before its first render
  writeThemeVariables(document.documentElement, false, defaultStyle());
}

/** A scene of the control kit: the app's Ionic root with the overlay host. */
export function KitScene({ children }: { children: ReactNode }): ReactNode {
  return (
    <IonApp>
      <div style={{ padding: 16, overflow: 'auto', height: '100%' }}>{children}</div>
      <OverlayHost />
    </IonApp>
  );
}

/** Lines of what a scene saw, shown in `data-testid="log"` for the test to read. */
export function useLog(): [string[], (line: string) => void] {
  const [lines, setLines] = useState<string[]>([]);
  const add = useCallback((line: string) => setLines((l) => [...l, line]), []);
  return [lines, add];
}

export function Log({ lines }: { lines: string[] }): ReactNode {
  return <pre data-testid="log">{lines.join('\n')}</pre>;
}

/** True once the documents directory is known, as the app's start-up would have set it. */
export function useDocumentsReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void platform()
      .documents.directory()
      .then((dir) => {
        AppGlobal.instance.documentsDirectory ??= dir;
        setReady(true);
      });
  }, []);
  return ready;
}

/** The dropdown chip's colours, as an owner's stylesheet sets them. */
export function chipColours(background: string): CSSProperties {
  return { '--kit-chip-fg': '#1a1a1a', '--kit-chip-bg': background } as CSSProperties;
}
