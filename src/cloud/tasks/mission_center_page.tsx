/*
 * Shows the points balance and lets the user start the tasks that earn more. The page supplies the
 * frame and the link to the records, while the body holds the balance and the last referral code
 * for as long as it is mounted. Each task is a plain object drawn by one card component, and its
 * press handler leads to a dialog or to the screenshot upload. The balance is requested on
 * mounting and again after a referral code has been bound.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { logger } from '@/core/log/logger';
import { settings } from '@/config/settings';
import { AppGlobal } from '@/core/prefs/app_global';
import { platform } from '@/platform/platform';
import { showIosAlert } from '@/kit/dialog/ios_alert';
import { AppNavigator } from '@/kit/navigation/app_navigator';
import { OpenedAnew } from '@/kit/navigation/opened_anew';
import { Toast } from '@/kit/toast/toast';
import { grpcClient } from '../api/remote_setup';
import { askAndSubmit, bindCode, submitLink } from './mission_dialogs';
import { showScreenshotExample, startScreenshotUpload } from './screenshot_flow';
import { PageFrame } from './page_frame';
import { inviteCode } from './referral_code_util';
import './tasks.css';

/**
 * One card's content. The texts are fixed strings for display; the amounts sent to the server are
 * given where each task is submitted.
 */
interface Task {
  title: string;
  reward: string;
  description: string;
  button: string;
  /**
   * Left out, the card's button is disabled.
   */
  onPress?: () => void;
  /**
   * Drawn below the description, such as the link to the example picture.
   */
  extra?: ReactNode;
}

function TaskItem({ t }: { t: Task }): ReactNode {
  return (
    <div className="task-card">
      <div className="task-main">
        <div className="task-head">
          <span className="task-title">{t.title}</span>
          <span className="task-reward">{t.reward}</span>
        </div>
        <div className="task-desc">{t.description}</div>
        {t.extra}
      </div>
      <button type="button" className="task-btn" onClick={t.onPress} disabled={t.onPress === undefined}>
        {t.button}
      </button>
    </div>
  );
}

/** The task centre: the balance and the four tasks that earn points. */
export function MissionCenterPage(): ReactNode {
  return (
    <PageFrame
      title="任务奖励"
      end={
        <button type="button" className="tasks-end" onClick={() => AppNavigator.pushNamed('/points_records')}>
          任务记录
        </button>
      }
    >
      <OpenedAnew route="/missionCenterPage">
        <MissionCenterBody />
      </OpenedAnew>
    </PageFrame>
  );
}

/** One opening of the task centre: it asks for the balance, and shows 0 until the reply. */
function MissionCenterBody(): ReactNode {
  const [points, setPoints] = useState(0);
  // Tells a late reply whether the body is still mounted.
  const shown = useRef(true);
  // The last code made on this page, kept without a render because the dialog takes it as text. It
  // starts empty.
  const codeRef = useRef('');

  // Replaces the balance when the reply has code 0. Any other code or a failed call leaves the
  // number on screen as it is, and the user sees no error.
  const loadData = () => {
    grpcClient()
      .then((c) => c.getPoint())
      .then((r) => {
        if (r.code === 0 && shown.current) setPoints(r.remainingPoints);
      })
      .catch((e: unknown) => logger.debug('balance not available', e));
  };

  useEffect(() => {
    // Set again here, not just in useRef, because React may run the cleanup and the effect once
    // more on the same instance, as Strict Mode does in development.
    shown.current = true;
    loadData();
    return () => {
      shown.current = false;
    };
  }, []);

  // Makes the code, shows it and copies the invitation text if the user asks for it.
  const invite = async () => {
    // While the user id is null this returns the code passed in: the empty text on a first press,
    // or the earlier code on a later one.
    const code = inviteCode(AppGlobal.instance.userId, codeRef.current);
    codeRef.current = code;
    const copy = await showIosAlert({
      title: '邀请好友',
      content: `我的推荐码：${code}`,
      choices: [
        { text: '取消', value: false },
        { text: '拷贝', value: true, isDefault: true },
      ],
    });
    // Cancelling, or closing without a choice, copies nothing.
    if (copy !== true) return;
    try {
      await platform().clipboard.writeText(`我的推荐码是：${code} ;官网: ${settings.webSiteUrl}`);
      Toast.showText('已复制,直接分享给朋友吧～');
    } catch (e) {
      logger.error('clipboard write failed', e);
    }
  };

  // The result is dropped, so the balance is not fetched again after a link is submitted.
  const link = () => void askAndSubmit('提交链接', '请输入地址或分享口令', submitLink);

  const bind = async () => {
    // True means that the server accepted the code, so the points may have changed; a cancelled
    // prompt costs no request.
    if (await askAndSubmit('绑定推荐码', '请输入邀请码', bindCode)) loadData();
  };

  return (
    <div className="tasks-body">
      <div className="tasks-head">
        <div>当前积分</div>
        <div className="tasks-balance" data-testid="balance">
          {points}
        </div>
        <div className="tasks-note">奖励最快10秒到账，最晚24小时内可到账</div>
      </div>
      <h2 className="tasks-section">新手任务</h2>
      <TaskItem
        t={{
          title: '应用市场5星好评',
          reward: '+70积分',
          description: '评论后上传截图，仅可提交一次，请谨慎上传',
          button: '上传截图',
          onPress: startScreenshotUpload,
          extra: (
            <button type="button" className="task-example" onClick={showScreenshotExample}>
              点击查看示例图
            </button>
          ),
        }}
      />
      <TaskItem
        t={{
          title: '发布种草笔记',
          reward: '+150积分',
          description:
            '上传任意社交媒体（抖音/快手/小红书/B站等）推荐岚序 带上#岚序 话题,@岚序 官方账号，同时需要8个点赞',
          button: '提交链接',
          onPress: link,
        }}
      />
      <h2 className="tasks-section">日常任务</h2>
      <TaskItem
        t={{
          title: '邀请好友',
          reward: '+20积分',
          description: '邀请人数不设上限',
          button: '点击邀请',
          onPress: () => void invite(),
        }}
      />
      <TaskItem
        t={{
          title: '绑定推荐码',
          reward: '+20积分',
          description: '绑定后成功后，邀请人和被邀请人都可以获得积分',
          button: '立即绑定',
          onPress: () => void bind(),
        }}
      />
    </div>
  );
}
