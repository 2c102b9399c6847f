/*
 * Draws the Me tab: a header that depends on sign-in, then two cards of menu rows. A `MeState`
 * made by the page supplies what changes, the sign-in flag and the version text; it runs from
 * mount to unmount and the page redraws from its store. The rows themselves are plain data handed
 * to `MenuCard`, and a tap pushes a named route, opens an outside page or a text viewer, or shows
 * a dialog. The sign-in sheet is reached from two places, the signed-out header and the task
 * centre row.
 */
import { IonContent } from '@ionic/react';
import { PageHeader } from '@/kit/layout/page_header';
import {
  chatbubbleOutline,
  chevronForward,
  cloudDownloadOutline,
  documentTextOutline,
  folderOpenOutline,
  giftOutline,
  informationCircleOutline,
  personCircleOutline,
  peopleOutline,
  saveOutline,
  settingsOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  helpCircleOutline,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { logger } from '@/core/log/logger';
import { AppGlobal } from '@/core/prefs/app_global';
import { isBlank } from '@/core/util/str_util';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { useScaffoldBottomInset } from '@/kit/layout/scaffold_inset';
import { useScreenSize } from '@/kit/layout/screen_size';
import { privacyPolicy, userAgreement } from '@/kit/markdown/agreement_texts';
import { openMarkdownViewer } from '@/kit/markdown/markdown_viewer_page';
import { AppNavigator } from '@/kit/navigation/app_navigator';
import { settings } from '@/config/settings';
import { grpcClient } from '../api/remote_setup';
import { showAboutDialog } from './about_card';
import { openWebPage, shareApp, webPage } from './me_actions';
import { MeState } from './me_state';
import './me_page.css';

/** Opens the sign-in sheet, its code loaded on first use. */
function openLoginPicker(): void {
  // The import and the showing of the sheet share one catch, so a chunk that cannot be loaded ends
  // in the log like any other failure. Nothing is returned, which lets click handlers use this
  // function directly.
  import('../account/login_picker')
    .then((m) => m.showLoginPicker())
    .catch((e: unknown) => logger.error('sign-in sheet failed', e));
}

/**
 * `arrow` and `trailing` are independent, and a row may have neither, as the share row does.
 * Without `onTap` the row is still drawn as a button, but a tap does nothing.
 */
interface Row {
  icon: string;
  title: string;
  arrow?: boolean;
  trailing?: string;
  onTap?: () => void;
}

/**
 * Titles serve as React keys, so they must differ within one card. A divider goes before each row
 * but the first: three rows get two dividers. `trailing` is compared with undefined, so an empty
 * version text still draws its span.
 */
function MenuCard({ rows }: { rows: readonly Row[] }): ReactNode {
  return (
    <div className="me-card">
      {rows.map((r, i) => (
        <div key={r.title}>
          {i > 0 && <div className="me-divider" />}
          <button type="button" className="me-row" onClick={r.onTap}>
            <span className="me-badge">
              <SvgIcon icon={r.icon} />
            </span>
            <span className="me-row-title">{r.title}</span>
            {r.trailing !== undefined && <span className="me-row-trailing">{r.trailing}</span>}
            {r.arrow && <SvgIcon icon={chevronForward} className="me-chevron" />}
          </button>
        </div>
      ))}
    </div>
  );
}

/** The Me tab: sign-in header or account row, and the menu cards of the account side. */
export function MePage(): ReactNode {
  // The initializer form builds one `MeState` per mounted page. Building it in the render body
  // would give a new object on each render, and the effect below would stop and restart with it.
  // `grpcClient` is passed uncalled; the state calls it at each load.
  const [state] = useState(() => new MeState(grpcClient));
  // The first render already has values, because the store is filled from `AppGlobal` when the
  // state is constructed; the registration reply only refreshes them.
  const view = useStore(state.store);
  // Used as the height of the spacer under the last card, plus 16 px of air: an inset of 50 gives
  // 66. It keeps the end of the list clear of what covers the bottom.
  const inset = useScaffoldBottomInset();
  const { dynamicHorizontalPadding: side } = useScreenSize();
  // `start` subscribes to the event bus and registers the device at once; `stop` cancels the
  // subscriptions and pending timers. A reply that arrives after `stop` no longer touches the
  // store, though it may still set the user id. Starting again after a stop works, since `start`
  // subscribes anew.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  const taskCentre = () => {
    // Read at the moment of the tap, so a device id set since the last render counts. The choice
    // rests on this id and not on `view.signedIn`: a blank one brings up the sign-in sheet in
    // place of the task centre.
    const id = AppGlobal.instance.deviceId;
    if (isBlank(id)) openLoginPicker();
    else AppNavigator.pushNamed('/missionCenterPage');
  };

  return (
    <div className="shell-tab-page">
      <PageHeader noBack title="我的" />
      <IonContent>
        <div className="me-body" style={{ paddingLeft: side, paddingRight: side }}>
          {view.signedIn ? (
            <button type="button" className="me-account" onClick={() => AppNavigator.pushNamed('/account')}>
              <SvgIcon icon={peopleOutline} />
              <span>账号管理</span>
              <SvgIcon icon={chevronForward} className="me-chevron" />
            </button>
          ) : (
            <button type="button" className="me-login" onClick={openLoginPicker}>
              <span className="me-avatar">
                <SvgIcon icon={personCircleOutline} />
              </span>
              <span className="me-login-text">
                <span className="me-login-title">点击登录</span>
                <span className="me-login-sub">登录以同步数据</span>
              </span>
            </button>
          )}
          <MenuCard
            rows={[
              { icon: shareSocialOutline, title: '分享应用', onTap: () => void shareApp() },
              {
                icon: folderOpenOutline,
                title: '分类管理',
                arrow: true,
                onTap: () => AppNavigator.pushNamed('/category'),
              },
              {
                icon: settingsOutline,
                title: '更多设置',
                arrow: true,
                onTap: () => AppNavigator.pushNamed('/more'),
              },
              { icon: giftOutline, title: '任务奖励中心', arrow: true, onTap: taskCentre },
              {
                icon: saveOutline,
                title: '数据备份恢复',
                arrow: true,
                onTap: () => AppNavigator.pushNamed('/data_manager_page'),
              },
            ]}
          />
          <MenuCard
            rows={[
              {
                icon: helpCircleOutline,
                title: '意见反馈',
                arrow: true,
                // With no web-pages root configured, `webPage` gives null and `openWebPage`
                // returns quietly, so the row stays visible but its tap does nothing.
                onTap: () => void openWebPage(webPage('/faq')),
              },
              {
                icon: chatbubbleOutline,
                title: '小红书问题反馈',
                arrow: true,
                onTap: () => void openWebPage(webPage('/xhs')),
              },
              {
                icon: documentTextOutline,
                title: '用户使用条款',
                arrow: true,
                onTap: () => void openMarkdownViewer(userAgreement),
              },
              {
                icon: shieldCheckmarkOutline,
                title: '隐私政策',
                arrow: true,
                onTap: () => void openMarkdownViewer(privacyPolicy),
              },
              {
                icon: cloudDownloadOutline,
                title: '更新最新版本',
                arrow: true,
                // Goes to the configured site as it is, without `webPage`, because this address
                // does not hang under the web-pages root. An empty setting is ignored by
                // `openWebPage`.
                onTap: () => void openWebPage(settings.webSiteUrl),
              },
              {
                icon: informationCircleOutline,
                title: '关于',
                trailing: view.version,
                onTap: showAboutDialog,
              },
            ]}
          />
          <div style={{ height: inset + 16 }} />
        </div>
      </IonContent>
    </div>
  );
}
