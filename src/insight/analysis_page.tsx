/*
 * Draws the life analysis tab from a single AnalysisState view. AnalysisPage owns that state
 * object, starts it on mount and stops it on unmount, and hands the view down to cards that keep
 * no state of their own. The cards get their texts and ratios from the helpers in analysis_cards
 * and pass plain numbers to the charts. The header button, the pull gesture and the state's own
 * event subscription all end in loadAllData, whose result comes back through the store and renders
 * the page again. The advisor chat takes a prompt built from the view last rendered.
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
  chatbubbleEllipsesOutline,
  refreshOutline,
  sparkles,
  trophyOutline,
  warningOutline,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { CategoryProvider } from '@/core/db/category_provider';
import { GoodsProvider } from '@/core/db/goods_provider';
import { SeedItemProvider } from '@/core/db/seed_item_provider';
import { ValueRecordProvider } from '@/core/db/value_record_provider';
import { eventBus } from '@/core/event/event_bus';
import { logger } from '@/core/log/logger';
import { now } from '@/core/util/time_util';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { useScaffoldBottomInset } from '@/kit/layout/scaffold_inset';
import { openSheet } from '@/kit/overlay/overlay';
import { buildAdvisorPrompt } from './advisor/advisor_prompt';
import {
  categoryRows,
  funnelAmount,
  giveUpRate,
  giveUpText,
  money,
  monthDay,
  tagLook,
  trendLabels,
  wasteShareText,
} from './analysis_cards';
import { AnalysisState, type AnalysisView } from './analysis_state';
import { Donut, RateRing, TrendChart } from './charts';
import './analysis.css';

/**
 * These constants are used both for chart sections and for the legend dots, so a section and its
 * dot match as long as both name the same constant.
 */
const green = '#10B981';
/**
 * A CSS variable, so the unfilled part of a ring follows the stylesheet, unlike the fixed hex
 * colours around it.
 */
const track = 'var(--app-chart-track)';
const slate = '#94A3B8';
const red = '#EF4444';
const blue = '#2563EB';

/**
 * Joins the database providers, the shared bus and the clock into what AnalysisState expects. Each
 * arrow looks up its provider's `instance` when a load asks for it, not when the page is built.
 */
function appDeps() {
  return {
    sources: {
      getAllGoods: () => GoodsProvider.instance.getGoodsListing({ categoryValue: '-2' }),
      getAllRecords: () => ValueRecordProvider.instance.getAllRecords(),
      getAllSeeds: () => SeedItemProvider.instance.getAllSeeds(),
      getActiveSeeds: () => SeedItemProvider.instance.getActiveSeeds(),
      getAllCategories: () => CategoryProvider.instance.getAllCategories(),
    },
    bus: eventBus,
    clock: now,
  };
}

/** Builds the advisor prompt from the figures shown and opens a new, empty chat on it. */
async function showAiDetailModal(view: AnalysisView): Promise<void> {
  // Built before the first await, so the prompt holds the figures on screen at the tap even if a
  // reload ends while the dialog is still being fetched.
  const prompt = buildAdvisorPrompt(view, now().getTime());
  // Imported here so that the dialog's code is fetched at the first opening and not with the page.
  // A failed fetch rejects this function and ends in openChat's catch.
  const { AiChatDialog } = await import('./advisor/advisor_chat_dialog');
  await openSheet((close) => <AiChatDialog prompt={prompt} onClose={() => close()} />, {
    label: 'AI 财务顾问',
    cssClass: 'an-chat-sheet',
    backdropOpacity: 0,
  });
}

/**
 * The life analysis page, tab 2: the health score, this month's judged spending, the regret
 * list, the desire funnel, the asset distribution, the half-year trend and the way into the
 * advisor chat. It only reads; figures reload after journal changes and on refresh.
 */
export function AnalysisPage(): ReactNode {
  // The function form builds the state object once per mounted page; passing `new
  // AnalysisState(...)` directly would build another on each render. The object stays the same
  // across renders, so the effect below does not restart when figures change.
  const [state] = useState(() => new AnalysisState(appDeps()));
  useEffect(() => {
    state.start();
    // Stopping also supersedes a load still under way, so one that ends after the page has gone
    // writes nothing to the store.
    return () => state.stop();
  }, [state]);
  // No selector is given, so each store update renders the page and its cards together, and they
  // show figures of the same load.
  const view = useStore(state.store);
  const bottomInset = useScaffoldBottomInset();
  const onPull = (e: CustomEvent<RefresherEventDetail>) => {
    // The refresher stays open until complete() is called. loadAllData handles its own failures,
    // so `finally` closes it after a good and a bad load alike. The cards stay visible meanwhile,
    // because a reload does not set isLoading back to true.
    void state.loadAllData().finally(() => e.detail.complete());
  };
  const openChat = () => {
    // The click handler does not await the opening, so a rejection has to be caught here;
    // otherwise it would surface as an unhandled one.
    showAiDetailModal(view).catch((e: unknown) => logger.error('AI 顾问打不开', e));
  };

  // The spinner gives way to the cards once the first load has ended. If that load failed, the
  // cards show the initial zeros and placeholder texts. The refresher sits in the loaded branch,
  // so until then the header button is the way to ask for another load.
  return (
    <div className="shell-tab-page an-page">
      <PageHeader
        noBack
        noBorder
        title="生活分析"
        titleClassName="an-title ion-text-start"
        end={
          <IonButton aria-label="刷新" onClick={() => void state.loadAllData()}>
            <IonIcon slot="icon-only" icon={refreshOutline} />
          </IonButton>
        }
      />
      <IonContent>
        {view.isLoading ? (
          <div className="an-spinner" data-testid="analysis-loading">
            <IonSpinner name="circular" />
          </div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={onPull}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="an-body" data-testid="analysis">
              <PulseCard view={view} />
              <div className="an-row">
                <ValueCard view={view} />
                <RegretCard view={view} />
              </div>
              <FunnelCard view={view} />
              <CategoryCard view={view} />
              <TrendCard view={view} />
              <OracleCard view={view} onChat={openChat} />
              <div style={{ height: bottomInset + 16 }} />
            </div>
          </>
        )}
      </IonContent>
    </div>
  );
}

interface CardProps {
  view: AnalysisView;
}

/**
 * Donut scales its sections by their sum, so the score and its remainder must add up to 100 for
 * the arc to read as a percentage: a score of 72 gives 72% green and 28% track. A hole of 40 and a
 * width of 8 reach radius 48, just inside the box's 50.
 */
function PulseCard({ view }: CardProps): ReactNode {
  const score = view.healthScore;
  return (
    <section className="an-card" data-testid="pulse-card">
      <div className="an-pulse">
        <Donut
          size={100}
          hole={40}
          sections={[
            { value: score, color: green, width: 8 },
            { value: 100 - score, color: track, width: 8 },
          ]}
        >
          <b className="an-score" data-testid="health-score">
            {score}
          </b>
          <span className="an-small">健康分</span>
        </Donut>
        <div className="an-grow">
          <b className="an-verdict" data-testid="verdict">
            {view.verdict}
          </b>
          <span className="an-badge">✨ 数据基于本月消费分析</span>
        </div>
      </div>
      <hr className="an-divider" />
      <div className="an-stats">
        <StatItem label="净资产" amount={money(view.netAssets)} testId="net-assets" />
        <span className="an-vline" />
        <StatItem label="本月支出" amount={money(view.monthExpense)} testId="month-expense" />
      </div>
    </section>
  );
}

/**
 * Takes the amount as finished text, so formatting is the caller's job. The test id sits on the
 * amount alone, which lets a test compare it without the label.
 */
function StatItem(props: { label: string; amount: string; testId: string }): ReactNode {
  return (
    <div className="an-stat">
      <span className="an-small">{props.label}</span>
      <b data-testid={props.testId}>{props.amount}</b>
    </div>
  );
}

function ValueCard({ view }: CardProps): ReactNode {
  // Null picks the no-data text in place of a donut without sections. With 归 50, 需 30 and 否 20 the
  // share is 20 of 100, "20%". All three sections start at the hole's edge of 30; the widths 15
  // and 18 end at 45 and 48, so 否 stands out by 3.
  const share = wasteShareText(view.guiAmount, view.xuAmount, view.fouAmount);
  return (
    <section className="an-card an-half" data-testid="value-card">
      <b>消费定性</b>
      <div className="an-centre">
        {share === null ? (
          <span className="an-small">暂无数据</span>
        ) : (
          <Donut
            size={100}
            hole={30}
            gap={2}
            sections={[
              { value: view.guiAmount, color: green, width: 15 },
              { value: view.xuAmount, color: slate, width: 15 },
              { value: view.fouAmount, color: red, width: 18 },
            ]}
          >
            <span className="an-tiny">否类占比</span>
            <b style={{ color: red }} data-testid="waste-share">
              {share}
            </b>
          </Donut>
        )}
      </div>
      <div className="an-legend">
        <LegendDot color={green} text="归" />
        <LegendDot color={slate} text="需" />
        <LegendDot color={red} text="否" />
      </div>
    </section>
  );
}

/**
 * Nothing ties a dot to its section but the colour passed in, so a colour changed in ValueCard's
 * sections must be changed in its legend too.
 */
function LegendDot(props: { color: string; text: string }): ReactNode {
  return (
    <span className="an-legend-dot">
      <i style={{ background: props.color }} />
      {props.text}
    </span>
  );
}

/**
 * A missing or empty note is shown as 未命名支出. The list index stands in as the React key for a
 * record without an id.
 */
function RegretCard({ view }: { view: AnalysisView }): ReactNode {
  // Keeps the first three in the order the view delivers; the card itself neither sorts nor
  // filters.
  const rows = view.regretRecords.slice(0, 3);
  return (
    <section className="an-card an-half an-regret" data-testid="regret-card">
      <div className="an-head">
        <SvgIcon icon={warningOutline} />
        <b>后悔黑洞</b>
      </div>
      {rows.length === 0 ? (
        <div className="an-centre an-pre an-regret-empty">{'本月暂无"否"类消费\n继续保持 👍'}</div>
      ) : (
        rows.map((r, i) => (
          <div key={r.id ?? i} className="an-regret-row">
            <div className="an-head">
              <span className="an-ellipsis">{r.note === null || r.note === '' ? '未命名支出' : r.note}</span>
              <span className="an-regret-amount">{money(r.amount)}</span>
            </div>
            <span className="an-tiny">{monthDay(r.createdAt)}</span>
          </div>
        ))
      )}
    </section>
  );
}

/**
 * The bar widths 1, 0.7 and 0.3 are fixed to give the funnel its shape. They do not follow the
 * amounts, which are told by the text in each bar.
 */
function FunnelCard({ view }: CardProps): ReactNode {
  // The ring takes the exact ratio while the text drops the fraction: 200 purchased and 100 saved
  // fill a third of the ring and print "33%". Both show zero when neither amount is positive.
  const rate = giveUpRate(view.purchasedAmount, view.savedAmount);
  return (
    <section className="an-card" data-testid="funnel-card">
      <div className="an-head">
        <b>欲望转化漏斗</b>
        <span className="an-grow" />
        <span className="an-saved">
          <SvgIcon icon={trophyOutline} />
          累计省下 ¥{Math.trunc(view.savedAmount)}
        </span>
      </div>
      <div className="an-funnel">
        <div className="an-grow">
          <FunnelBar label="种草" amount={view.wishAmount} width={1} tone="wish" />
          <FunnelBar label="冷静" amount={view.coolingAmount} width={0.7} tone="cool" />
          <FunnelBar label="购买" amount={view.purchasedAmount} width={0.3} tone="buy" />
        </div>
        <div className="an-rate">
          <span className="an-small">拔草率</span>
          <RateRing size={60} stroke={6} rate={rate} color={green} track={track}>
            <b data-testid="give-up-rate">{giveUpText(view.purchasedAmount, view.savedAmount)}</b>
          </RateRing>
        </div>
      </div>
      {view.triggerTags.length > 0 && (
        <div className="an-tags" data-testid="trigger-tags">
          {view.triggerTags.slice(0, 8).map((t) => {
            // A weight of 3 gives opacity 0.7 and font size 13. Opacity reaches its full 1 at
            // weight 6, the size its largest 20 at weight 10, so heavier tags beyond that look
            // alike.
            const look = tagLook(t.weight);
            return (
              <b key={t.tag} style={{ color: blue, opacity: look.opacity, fontSize: look.fontSize }}>
                {t.tag}
              </b>
            );
          })}
        </div>
      )}
    </section>
  );
}

/**
 * `width` is a fraction of the row's free space, so 0.7 becomes "70%". `tone` goes into the class
 * list unchanged, which ties its three values to the stylesheet.
 */
function FunnelBar(props: {
  label: string;
  amount: number;
  width: number;
  tone: 'wish' | 'cool' | 'buy';
}): ReactNode {
  return (
    <div className="an-funnel-row">
      <span className="an-funnel-label">{props.label}</span>
      <div className="an-grow">
        <span className={`an-funnel-bar ${props.tone}`} style={{ width: `${props.width * 100}%` }}>
          {funnelAmount(props.amount)}
        </span>
      </div>
    </div>
  );
}

function CategoryCard({ view }: CardProps): ReactNode {
  // Shares are measured against net assets, not against the sum of the rows, so the bars need not
  // add up to 100%. A value of 50 with net assets of 200 fills a quarter. The clamp below keeps a
  // share of 1.3 at a full bar and a negative one at an empty bar, while the amount beside it
  // stays unclamped. Titles are map keys, hence unique as React keys.
  const rows = categoryRows(view.categoryValues, view.netAssets);
  return (
    <section className="an-card" data-testid="category-card">
      <b>分类资产分布</b>
      {rows.length === 0 ? (
        <div className="an-centre an-small">暂无资产数据</div>
      ) : (
        rows.map((r) => (
          <div key={r.title} className="an-category-row">
            <span className="an-category-title an-ellipsis">{r.title}</span>
            <span className="an-track">
              <span style={{ width: `${Math.min(1, Math.max(0, r.share)) * 100}%` }} />
            </span>
            <span className="an-small">{money(r.value)}</span>
          </div>
        ))
      )}
    </section>
  );
}

/**
 * The labels come from the clock at render, not from the view: in March they run from 10月 to 3月.
 * Without points the chart is not mounted at all.
 */
function TrendCard({ view }: CardProps): ReactNode {
  return (
    <section className="an-card" data-testid="trend-card">
      <b>近半年支出趋势</b>
      {view.trendSpots.length === 0 ? (
        <div className="an-centre an-small">暂无足够数据</div>
      ) : (
        <TrendChart points={view.trendSpots} labels={trendLabels(now())} />
      )}
    </section>
  );
}

/**
 * Only a successful load clears isPersonaLoading, so after a failed first load this small spinner
 * keeps turning above the placeholder persona while the other cards are already shown. The chat
 * button does not depend on it.
 */
function OracleCard({ view, onChat }: { view: AnalysisView; onChat: () => void }): ReactNode {
  return (
    <section className="an-card an-oracle" data-testid="oracle-card">
      <div className="an-head">
        {view.isPersonaLoading ? (
          <IonSpinner name="crescent" className="an-white-spinner" />
        ) : (
          <SvgIcon icon={sparkles} />
        )}
        <span>AI 深度洞察</span>
      </div>
      <b className="an-persona-title" data-testid="persona-title">
        {view.personaTitle}
      </b>
      <p className="an-persona-text">{view.personaText}</p>
      <button type="button" className="an-chat-button" onClick={onChat}>
        <SvgIcon icon={chatbubbleEllipsesOutline} />与 AI 对话复盘
      </button>
    </section>
  );
}
