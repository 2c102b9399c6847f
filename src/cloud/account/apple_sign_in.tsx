import { useEffect, useRef, type ReactNode } from 'react';
import { settings } from '@/config/settings';
import { openSheet } from '@/kit/overlay/overlay';
import { platform } from '@/platform/platform';
import { UnavailableError } from '@/platform/unavailable';
import { grpcClient } from '../api/remote_setup';
import type { DeviceResponse } from '../pb/generated/device_pb';
import { AppleFlow, appleRedirectUri } from './apple_flow';
import { loginSet } from './login_util';
import './apple_sign_in.css';

interface SheetProps {
  redirectUri: string;
  close: (r: DeviceResponse | undefined) => void;
}

function AppleSignInWebView({ redirectUri, close }: SheetProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const view = platform().pageWebViews.create();
    const flow = new AppleFlow({
      view,
      authHost: settings.appleAuthHost,
      clientId: settings.appleClientId,
      redirectUri,
      login: async (a) =>
        loginSet(await grpcClient(), a.identifier, 'apple', { email: a.email, fullName: a.fullName }),
      done: (r) => close(r),
    });
    if (host.current !== null) view.attach(host.current);
    // a view with its own close button closes the sheet with it
    const offClosed = view.onClosed?.(() => close(undefined));
    flow.start();
    return () => {
      offClosed?.();
      flow.stop();
      view.dispose();
    };
  }, [redirectUri, close]);
  return (
    <div className="apple-sheet">
      <div className="login-handle" />
      <div className="apple-bar">Apple 登录</div>
      <div className="apple-view" ref={host} />
    </div>
  );
}

/**
 * Opens the Apple sign-in sheet; resolves with the sign-in made in it, or null when the user
 * closes it. Rejects with `UnavailableError` before showing anything where this installation or
 * platform cannot read the server's answer page.
 */
export async function signInWithAppleWebView(): Promise<DeviceResponse | null> {
  if (settings.appleClientId === '' || settings.appleRedirectHost === '')
    throw new UnavailableError('Apple 登录', '此安装未配置 Apple 登录');
  const redirectUri = appleRedirectUri(settings.appleRedirectHost);
  const probe = platform().pageWebViews.create();
  try {
    probe.checkReadable(redirectUri);
  } finally {
    probe.dispose();
  }
  const reply = await openSheet<DeviceResponse>(
    (close) => <AppleSignInWebView redirectUri={redirectUri} close={close} />,
    { label: 'Apple 登录', cssClass: 'apple-sheet-host' },
  );
  return reply ?? null;
}
