import { IonIcon } from '@ionic/react';
import {
  addCircle,
  bookmarkOutline,
  cameraOutline,
  cartOutline,
  createOutline,
  heartOutline,
  hourglassOutline,
  walletOutline,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { AppNavigator } from '@/kit/navigation/app_navigator';
import { toCss, withOpacity, type Color } from '@/core/theme/color';
import { useScreenSize } from '@/kit/layout/screen_size';
import { AddItemWidget } from '@/goods/goods_services';
import { openSheet } from '@/kit/overlay/overlay';
import { logger } from '@/core/log/logger';
import './super_action_sheet.css';

/** One entry of the hub: what it shows and what it opens for a new entry. */
export interface HubAction {
  label: string;
  subLabel: string;
  accent: Color;
  /** Opens the target once the hub is closed; absent while the target is not built yet. */
  open?: () => void;
}

const blue = 0xff2563eb;
/** Two blanks after the emoji. */
const hubTitle = '👋  嗨，想要归纳什么？';

/** The seven actions in reading order: two small cards, the big card, then two rows of two. */
export const hubActions = {
  aiChat: {
    label: '识图添加',
    subLabel: 'OCR / 订单截图',
    accent: blue,
    open: () => AppNavigator.pushNamed('/ai_chat'),
  },
  manual: {
    label: '手动录入',
    subLabel: '搜索 / 填写',
    accent: withOpacity(blue, 0.8),
    open: () => void AddItemWidget.show(),
  },
  // the quick-entry sheets come with the journal
  record: {
    label: '价值记账',
    subLabel: '消费 & 岚序判断',
    accent: 0xff059669,
    open: () =>
      void import('./value/quick_record_modal').then(
        (m) => m.QuickRecordModal.show(),
        (e: unknown) => logger.error('价值记账打不开', e),
      ),
  },
  cool: {
    label: '购物冷静',
    subLabel: '放入冷静池',
    accent: 0xffff5252,
    open: () =>
      void import('./desire/cool_sheet').then(
        (m) => m.QuickCoolModal.show(),
        (e: unknown) => logger.error('购物冷静打不开', e),
      ),
  },
  seed: {
    label: '种草清单',
    subLabel: '先记下，再斟酌',
    accent: 0xffec4899,
    open: () =>
      void import('./desire/seed_sheet').then(
        (m) => m.QuickSeedModal.show(),
        (e: unknown) => logger.error('种草清单打不开', e),
      ),
  },
  time: {
    label: '时间切片',
    subLabel: '记录刚才做了啥',
    accent: 0xfff59e0b,
    open: () =>
      void import('./time/quick_time_modal').then(
        (m) => m.QuickTimeModal.show(),
        (e: unknown) => logger.error('时间切片打不开', e),
      ),
  },
  mood: {
    label: '情绪/思绪',
    subLabel: '记录心情灵感',
    accent: 0xff8b5cf6,
    open: () =>
      void import('./mood/quick_mood_modal').then(
        (m) => m.QuickMoodModal.show(),
        (e: unknown) => logger.error('情绪/思绪打不开', e),
      ),
  },
} satisfies Record<string, HubAction>;

/**
 * The quick-entry hub behind the shell's centre add button: a sheet as tall as its content,
 * over a 40 % black backdrop. Every action closes the hub and, in the same turn, opens its
 * target for a new entry; "取消", the backdrop and a downward drag only close it.
 */
export const SuperActionSheet = {
  /** Resolves when the hub is closed. */
  async show(): Promise<void> {
    await openSheet<void>((close) => <SuperActionSheetView close={close} />, {
      label: '快速录入',
      backdropOpacity: 0.4,
      cssClass: 'super-action-sheet',
    });
  },
};

/** Closes the hub, then at once opens the action's target (when it has one yet). */
export function runHubAction(action: HubAction, close: () => void): void {
  close();
  action.open?.();
}

function SuperActionSheetView({ close }: { close: () => void }): ReactNode {
  const screen = useScreenSize();
  const run = (action: HubAction) => () => runHubAction(action, close);
  const style = {
    '--hub-side': `${screen.dynamicHorizontalPadding}px`,
    '--hub-bottom': `${screen.bottomPadding > 0 ? screen.bottomPadding : 12}px`,
  } as CSSProperties;
  return (
    <div className="hub-panel" style={style}>
      <div className="hub-handle" />
      <div className="hub-title">{hubTitle}</div>
      <div className="hub-top">
        <div className="hub-top-left">
          <SmallPrimaryCard action={hubActions.aiChat} icon={cameraOutline} onTap={run(hubActions.aiChat)} />
          <SmallPrimaryCard action={hubActions.manual} icon={createOutline} onTap={run(hubActions.manual)} />
        </div>
        <BigPrimaryCard action={hubActions.record} onTap={run(hubActions.record)} />
      </div>
      <div className="hub-divider" />
      <div className="hub-row">
        <SecondaryItem action={hubActions.cool} icon={<CrossedCartIcon />} onTap={run(hubActions.cool)} />
        <SecondaryItem action={hubActions.seed} icon={<BookmarkAddIcon />} onTap={run(hubActions.seed)} />
      </div>
      <div className="hub-row">
        <SecondaryItem
          action={hubActions.time}
          icon={<IonIcon icon={hourglassOutline} />}
          onTap={run(hubActions.time)}
        />
        <SecondaryItem
          action={hubActions.mood}
          icon={<IonIcon icon={heartOutline} />}
          onTap={run(hubActions.mood)}
        />
      </div>
      <button type="button" className="hub-cancel" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

const accentVars = (accent: Color) =>
  ({ '--hub-accent': toCss(accent), '--hub-tint': toCss(withOpacity(accent, 0.1)) }) as CSSProperties;

function SmallPrimaryCard(props: { action: HubAction; icon: string; onTap: () => void }): ReactNode {
  const { action } = props;
  return (
    <button
      type="button"
      className="hub-card hub-card-small"
      style={accentVars(action.accent)}
      onClick={props.onTap}
    >
      <IonIcon className="hub-card-icon" icon={props.icon} />
      <span className="hub-texts">
        <span className="hub-label">{action.label}</span>
        <span className="hub-sub">{action.subLabel}</span>
      </span>
    </button>
  );
}

function BigPrimaryCard(props: { action: HubAction; onTap: () => void }): ReactNode {
  const { action } = props;
  return (
    <button
      type="button"
      className="hub-card hub-card-big"
      style={accentVars(action.accent)}
      onClick={props.onTap}
    >
      <IonIcon className="hub-card-icon hub-big-icon" icon={walletOutline} />
      <span className="hub-texts">
        <span className="hub-label">{action.label}</span>
        <span className="hub-sub hub-sub-two">{action.subLabel}</span>
      </span>
    </button>
  );
}

function SecondaryItem(props: { action: HubAction; icon: ReactNode; onTap: () => void }): ReactNode {
  const { action } = props;
  return (
    <button type="button" className="hub-item" style={accentVars(action.accent)} onClick={props.onTap}>
      <span className="hub-item-icon">{props.icon}</span>
      <span className="hub-texts">
        <span className="hub-label">{action.label}</span>
        <span className="hub-sub">{action.subLabel}</span>
      </span>
    </button>
  );
}

/** A shopping cart with a stroke through it. */
function CrossedCartIcon(): ReactNode {
  return (
    <span className="hub-icon-stack">
      <IonIcon icon={cartOutline} />
      <span className="hub-icon-slash" />
    </span>
  );
}

/** A bookmark with a plus badge. */
function BookmarkAddIcon(): ReactNode {
  return (
    <span className="hub-icon-stack">
      <IonIcon icon={bookmarkOutline} />
      <IonIcon className="hub-icon-badge" icon={addCircle} />
    </span>
  );
}
