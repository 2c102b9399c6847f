import { IonApp } from '@ionic/react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { logger } from '@/core/log/logger';
import { AppGlobal } from '@/core/prefs/app_global';
import { Storage } from '@/core/prefs/storage';
import { OverlayHost } from '@/kit/overlay/overlay_host';
import { systemInit } from '@/system_init';
import { isDarkFor, litePageFor, type AppStage, type InitState } from './bootstrap_stage';
import { InitErrorView } from './init_error_view';
import type { AppRoot } from './app_root';
import { MyApp } from './my_app';
import { PrivacyApp } from './privacy/privacy_page';
import { OstrelSplashPage } from './splash/ostrel_splash_page';
import { usePlatformDark } from './use_platform_dark';
import './bootstrap_root.css';

/** Props of the root; the start-up loader is injectable for tests. */
export interface BootstrapRootProps {
  /** What the app container hands down. */
  root: AppRoot;
  init?: () => Promise<void>;
}

/**
 * The root stage machine: splash (the splash page, or a plain placeholder while the loader
 * runs when the splash is off), consent, then the app container. The loader always completes
 * before the app container is built.
 */
export function BootstrapRoot({ root, init = systemInit }: BootstrapRootProps): ReactNode {
  const [stage, setStage] = useState<AppStage>('splash');
  // with the splash on, the splash page runs the loader itself
  const [initApp] = useState<Promise<void>>(() => (AppGlobal.instance.splash ? Promise.resolve() : init()));
  const initState = useInitState(initApp);

  const toMain = useCallback(() => {
    logger.debug('🚀 BootstrapRoot 收到切换主页指令');
    setStage('main');
  }, []);
  const toPrivacy = useCallback(() => setStage('privacy'), []);
  const onAgreed = useCallback(async () => {
    await Storage.savePrivacy();
    await init();
    toMain();
  }, [init, toMain]);

  const splashOn = AppGlobal.instance.splash;
  useEffect(() => {
    if (stage !== 'splash' || splashOn || initState.kind !== 'done') return;
    // after the current frame, as the placeholder has been drawn
    const id = requestAnimationFrame(toMain);
    return () => cancelAnimationFrame(id);
  }, [stage, splashOn, initState, toMain]);

  return (
    <IonApp>
      {stage === 'main' ? (
        <MyApp root={root} />
      ) : (
        <LitePage
          page={litePageFor(stage, splashOn, initState)}
          initState={initState}
          onMain={toMain}
          onPrivacy={toPrivacy}
          onAgreed={onAgreed}
        />
      )}
      <OverlayHost />
    </IonApp>
  );
}

function LitePage(props: {
  page: ReturnType<typeof litePageFor>;
  initState: InitState;
  onMain: () => void;
  onPrivacy: () => void;
  onAgreed: () => Promise<void>;
}): ReactNode {
  const platformDark = usePlatformDark();
  let body: ReactNode;
  switch (props.page) {
    case 'privacy':
      body = <PrivacyApp onAgreed={props.onAgreed} />;
      break;
    case 'splash':
      body = <OstrelSplashPage onPrivacy={props.onPrivacy} onMain={props.onMain} />;
      break;
    case 'error':
      body = <InitErrorView error={props.initState.kind === 'failed' ? props.initState.error : undefined} />;
      break;
    default:
      body = (
        <div
          className="boot-placeholder"
          data-testid="boot-placeholder"
          style={{
            background: isDarkFor(AppGlobal.instance.themeMode, platformDark) ? '#000000' : '#ffffff',
          }}
        />
      );
  }
  return <div className="boot-lite">{body}</div>;
}

function useInitState(future: Promise<void>): InitState {
  const [state, setState] = useState<InitState>({ kind: 'pending' });
  useEffect(() => {
    let live = true;
    future.then(
      () => live && setState({ kind: 'done' }),
      (error: unknown) => {
        logger.error('start-up load failed', error);
        if (live) setState({ kind: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, [future]);
  return state;
}
