import { IonIcon } from '@ionic/react';
import { cube } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AppGlobal } from '@/core/prefs/app_global';
import { MHapticFeedback } from '@/core/util/haptic_feedback';
import { useScreenSize } from '@/kit/layout/screen_size';
import type { Clock } from '@/platform/clock/port';
import { platform } from '@/platform/platform';
import { systemInit } from '@/system_init';
import { isDarkFor } from '../bootstrap_stage';
import { InitErrorView } from '../init_error_view';
import { usePlatformDark } from '../use_platform_dark';
import { initParticles, logoAt, particleAt, wordStyle, type TextParticle } from './splash_particles';
import { startSplash } from './splash_run';
import './ostrel_splash_page.css';

/** Props of the splash page; the clock, random source and loader are injectable for tests. */
export interface OstrelSplashPageProps {
  /** Moves the root to the consent stage. */
  onPrivacy: () => void;
  /** Moves the root to the main stage. */
  onMain: () => void;
  clock?: Clock;
  random?: () => number;
  init?: () => Promise<void>;
}

const requestFrame = (cb: () => void) => {
  const id = requestAnimationFrame(cb);
  return () => cancelAnimationFrame(id);
};

/**
 * The splash: 65 words fly, turn and shrink into one point where the logo springs up with
 * the slogan, in 1500 ms; the loader starts early, and at the end the page moves on to the
 * consent page or the app.
 */
export function OstrelSplashPage(props: OstrelSplashPageProps): ReactNode {
  const { onPrivacy, onMain, clock, random, init } = props;
  const [particles] = useState<TextParticle[]>(() => initParticles(random));
  const [t, setT] = useState(0);
  const [error, setError] = useState<unknown>(null);
  const screen = useScreenSize();
  const dark = isDarkFor(AppGlobal.instance.themeMode, usePlatformDark());

  useEffect(
    () =>
      startSplash({
        global: AppGlobal.instance,
        init: init ?? systemInit,
        heavyImpact: () => void MHapticFeedback.heavyImpact(),
        clock: clock ?? platform().clock,
        requestFrame,
        onFrame: setT,
        onPrivacy,
        onMain,
        onError: setError,
      }),
    // one run per page: the callbacks and sources are fixed when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const W = screen.screenWidth;
  const H = screen.screenHeight;
  const logo = logoAt(t);
  return (
    <div className={`splash${dark ? ' dark' : ''}`}>
      {particles.map((p, i) => {
        const f = particleAt(p, t, W, H);
        if (f === null) return null;
        const s = wordStyle(p.scale, dark);
        const style: CSSProperties = {
          transform: `translate(${f.left}px, ${f.top}px) rotate(${f.angle}rad) scale(${f.scale})`,
          fontWeight: s.weight,
          color: `rgba(${s.color}, ${f.opacity})`,
        };
        return (
          <span key={i} className="splash-word" style={style}>
            {p.text}
          </span>
        );
      })}
      {logo && (
        <div className="splash-logo-group" style={{ top: H - 290 }}>
          <div
            className="splash-logo"
            style={{ transform: `scale(${logo.logoScale})`, opacity: logo.logoOpacity }}
          >
            <Logo />
          </div>
          <div
            className="splash-slogan"
            style={{ opacity: logo.sloganOpacity, transform: `translateY(${logo.sloganOffset}px)` }}
          >
            物有所归，时有所记
          </div>
        </div>
      )}
      {error !== null && <InitErrorView error={error} />}
    </div>
  );
}

function Logo(): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) return <IonIcon className="splash-logo-fallback" icon={cube} />;
  return <img src="assets/img/icon.png" alt="岚序" onError={() => setFailed(true)} />;
}
