/*
 * Offers Apple and WeChat sign-in in a sheet and resolves with the reply of the one that succeeds.
 * Each button starts its own flow, whose result reaches the caller through close. A flow that
 * throws is reported and leaves the sheet open for another try, while the close button resolves
 * with undefined.
 */
import { closeCircleOutline, logoApple, logoWechat } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { logger } from '@/core/log/logger';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { openSheet } from '@/kit/overlay/overlay';
import { toastFailure } from '@/kit/toast/failure_toast';
import { grpcClient } from '../api/remote_setup';
import type { DeviceResponse } from '../pb/generated/device_pb';
import { loginSet } from './login_util';
import { wechatAuth } from './wechat_instance';
import './login_picker.css';
import { isBlank } from '@/core/util/str_util';

/** Shows the toast the app gives the failure (a missing capability says so); logs any other. */
export function reportSignInFailure(e: unknown): void {
  if (!toastFailure(e)) logger.error('sign-in failed', e);
}

/** The WeChat road: code, account key, sign-in; null when any step gives nothing. */
export async function wechatSignIn(): Promise<DeviceResponse | null> {
  const code = await wechatAuth().getAuthCode();
  if (code === null) return null;
  const client = await grpcClient();
  const reply = await client.wechatLogin(code);
  // Tests the key rather than the reply's code: without a key there is nothing to sign in with, so
  // loginSet is not called.
  if (isBlank(reply.data)) return null;
  return loginSet(client, reply.data, 'wechat');
}

function AppLoginPicker({ close }: { close: (r: DeviceResponse | undefined) => void }): ReactNode {
  // WeChat is initialised 100 ms after the sheet opens, and closing it sooner cancels that. A
  // failed init is only logged, so the Apple button stays usable.
  useEffect(() => {
    const t = setTimeout(() => {
      wechatAuth()
        .init()
        .catch((e: unknown) => logger.debug('wechat init', e));
    }, 100);
    return () => {
      clearTimeout(t);
      logger.debug('login dispose');
    };
  }, []);
  // The Apple module is imported on the tap. Cancelling its sheet gives null, which closes this
  // one too.
  const apple = () => {
    import('./apple_sign_in')
      .then((m) => m.signInWithAppleWebView())
      .then((r) => close(r ?? undefined))
      .catch(reportSignInFailure);
  };
  // Unlike the Apple road, null keeps the sheet open, so the user can try again or choose the
  // other button.
  const wechat = () => {
    wechatSignIn()
      .then((r) => {
        if (r !== null) close(r);
      })
      .catch(reportSignInFailure);
  };
  return (
    <div className="login-sheet">
      <div className="login-handle" />
      <button type="button" className="login-close" aria-label="关闭" onClick={() => close(undefined)}>
        <SvgIcon icon={closeCircleOutline} />
      </button>
      <div className="login-panel">
        <h1>欢迎登录</h1>
        <button type="button" className="login-btn apple" onClick={apple}>
          <SvgIcon icon={logoApple} />
          使用 Apple 登录
        </button>
        <button type="button" className="login-btn wechat" onClick={wechat}>
          <SvgIcon icon={logoWechat} />
          使用微信登录
        </button>
      </div>
    </div>
  );
}

/** Opens the sign-in sheet; resolves with the sign-in made in it, or undefined. */
export function showLoginPicker(): Promise<DeviceResponse | undefined> {
  return openSheet<DeviceResponse>((close) => <AppLoginPicker close={close} />, {
    label: '登录',
    cssClass: 'login-sheet-host',
  });
}
