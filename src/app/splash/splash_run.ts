import { logger } from '@/core/log/logger';
import type { AppGlobal } from '@/core/prefs/app_global';
import type { Clock } from '@/platform/clock/port';

/** Length of the splash animation. */
const SPLASH_DURATION_MS = 1500;
/** The loading and the animation start this long after the page opens. */
const SPLASH_START_DELAY_MS = 50;

/** What the splash's run needs from outside; all injectable for tests. */
export interface SplashDeps {
  global: AppGlobal;
  /** The start-up loader. */
  init: () => Promise<void>;
  heavyImpact: () => void;
  clock: Clock;
  /** Schedules the next animation frame; returns its cancel. */
  requestFrame: (callback: () => void) => () => void;
  /** Draws the animation at t in [0, 1]. */
  onFrame: (t: number) => void;
  onPrivacy: () => void;
  onMain: () => void;
  /** The loader failed twice at the end; the page shows the error. */
  onError: (err: unknown) => void;
}

/**
 * Runs the splash: 50 ms after start the early loader (only with consent given) and the
 * 1500 ms animation, the heavy haptic once t passes 0.4, and `gotoNext` when it ends.
 * Returns the dispose, after which nothing more is drawn or decided.
 */
export function startSplash(deps: SplashDeps): () => void {
  let disposed = false;
  let hapticPlayed = false;
  let cancelFrame: (() => void) | null = null;

  const timer = setTimeout(() => {
    if (deps.global.isPrivacy) {
      deps.init().then(
        () => {
          deps.global.initDone = true;
          logger.debug(`🔥系统初始完成 => ${deps.global.initDone}`);
        },
        // reported by nobody: gotoNext runs the loader again
        (err: unknown) => logger.debug('early start-up load failed', err),
      );
    }
    logger.debug(`🔥 动画开始. ${stamp(deps.clock)}`);
    if (disposed) return;
    const startedAt = deps.clock.now();
    const tick = () => {
      if (disposed) return;
      const t = Math.min(1, Math.max(0, (deps.clock.now() - startedAt) / SPLASH_DURATION_MS));
      deps.onFrame(t);
      if (!hapticPlayed && t > 0.4) {
        hapticPlayed = true;
        deps.heavyImpact();
      }
      if (t < 1) {
        cancelFrame = deps.requestFrame(tick);
        return;
      }
      logger.debug(`🔥 动画结束，开始逻辑判断... ${stamp(deps.clock)}`);
      gotoNext(deps).catch((err: unknown) => {
        if (!disposed) deps.onError(err);
      });
    };
    tick();
  }, SPLASH_START_DELAY_MS);

  return () => {
    disposed = true;
    clearTimeout(timer);
    cancelFrame?.();
  };
}

/**
 * The decision at the end of the animation: with consent, make sure a loader run completed
 * (one retry after a failure), then main; without consent, the consent page. Rejects only when
 * the retry failed too.
 */
async function gotoNext(deps: Pick<SplashDeps, 'global' | 'init' | 'onMain' | 'onPrivacy'>): Promise<void> {
  const g = deps.global;
  logger.debug(`🔥 隐私状态: ${g.isPrivacy}, 平台: android`);
  if (!g.isPrivacy) {
    logger.debug('🔥 准备跳转隐私页');
    deps.onPrivacy();
    return;
  }
  try {
    if (!g.initDone) {
      logger.debug('未初始化完成 调用初始化');
      await deps.init();
      logger.debug('🔥 系统初始化完成');
    }
  } catch (err) {
    logger.debug(`❌ 发生错误: ${String(err)}`, err instanceof Error ? err.stack : undefined);
    await deps.init();
  }
  deps.onMain();
}

function stamp(clock: Clock): string {
  return new Date(clock.now()).toLocaleString('zh-CN', { hour12: false });
}
