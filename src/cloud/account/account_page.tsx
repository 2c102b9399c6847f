/*
 * Shows the account record and lets the user bind or unbind sign-in methods, change the nickname,
 * erase the account or sign out. The body starts from placeholder values and replaces them with
 * the reply of reg(); a load that throws leaves them standing. A tap on a row opens a dialog or
 * sign-in flow and awaits its result, and the view is patched only after the server answered with
 * code 0. Dialogs and calls can outlive the page, so these updates check a shared shown flag
 * first. Erasing and signing out clear the account data before they fire DeviceUpdateEvent.
 */
import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '@/kit/layout/page_header';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { eventBus } from '@/core/event/event_bus';
import { DeviceUpdateEvent } from '@/core/event/events';
import { logger } from '@/core/log/logger';
import { AppGlobal } from '@/core/prefs/app_global';
import { Storage } from '@/core/prefs/storage';
import { isBlank } from '@/core/util/str_util';
import { IosAlert } from '@/kit/dialog/ios_alert';
import { promptText } from '@/kit/dialog/text_prompt';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { useScreenSize } from '@/kit/layout/screen_size';
import { AppNavigator } from '@/kit/navigation/app_navigator';
import { OpenedAnew } from '@/kit/navigation/opened_anew';
import { showDialog } from '@/kit/overlay/overlay';
import { Toast } from '@/kit/toast/toast';
import { grpcClient } from '../api/remote_setup';
import type { DeviceResponse } from '../pb/generated/device_pb';
import { signInWithAppleWebView } from './apple_sign_in';
import { reportSignInFailure } from './login_picker';
import { cleanAccount, loginSet, type LoginTag } from './login_util';
import { wechatAuth } from './wechat_instance';
import './account_page.css';

/**
 * What the rows show. No row displays huaweiBound, but it counts when deciding whether an unbind
 * would take the last sign-in method.
 */
interface AccountView {
  uid: string;
  nickName: string;
  wechatBound: boolean;
  appleBound: boolean;
  huaweiBound: boolean;
}

const RED = '#ff3b30';

/**
 * Makes the server call itself, so the alert closes with true only after liftAccount answered code
 * 0. A refusal or a failed call leaves it open, and the user can press again or cancel.
 */
function UnbindAlert({ tag, only, close }: { tag: LoginTag; only: boolean; close: (ok: boolean) => void }) {
  // A ref rather than state, because two taps can come before the next render; the second must
  // already see the flag or liftAccount would be sent twice. It is lowered after success and
  // failure alike.
  const busy = useRef(false);
  const lift = () => {
    if (busy.current) return;
    busy.current = true;
    grpcClient()
      .then((c) => c.liftAccount(tag))
      .then((r) => {
        if (r.code === 0) close(true);
      })
      .catch((e: unknown) => logger.error('unbinding failed', e))
      .finally(() => (busy.current = false));
  };
  return (
    <IosAlert
      title={only ? '警告！！！' : '解除绑定'}
      content={
        only
          ? '至少需要保留一种登录绑定方式，如果执意取消，会导致当前账户权益丢失且无法找回。'
          : `确定要解除与 ${tag} 的绑定吗？`
      }
      actions={[
        { text: '取消', onPress: () => close(false) },
        { text: only ? '确定解除' : '解除绑定', color: RED, onPress: lift },
      ]}
    />
  );
}

/**
 * Only asks: both buttons merely close with the answer, and the caller does the erasing once
 * showDialog resolves.
 */
function DeleteAlert({ close }: { close: (ok: boolean) => void }) {
  return (
    <IosAlert
      title="确定要注销吗？"
      actions={[
        { text: '取消', onPress: () => close(false) },
        { text: '确认注销', color: RED, onPress: () => close(true) },
      ]}
    >
      <ol className="account-erase-notice">
        <li>您的个人资料将被彻底清除，且无法找回。</li>
        <li>注销后，7天内登录，则数据会恢复（超过7天则数据会全部清空）。</li>
      </ol>
    </IosAlert>
  );
}

/**
 * Gets a code from WeChat, trades it for an account key in reply.data and signs in with that key.
 * The two checks here toast before returning null, while a null from loginSet is passed on as it
 * is. Exceptions are left to the caller, which reports them.
 */
async function bindWechat(): Promise<DeviceResponse | null> {
  const code = await wechatAuth().getAuthCode();
  if (code === null) {
    Toast.showText('微信授权失败,请联系管理员咨询');
    return null;
  }
  const client = await grpcClient();
  const reply = await client.wechatLogin(code);
  if (reply.code !== 0) {
    Toast.showText(reply.message);
    return null;
  }
  // Binding is a full sign-in: loginSet also stores the key as identifier and takes over the
  // device id the server returns.
  return loginSet(client, reply.data, 'wechat');
}

function BoundText({ bound }: { bound: boolean }): ReactNode {
  return <span className={bound ? 'account-bound' : 'account-unbound'}>{bound ? '已绑定' : '未绑定'}</span>;
}

/**
 * Passing onTap is the one switch between an action and a display row: without it the button is
 * disabled and has no chevron, as for the UID.
 */
function Row(p: { title: string; value: ReactNode; onTap?: () => void; danger?: boolean }): ReactNode {
  return (
    <button
      type="button"
      className={p.danger ? 'account-row danger' : 'account-row'}
      onClick={p.onTap}
      disabled={p.onTap === undefined}
    >
      <span className="account-row-title">{p.title}</span>
      <span className="account-row-value">{p.value}</span>
      {p.onTap && <SvgIcon icon={chevronForward} className="account-chevron" />}
    </button>
  );
}

/** Erases the account on this device only: device id, identifier and user id; no server call. */
async function eraseOnDevice(): Promise<void> {
  // cleanAccount keeps the device id, so the id is dropped separately, both in storage and in
  // memory. The event goes last so that its listeners find everything already cleared.
  await Storage.cleanDeviceId();
  setDeviceId(null);
  await cleanAccount();
  eventBus.fire(new DeviceUpdateEvent());
}

function setDeviceId(id: string | null): void {
  AppGlobal.instance.deviceId = id;
}

/** The account page: UID, nickname, bound sign-in methods, erase notice and sign-out. */
export function AccountPage(): ReactNode {
  return (
    <IonPage>
      <PageHeader title="账号信息" />
      <IonContent>
        <OpenedAnew route="/account">
          <AccountBody />
        </OpenedAnew>
      </IonContent>
    </IonPage>
  );
}

/** The page's content for one opening: the defaults until this opening's account record comes. */
function AccountBody(): ReactNode {
  const [view, setView] = useState<AccountView>({
    uid: '888888',
    nickName: '默认用户',
    wechatBound: false,
    appleBound: false,
    huaweiBound: false,
  });
  // True while the body is mounted. Being a ref, it gives async work begun in an earlier render
  // the current value, not a captured one.
  const shown = useRef(true);
  // Merges into the latest state instead of the captured view, so an await that ends after another
  // change does not put old values back.
  const patch = (p: Partial<AccountView>) => {
    if (shown.current) setView((v) => ({ ...v, ...p }));
  };
  const { dynamicHorizontalPadding: side } = useScreenSize();
  // A counter, not a flag: 0 hides the notice and each successful bind raises it. It is also the
  // element's key, so a second bind within 3 seconds goes from 1 to 2 and mounts a fresh notice.
  const [bindNotice, setBindNotice] = useState(0);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const showBindNotice = () => {
    if (!shown.current) return;
    // Without this an earlier timer would hide a newer notice: with binds at 0 s and 2 s, it would
    // vanish at 3 s instead of 5 s.
    clearTimeout(noticeTimer.current);
    setBindNotice((n) => n + 1);
    noticeTimer.current = setTimeout(() => setBindNotice(0), 3000);
  };

  useEffect(() => {
    // Raised again on each mount, because the cleanup lowers it and the ref keeps its value when
    // React's strict mode runs the effect twice.
    shown.current = true;
    void (async () => {
      try {
        const r = await (await grpcClient()).reg();
        if (r.code === 0 && shown.current) {
          // The bound flags are joined with OR, so a bind that finished while reg() was under way
          // is not undone by an older reply. The UID is the first 12 characters of the device id:
          // "abcdef0123456789" shows as "abcdef012345".
          setView((v) => ({
            uid: r.deviceId.slice(0, 12),
            nickName: r.nickName,
            huaweiBound: v.huaweiBound || !isBlank(r.huaweiId),
            wechatBound: v.wechatBound || !isBlank(r.wechatId),
            appleBound: v.appleBound || !isBlank(r.identifier),
          }));
        }
      } catch (e) {
        logger.debug('account record not available', e);
        return;
      }
      // Also runs after a reply with another code; only an exception above skips it. Nothing
      // awaits this function, so without the catch a rejection would go unhandled.
      await wechatAuth()
        .init()
        .catch((e: unknown) => logger.debug('wechat init', e));
    })();
    return () => {
      shown.current = false;
      clearTimeout(noticeTimer.current);
    };
  }, []);

  const toggle = async (tag: LoginTag, bound: boolean) => {
    const key = tag === 'wechat' ? 'wechatBound' : 'appleBound';
    if (!bound) {
      try {
        const r = tag === 'wechat' ? await bindWechat() : await signInWithAppleWebView();
        // A cancelled or refused sign-in gives null and changes nothing, not even the notice.
        if (r?.code === 0) {
          patch({ [key]: true });
          showBindNotice();
        }
      } catch (e) {
        reportSignInFailure(e);
      }
      return;
    }
    // With WeChat and Huawei bound the count is 2 and the plain question is asked; with WeChat
    // alone it is 1 and the alert warns that the account will be lost.
    const count = [view.wechatBound, view.appleBound, view.huaweiBound].filter(Boolean).length;
    const ok = await showDialog<boolean>(
      (close) => <UnbindAlert tag={tag} only={count <= 1} close={close} />,
      {
        label: '解除绑定',
      },
    );
    if (ok === true) patch({ [key]: false });
  };

  const editNickname = async () => {
    const name = await promptText({
      title: '修改昵称',
      field: {
        className: 'account-field',
        type: 'search',
        autoFocus: true,
        maxLength: 12,
        placeholder: '请输入新昵称',
        label: '昵称',
        initial: view.nickName,
      },
      confirmText: '保存',
      cancelIsDefault: true,
      // Input that trims to nothing and a name the server refuses both close the prompt without a
      // value, so the row keeps its text. "  Lan " is sent and shown as "Lan".
      onConfirm: async (text, close) => {
        const nickName = text.trim();
        if (nickName === '') return close();
        const r = await (await grpcClient()).setNickName(nickName);
        close(r.code === 0 ? nickName : undefined);
      },
    });
    if (name !== undefined) patch({ nickName: name });
  };

  const erase = async () => {
    const ok = await showDialog<boolean>((close) => <DeleteAlert close={close} />, {
      label: '确定要注销吗？',
    });
    // Only an explicit true goes on; any other result leaves the data untouched.
    if (ok !== true) return;
    await eraseOnDevice();
  };

  // Unlike erasing, this keeps the device id. The pop is skipped when the page has already gone,
  // since it would then take a different page off the stack.
  const signOut = async () => {
    await cleanAccount();
    eventBus.fire(new DeviceUpdateEvent());
    if (shown.current) AppNavigator.pop();
  };

  return (
    <>
      {bindNotice > 0 && (
        <div key={bindNotice} slot="fixed" className="account-notice" role="status">
          <div className="account-notice-title">绑定成功</div>
          <div>已成功绑定</div>
        </div>
      )}
      <div className="account-body" style={{ paddingLeft: side, paddingRight: side }}>
        <div className="account-section">
          <Row title="UID" value={view.uid} />
          <Row title="用户昵称" value={view.nickName} onTap={() => void editNickname()} />
        </div>
        <div className="account-header">账号绑定</div>
        <div className="account-section">
          <Row
            title="微信"
            value={<BoundText bound={view.wechatBound} />}
            onTap={() => void toggle('wechat', view.wechatBound)}
          />
          <Row
            title="Apple ID"
            value={<BoundText bound={view.appleBound} />}
            onTap={() => void toggle('apple', view.appleBound)}
          />
        </div>
        <div className="account-section">
          <Row title="注销账号" value="" onTap={() => void erase()} danger />
        </div>
        <button type="button" className="account-signout" onClick={() => void signOut()}>
          退出登录
        </button>
      </div>
    </>
  );
}
