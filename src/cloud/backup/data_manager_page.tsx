/*
 * Draws the data manager page and forwards its taps to one DataManagerPageState, which does the
 * work and holds the data. DataManagerBody creates that state once per mount, starts it in an
 * effect and disposes it on unmount. Data comes back through the state's store: the body watches
 * the busy flag and the local section watches the backup list, so handlers return nothing to the
 * components. The card, button and text components are plain presentation and know nothing of
 * backups.
 */
import {
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { PageHeader } from '@/kit/layout/page_header';
import {
  addOutline,
  archiveOutline,
  downloadOutline,
  ellipsisVertical,
  refreshOutline,
  saveOutline,
  shareOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { popAnchor } from '@/kit/menu/menu_model';
import { showPullDownMenu } from '@/kit/menu/menu_store';
import { OpenedAnew } from '@/kit/navigation/opened_anew';
import { CloudBackupCard } from './cloud_backup_card';
import { DataManagerPageState, type ZipBakFile } from './data_manager_state';
import { productionDeps } from './data_manager_deps';
import './data_manager_page.css';

const orange = '#ff9500';

/** A card of the page: icon, bold title and a one-line description above its content. */
export function BackupCard(props: {
  icon: string;
  iconColor: string;
  /**
   * Also used as the section's accessible name, so it should tell the cards of the page apart.
   */
  title: string;
  description: string;
  children: ReactNode;
}): ReactNode {
  return (
    <section className="dm-card" style={{ background: 'var(--app-card-bg)' }} aria-label={props.title}>
      <div className="dm-card-head">
        <IonIcon icon={props.icon} style={{ color: props.iconColor }} className="dm-card-icon" />
        <div>
          <div className="dm-card-title">{props.title}</div>
          <div className="dm-card-desc">{props.description}</div>
        </div>
      </div>
      {props.children}
    </section>
  );
}

/** A full-width button 48 high with a white label and an icon. */
export function BigButton(props: {
  label: string;
  icon: string;
  color: string;
  onClick: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="dm-big-button"
      style={{ background: props.color }}
      onClick={props.onClick}
    >
      <IonIcon icon={props.icon} />
      <span>{props.label}</span>
    </button>
  );
}

/** A small bold section header. */
export function SectionHeader({ text }: { text: string }): ReactNode {
  return (
    <div className="dm-section-header" style={{ color: 'var(--app-secondary-text)' }}>
      {text}
    </div>
  );
}

/** A centred small grey text for an empty list. */
export function EmptyState({ text }: { text: string }): ReactNode {
  return <div className="dm-empty">{text}</div>;
}

/**
 * Opens the menu of one backup row. The row is captured when the menu opens, so an action still
 * works on that file name if the list is reloaded meanwhile; the state checks that the file exists
 * before it restores, shares or saves it.
 */
function openRowMenu(state: DataManagerPageState, row: ZipBakFile, button: HTMLElement): void {
  // Without a colour the text style stays undefined and the menu's own style applies; only the
  // delete entry passes one.
  const item = (title: string, icon: string, run: () => Promise<void>, color?: string) => ({
    kind: 'item' as const,
    title,
    icon,
    selected: false,
    textStyle: color ? { color } : undefined,
    // The promise is dropped on purpose: the state's row actions show file failures as toasts
    // themselves, so there is nothing to await here.
    onTap: () => void run(),
  });
  // The rectangle is measured at the moment of the tap, in viewport coordinates, so the anchor is
  // right however far the list has been scrolled.
  void showPullDownMenu(popAnchor(button.getBoundingClientRect()), [
    item('恢复数据', refreshOutline, () => state.confirmRestoreLocalBak(row)),
    item('分享文件', shareOutline, () => state.handleShareLocalBak(row)),
    item('保存到手机', downloadOutline, () => state.handleSaveLocalBak(row)),
    { kind: 'divider' },
    item('删除备份', trashOutline, () => state.confirmDeleteLocalBak(row), '#ff3b30'),
  ]);
}

/**
 * The menu is anchored to e.currentTarget, which is the button itself; e.target could be the icon
 * inside it. The file name in the button's label tells the otherwise identical buttons apart for
 * screen readers.
 */
function LocalRow({ state, row }: { state: DataManagerPageState; row: ZipBakFile }): ReactNode {
  return (
    <div className="dm-row" data-testid="local-backup-row">
      <IonIcon icon={archiveOutline} className="dm-row-icon" style={{ color: orange }} />
      <div className="dm-row-text">
        <div className="dm-row-title">{row.fileName}</div>
        <div className="dm-row-sub" style={{ color: 'var(--app-secondary-text)' }}>
          {row.time}
        </div>
      </div>
      <button
        type="button"
        className="dm-row-more"
        aria-label={`更多 ${row.fileName}`}
        onClick={(e) => openRowMenu(state, row, e.currentTarget)}
      >
        <IonIcon icon={ellipsisVertical} />
      </button>
    </div>
  );
}

function LocalSection({ state }: { state: DataManagerPageState }): ReactNode {
  // The selector returns the array itself, so a redraw depends on the state storing a new array,
  // as it does after a reload or a delete. Changing the array in place would go unnoticed.
  const rows = useStore(state.store, (v) => v.localBackups);
  return (
    <BackupCard icon={saveOutline} iconColor={orange} title="本地数据备份" description="备份数据至手机存储。">
      <BigButton
        label="创建新备份"
        icon={addOutline}
        color={orange}
        onClick={() => void state.handleLocalBackup()}
      />
      <div className="dm-divider" />
      <SectionHeader text={`本地备份列表 (${rows.length})`} />
      {rows.length === 0 ? (
        <EmptyState text="暂无本地备份文件" />
      ) : (
        rows.map((row) => <LocalRow key={row.fileName} state={state} row={row} />)
      )}
    </BackupCard>
  );
}

/** The page of the route "/data_manager_page": the cloud card, then the local card. */
export function DataManagerPage(): ReactNode {
  return (
    <IonPage>
      <PageHeader title="数据管理" noBorder />
      <IonContent style={{ '--background': 'var(--app-scaffold-bg)' } as CSSProperties}>
        <OpenedAnew route="/data_manager_page">
          <DataManagerBody />
        </OpenedAnew>
      </IonContent>
    </IonPage>
  );
}

/** One opening of the page: its own state, whose lists load when it starts. */
function DataManagerBody(): ReactNode {
  // The initializer function runs on mount and not on later renders. Building the state directly
  // in the body would give a new one on each render, and the effect below would dispose and
  // restart it every time.
  const [state] = useState(() => new DataManagerPageState(productionDeps()));
  const busy = useStore(state.store, (v) => v.busy);
  // start() waits 200 ms and looks up the cloud scan only when the timer fires, so a scan
  // registered after this effect has run is still used. The clean-up cancels a pending timer and
  // makes later list updates be skipped.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // complete() is called in finally so that the pull indicator closes whether the refresh succeeds
  // or fails; without it the refresher would keep spinning.
  const onPull = (e: CustomEvent<RefresherEventDetail>) => {
    void state.refresh().finally(() => e.detail.complete());
  };
  // While a guarded job runs, the refresher is disabled and the body takes the dm-busy class, so a
  // pull cannot start a rescan in the middle of a backup or restore.
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={onPull} disabled={busy}>
        <IonRefresherContent />
      </IonRefresher>
      <div className={busy ? 'dm-body dm-busy' : 'dm-body'} aria-busy={busy} data-testid="data-manager">
        <CloudBackupCard state={state} />
        <LocalSection state={state} />
      </div>
    </>
  );
}
