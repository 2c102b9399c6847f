/*
 * Draws the dashboard tab from a single store. LifeFlowPage creates one DashboardState, feeds it
 * the providers, event bus and clock, and hands the store's view down to cards that keep no state
 * of their own. Figures reach the screen through the helpers in dashboard_cards, which turn raw
 * amounts, minutes and items into text, colours and fractions. Control runs the other way: a
 * tapped card calls its onOpen, navigateTo awaits the opened page, and a refresh then puts new
 * figures in the store. The refresh button, the pull gesture and the period chips call the same
 * state object directly.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { PageHeader } from '@/kit/layout/page_header';
import {
  arrowForward,
  cafeOutline,
  heart,
  heartOutline,
  hourglassOutline,
  imageOutline,
  refreshOutline,
  shieldCheckmarkOutline,
  snowOutline,
  trendingUp,
  walletOutline,
  warningOutline,
  checkmarkCircleOutline,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { MoodLogProvider } from '@/core/db/mood_log_provider';
import { SeedItemProvider } from '@/core/db/seed_item_provider';
import { TimeSliceProvider } from '@/core/db/time_slice_provider';
import { ValueRecordProvider } from '@/core/db/value_record_provider';
import { eventBus } from '@/core/event/event_bus';
import { logger } from '@/core/log/logger';
import { toCss, withOpacity, type Color } from '@/core/theme/color';
import { now } from '@/core/util/time_util';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { useScaffoldBottomInset } from '@/kit/layout/scaffold_inset';
import { useScreenSize } from '@/kit/layout/screen_size';
import { InfoTicker } from '@/kit/ticker/info_ticker';
import { SeedPicture } from '../desire/seed_picture';
import { PeriodChips } from '../period/period_filter';
import { openValueHistory } from '../value/value_history_opener';
import {
  adviceOf,
  coolingCountdown,
  fouColor,
  guiColor,
  healthLook,
  investRatio,
  latestSliceLine,
  minutesFill,
  minutesText,
  moodFace,
  textsOf,
  valueBar,
  wholeAmount,
  xuColor,
  type DashboardPeriod,
} from './dashboard_cards';
import { DashboardState, periodKinds, type DashboardView } from './dashboard_state';
import './dashboard.css';

/**
 * A Color number and not a CSS string, so Ring has to pass it through css() before using it as a
 * stroke.
 */
const blue = 0xff3b82f6;

/**
 * Wraps each provider method in an arrow function instead of passing the method itself. The call
 * then keeps its `this`, and `.instance` is read when a query runs, not when the page is built.
 */
function appDeps() {
  return {
    sources: {
      getRecordsByDateRange: (s: number, e: number, o: { billType?: string }) =>
        ValueRecordProvider.instance.getRecordsByDateRange(s, e, o),
      getLogsByDateRange: (s: number, e: number) => MoodLogProvider.instance.getLogsByDateRange(s, e),
      getSlicesByDateRange: (s: number, e: number) => TimeSliceProvider.instance.getSlicesByDateRange(s, e),
      getCoolingItems: () => SeedItemProvider.instance.getCoolingItems(),
      getActiveSeeds: () => SeedItemProvider.instance.getActiveSeeds(),
    },
    bus: eventBus,
    clock: now,
  };
}

/**
 * The life-flow dashboard, tab 1 of the shell: one period's judged spending, mood, time and
 * desire figures, and the way into each strand's page. Built once and kept alive; it reloads on
 * journal changes and after each page it opened is closed, not when the tab is shown again.
 */
export function LifeFlowPage(): ReactNode {
  // The initializer function makes React build the state once per mount. A plain `new
  // DashboardState(...)` argument would construct another object on every render, and keeping the
  // result in a bare variable would lose the loaded figures.
  const [state] = useState(() => new DashboardState(appDeps()));
  // Start and stop are paired on the same object. As `state` keeps its identity, the effect does
  // not run again on re-renders, so stop comes with the unmount and not with a change of figures.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  // Subscribes to the whole store without a selector, so each new view object re-renders the page
  // and its cards together and they show figures of the same load.
  const view = useStore(state.store);
  const bottomInset = useScaffoldBottomInset();
  const { dynamicHorizontalPadding: side } = useScreenSize();

  // Runs an opener and reloads once its promise settles, so an opener must stay pending until the
  // data it may change is final; resolving early would reload old figures. Failure reloads too,
  // after logging, which covers a page chunk that could not be fetched as well as an error inside
  // the opened page. Openers are passed as functions so that nothing loads before the tap.
  const navigateTo = (open: () => Promise<void>) => {
    open().then(
      () => void state.refresh(),
      (e: unknown) => {
        logger.error('生活流页面打不开', e);
        void state.refresh();
      },
    );
  };
  // Uses finally so that the pull indicator is told to close after a failed refresh as well;
  // without complete() the refresher would stay open.
  const onPull = (e: CustomEvent<RefresherEventDetail>) => {
    void state.refresh().finally(() => e.detail.complete());
  };
  // While isLoading is set, a spinner replaces the whole body, refresher and chips included, but
  // the header with its refresh button stays. selectedPeriod is an index into periodKinds, and
  // onPreset turns the chosen kind back into its index, so the order of that array and the numbers
  // the state expects must change together. An index with no entry shows as 'today'. The last
  // spacer adds 16 px to the shell's bottom inset so the lowest cards can scroll clear of it.
  return (
    <div className="shell-tab-page lf-page">
      <PageHeader
        noBack
        noBorder
        title="生活流"
        titleClassName="lf-title ion-text-start"
        end={
          <IonButton aria-label="刷新" onClick={() => void state.refresh()}>
            <IonIcon slot="icon-only" icon={refreshOutline} />
          </IonButton>
        }
      />
      <IonContent className="lf-content">
        {view.isLoading ? (
          <div className="lf-spinner">
            <IonSpinner name="circular" />
          </div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={onPull}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="lf-body" style={{ padding: `8px ${side}px` }} data-testid="life-flow">
              <PeriodChips
                kinds={periodKinds}
                chosen={periodKinds[view.selectedPeriod] ?? 'today'}
                custom={view.custom}
                onPreset={(kind) => void state.choosePeriod(periodKinds.indexOf(kind) as 0 | 1 | 2)}
                onCustom={(days) => void state.chooseCustom(days)}
              />
              <div style={{ height: 16 }} />
              <LedgerCard
                view={view}

                onOpen={() => navigateTo(openValueHistory)}
              />
              <div className="lf-row lf-gap16">
                <MoodCard view={view} onOpen={() => navigateTo(openMoodHistory)} />
                <TimeCard
                  view={view}

                  onOpen={() => navigateTo(openTimeHistory)}
                />
              </div>
              <div className="lf-row lf-bottom">
                <CoolingCard view={view} onOpen={() => navigateTo(() => openCoolingSeedPage(0))} />
                <SeedCard
                  count={view.activeSeedCount}
                  onOpen={() => navigateTo(() => openCoolingSeedPage(1))}
                />
              </div>
              <div style={{ height: bottomInset + 16 }} />
            </div>
          </>
        )}
      </IonContent>
    </div>
  );
}

// The strands' pages load on first use; these go through the journal's own entry points.
async function openMoodHistory(): Promise<void> {
  // The module is fetched on the first call and taken from the module cache afterwards. Awaiting
  // the inner opener matters: without it this promise would settle as soon as the page starts to
  // open, and navigateTo would reload too soon. A failed import rejects and ends in navigateTo's
  // error branch.
  const m = await import('../mood/mood_history_page');
  await m.openMoodHistory();
}
async function openTimeHistory(): Promise<void> {
  const m = await import('../time/time_history_page');
  await m.openTimeHistory();
}
/**
 * The tab number picks the list shown first: the cooling card passes 0 and the wish card passes 1,
 * so the numbers must match the tab order of the desire page.
 */
async function openCoolingSeedPage(tab: 0 | 1): Promise<void> {
  const { CoolingSeedPage } = await import('../desire/desire_page');
  await CoolingSeedPage.open(tab);
}

const css = (c: Color) => toCss(c);

/**
 * The whole card is one button, so nothing placed inside it should be a button or link of its own;
 * nested interactive elements are invalid HTML and would compete for the tap.
 */
function LedgerCard(props: { view: DashboardView; onOpen: () => void }): ReactNode {
  const { view } = props;
  const period: DashboardPeriod = view.selectedPeriod;
  const texts = textsOf(period);
  // Colour and icon come from one lookup on the percentage, so they change at the same thresholds.
  // The icon is a name and not an image: 'shield' gives the shield, and any other name falls to
  // the trend arrow.
  const health = healthLook(view.healthPercent);
  const advice = adviceOf(period, view.totalExpense, view.fouAmount);
  // A CSS variable reference, unlike the Color numbers around it, so it must go into the style as
  // it is and must not pass through css(). It fills both the neutral bar segments and the plain
  // advice box.
  const neutral = 'var(--app-bar-track)';
  // Null stands for advice that is neither a warning nor praise. The three uses below depend on it
  // together: no inline text colour, the neutral background, and the secondary text class. With a
  // colour set, the text takes it in full and the background takes the same colour at 0.08
  // opacity.
  const adviceColor = advice.kind === 'warning' ? 0xffdc2626 : advice.kind === 'praise' ? guiColor : null;
  // The total keeps two decimals, so 12.5 reads "¥ 12.50", while the legend amounts go through
  // wholeAmount. The bar draws one span per segment from valueBar and uses its weight as flexGrow,
  // which shares out the free width in proportion: weights 3 and 1 take three quarters and one
  // quarter. Indexes serve as keys because the segments hold no state.
  return (
    <button type="button" className="lf-card lf-ledger" onClick={props.onOpen} data-testid="lf-ledger-card">
      <div className="lf-head">
        <span className="lf-wallet">
          <SvgIcon icon={walletOutline} />
        </span>
        <b>价值账本</b>
        <span className="lf-grow" />
        <InfoTicker
          investRatio={investRatio(view.guiAmount, view.totalExpense)}
          recordCount={view.recordCount}
          changeRatio={view.trendRatio}
          compareLabel={texts.previousLabel}
        />
      </div>
      <div className="lf-ledger-mid">
        <div>
          <div className="lf-secondary">{texts.totalCaption}</div>
          <div className="lf-total lf-din" data-testid="total-expense">
            ¥ {view.totalExpense.toFixed(2)}
          </div>
        </div>
        <div className="lf-health">
          <div className="lf-secondary">价值健康度</div>
          <div style={{ color: css(health.color) }} data-testid="health">
            <SvgIcon icon={health.icon === 'shield' ? shieldCheckmarkOutline : trendingUp} />
            <b>{view.healthPercent}%</b>
          </div>
        </div>
      </div>
      <div className="lf-bar">
        {valueBar({
          totalExpense: view.totalExpense,
          gui: view.guiAmount,
          xu: view.xuAmount,
          fou: view.fouAmount,
        }).map((s, i) => (
          <span
            key={i}
            style={{ flexGrow: s.weight, background: s.color === 'neutral' ? neutral : css(s.color) }}
          />
        ))}
      </div>
      <div className="lf-legend">
        <Legend color={guiColor} text={`归 ¥${wholeAmount(view.guiAmount)}`} sub="投资" />
        <Legend color={xuColor} text={`需 ¥${wholeAmount(view.xuAmount)}`} sub="生存" />
        <Legend color={fouColor} text={`否 ¥${wholeAmount(view.fouAmount)}`} sub="浪费" />
      </div>
      <div
        className="lf-advice"
        data-testid="advice"
        style={{
          color: adviceColor === null ? undefined : css(adviceColor),
          background: adviceColor === null ? neutral : css(withOpacity(adviceColor, 0.08)),
        }}
      >
        <SvgIcon
          icon={
            advice.kind === 'warning'
              ? warningOutline
              : advice.kind === 'praise'
                ? checkmarkCircleOutline
                : cafeOutline
          }
        />
        <span className={adviceColor === null ? 'lf-secondary' : undefined}>{advice.text}</span>
      </div>
    </button>
  );
}

function Legend(props: { color: Color; text: string; sub: string }): ReactNode {
  return (
    <div className="lf-legend-entry">
      <span className="lf-dot" style={{ background: css(props.color) }} />
      <div>
        <b className="lf-primary lf-din">{props.text}</b>
        <div className="lf-secondary lf-small">{props.sub}</div>
      </div>
    </div>
  );
}

function MoodCard(props: { view: DashboardView; onOpen: () => void }): ReactNode {
  // One lookup yields both the emoji and the line below it, so the two cannot describe different
  // moods.
  const face = moodFace(props.view.latestMood);
  return (
    <button type="button" className="lf-card lf-half" onClick={props.onOpen} data-testid="lf-mood-card">
      <div className="lf-head">
        <span className="lf-mood-icon">
          <SvgIcon icon={heart} />
        </span>
        <b>情绪</b>
      </div>
      <div className="lf-emoji">{face.emoji}</div>
      <div className="lf-ellipsis">{face.line}</div>
      <div className="lf-pill lf-secondary">心路历程</div>
    </button>
  );
}

function TimeCard(props: { view: DashboardView; onOpen: () => void }): ReactNode {
  const { view } = props;
  // minutesFill returns a fraction that is scaled to a percentage here, so 0.25 draws a bar of
  // 25%. It has to stay between 0 and 1, or the bar would be wider than its track. The caption
  // follows the selected period.
  return (
    <button type="button" className="lf-card lf-half" onClick={props.onOpen} data-testid="lf-time-card">
      <div className="lf-head">
        <span className="lf-time-icon">
          <SvgIcon icon={hourglassOutline} />
        </span>
        <b>时间</b>
      </div>
      <div className="lf-secondary lf-small">{textsOf(view.selectedPeriod).timeCaption}</div>
      <b className="lf-minutes lf-din" data-testid="minutes">
        {minutesText(view.totalMinutes)}
      </b>
      <div className="lf-track">
        <span style={{ width: `${minutesFill(view.totalMinutes) * 100}%` }} />
      </div>
      <div className="lf-ellipsis lf-secondary lf-small">{latestSliceLine(view.latestSlice)}</div>
    </button>
  );
}

function CoolingCard(props: { view: DashboardView; onOpen: () => void }): ReactNode {
  const items = props.view.coolingItems;
  // Just the first item is drawn while the badge counts the whole list, so the order in which the
  // state delivers the items decides which one appears. An empty list gives undefined, which leads
  // to the calm text and hides the badge.
  const first = items[0];
  // Computed during render from the current time, with no timer in this component: the text and
  // ring move when the page re-renders, for example after a refresh.
  const countdown = first === undefined ? null : coolingCountdown(first, now().getTime());
  return (
    <button type="button" className="lf-card lf-cooling" onClick={props.onOpen} data-testid="lf-cooling-card">
      <div className="lf-head">
        <SvgIcon icon={snowOutline} />
        <b>冷静中</b>
        <span className="lf-grow" />
        {items.length > 0 && <span className="lf-count">{items.length}</span>}
      </div>
      {first === undefined || countdown === null ? (
        <div className="lf-calm">
          当前无冲动
          <br />
          保持理性 👏
        </div>
      ) : (
        <div className="lf-cooling-item">
          <div className="lf-pic">
            <SeedPicture
              imageRef={first.imagePath}
              placeholder={
                <span className="lf-pic-placeholder">
                  <IonIcon icon={imageOutline} />
                </span>
              }
            />
          </div>
          <div className="lf-cooling-text">
            <b className="lf-ellipsis">{first.title}</b>
            <div className="lf-countdown">
              <Ring fill={countdown.ring} />
              <b className="lf-din" data-testid="countdown">
                {countdown.text}
              </b>
            </div>
          </div>
        </div>
      )}
    </button>
  );
}

/**
 * Draws the remaining share as an arc over a grey circle, with fill as a fraction from 0 to 1.
 */
function Ring({ fill }: { fill: number }): ReactNode {
  // Radius 4 plus half the stroke width of 2 reaches 5, exactly the edge of the 10 by 10 box; a
  // larger radius or stroke would be clipped.
  const r = 4;
  // The circumference, about 25.13. A fill of 0.25 gives a dash of about 6.28 followed by a gap of
  // a full 25.13, and that long gap keeps a second dash from appearing on the circle. The rotation
  // by -90 degrees moves the start of the arc from three o'clock to the top.
  const c = 2 * Math.PI * r;
  return (
    <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
      <circle cx="5" cy="5" r={r} fill="none" stroke="#e5e7eb" strokeWidth="2" />
      <circle
        cx="5"
        cy="5"
        r={r}
        fill="none"
        stroke={css(blue)}
        strokeWidth="2"
        strokeDasharray={`${c * fill} ${c}`}
        transform="rotate(-90 5 5)"
      />
    </svg>
  );
}

/**
 * Takes the bare count instead of the view, as it needs nothing else; zero is shown as a number
 * and has no empty state like the cooling card's.
 */
function SeedCard(props: { count: number; onOpen: () => void }): ReactNode {
  return (
    <button type="button" className="lf-card lf-seed" onClick={props.onOpen} data-testid="lf-seed-card">
      <div className="lf-head">
        <SvgIcon icon={heartOutline} />
        <b>种草</b>
      </div>
      <b className="lf-seed-count lf-din">{props.count}</b>
      <div className="lf-head">
        <span className="lf-seed-unit">个心愿</span>
        <span className="lf-grow" />
        <span className="lf-arrow">
          <SvgIcon icon={arrowForward} />
        </span>
      </div>
    </button>
  );
}
