import { useRef, useState, type ReactNode } from 'react';
import { logger } from '@/core/log/logger';
import { AppGlobal } from '@/core/prefs/app_global';
import { Storage } from '@/core/prefs/storage';
import { Toast } from '@/kit/toast/toast';
import { platform } from '@/platform/platform';
import { isDarkFor } from '../bootstrap_stage';
import { usePlatformDark } from '../use_platform_dark';
import { privacyPolicy, userAgreement } from '@/kit/markdown/agreement_texts';
import { openMarkdownViewer } from '@/kit/markdown/markdown_viewer_page';
import './privacy_page.css';

/** Props of the consent page. */
export interface PrivacyPageProps {
  /**
   * Runs after the consent is stored; the page waits for it so that a failure can be shown
   * and the button stays locked meanwhile.
   */
  onAgreed: () => Promise<void>;
}

/** The consent stage's app: only the consent page. */
export function PrivacyApp({ onAgreed }: PrivacyPageProps): ReactNode {
  return <PrivacyPage onAgreed={onAgreed} />;
}

/**
 * The first-run consent: a light card over a dimmed page with the two documents to read,
 * "不同意" (ends the app, stores nothing) and "同意并继续" (stores the consent, then hands on).
 */
function PrivacyPage({ onAgreed }: PrivacyPageProps): ReactNode {
  const dark = isDarkFor(AppGlobal.instance.themeMode, usePlatformDark());
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const onAgree = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await Storage.savePrivacy();
      await onAgreed();
    } catch (err) {
      logger.warn('consent step failed', err);
      Toast.showText(`操作失败，请重试：${err instanceof Error ? err.message : String(err)}`);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  const onDecline = () => {
    platform()
      .appExit.exit()
      .catch((err: unknown) => logger.warn('exit failed', err));
  };

  return (
    <div className={`privacy${dark ? ' dark' : ''}`}>
      <div className="privacy-card" role="dialog" aria-labelledby="privacy-title">
        <h2 id="privacy-title">用户协议与隐私政策</h2>
        <p>
          1. 《隐私政策》中关于个人设备用户信息的收集和使用的说明。
          <br />
          2. 《隐私政策》中与第三方SDK类服务商数据共享、相关信息收集和使用说明。
          <br />
          阅读完整的
          <button
            type="button"
            className="privacy-link"
            onClick={() => void openMarkdownViewer(userAgreement)}
          >
            《用户服务协议》
          </button>
          和
          <button
            type="button"
            className="privacy-link"
            onClick={() => void openMarkdownViewer(privacyPolicy)}
          >
            《隐私政策》
          </button>
          了解详细内容。
        </p>
        <div className="privacy-actions">
          <button type="button" className="privacy-decline" onClick={onDecline}>
            不同意
          </button>
          <button type="button" className="privacy-agree" aria-busy={busy} onClick={() => void onAgree()}>
            同意并继续
          </button>
        </div>
      </div>
    </div>
  );
}
