/*
 * Offers a button for each kind of message the kit can show: toasts, a banner, a loading mark,
 * cards, dialogs and the camera permission request. Before the scene is built, the platform is
 * replaced by one with a fake camera permission and fake app settings, scripted from the page's
 * query. Outcomes such as a confirmed dialog or the permission result go to the log, where the
 * test reads them in order.
 */
import type { ReactNode } from 'react';
import { requestCameraPermission } from '@/kit/camera/camera_permission';
import { CustomDialog, showCustomDialog } from '@/kit/dialog/custom_dialog';
import { TopNotification } from '@/kit/notification/top_notification';
import { showDialog } from '@/kit/overlay/overlay';
import { InfoTicker } from '@/kit/ticker/info_ticker';
import { Toast } from '@/kit/toast/toast';
import { FakeAppSettings, FakeCameraPermission } from '@/platform/camera_permission/fake';
import type { CameraPermissionStatus } from '@/platform/camera_permission/port';
import { createPlatform, setPlatform } from '@/platform/platform';
import { KitScene, Log, setupKit, useLog } from './kit_setup';

/** The device's permission answers, set by the test through ?status=…&answer=…. */
function scriptedCamera(): { camera: FakeCameraPermission; settings: FakeAppSettings } {
  const params = new URLSearchParams(location.search);
  const camera = new FakeCameraPermission();
  // The query text is cast, not checked, so a test must spell the status exactly. With no query
  // the camera starts as denied and the answer is granted.
  camera.current = (params.get('status') as CameraPermissionStatus | null) ?? 'denied';
  camera.answer = (params.get('answer') as CameraPermissionStatus | null) ?? 'granted';
  camera.duringPrompt = () => new Promise((r) => setTimeout(r, 600)); // the system prompt is up
  const settings = new FakeAppSettings();
  // The other ports come from a fresh platform; these two keys stand after the spread so that they
  // win over its own.
  setPlatform({ ...createPlatform(), cameraPermission: camera, appSettings: settings });
  return { camera, settings };
}

function MessagesScene({ settings }: { settings: FakeAppSettings }): ReactNode {
  const [lines, log] = useLog();
  // Opens the delete dialog and logs `dialog closed` when its promise settles, however that came
  // about. With the confirm button the log therefore shows whether `confirmed` came before it.
  const confirm = (singleButton: boolean, content = '确定要删除吗？\n删除后无法恢复。') =>
    void showDialog<void>((close) => (
      <CustomDialog
        title="删除物品"
        content={content}
        confirmText="删除"
        cancelText="取消"
        singleButton={singleButton}
        onConfirm={() => {
          // `close` may settle the dialog's promise at once, but a `then` callback runs after the
          // current code, so `confirmed` is still logged ahead of `dialog closed`.
          close();
          log('confirmed');
        }}
      />
    )).then(() => log('dialog closed'));
  return (
    <KitScene>
      <InfoTicker
        investRatio={0.159}
        recordCount={12}
        changeRatio={-0.2}
        color={0xff059669}
        compareLabel="上周"
      />
      <button onClick={() => Toast.showTitle('已保存')}>toast</button>
      <button onClick={() => TopNotification.show()}>banner</button>
      <button onClick={() => Toast.showLoading('正在备份…', { duration: 800 })}>loading</button>
      <button onClick={() => log('tapped under')}>under</button>
      <button
        onClick={() => Toast.showWidgets2(<div style={{ background: '#fff', padding: 40 }}>卡片 A</div>)}
      >
        card a
      </button>
      <button
        onClick={() => {
          Toast.showWidgets2(<div style={{ background: '#fff', padding: 40 }}>卡片 A</div>);
          // Called in the same turn as card A, before the browser can paint, so the second card
          // meets a first one that has barely begun to show.
          Toast.showWidgets2(<div style={{ background: '#fff', padding: 40 }}>卡片 B</div>);
        }}
      >
        card b
      </button>
      <button onClick={() => confirm(false)}>confirm dialog</button>
      <button onClick={() => confirm(true)}>single dialog</button>
      <button
        onClick={() => confirm(false, Array.from({ length: 80 }, (_, i) => `第 ${i + 1} 行`).join('\n'))}
      >
        long dialog
      </button>
      <button onClick={() => Toast.showSingleButtonDialog('数据已恢复，请重启应用', () => log('restart'))}>
        restart
      </button>
      <button
        onClick={() => void showCustomDialog(<div style={{ background: '#fff', padding: 40 }}>示例图</div>)}
      >
        custom
      </button>
      <button
        onClick={() =>
          void requestCameraPermission().then((ok) =>
            log(`camera: ${ok}, settings opened ${settings.opened}`),
          )
        }
      >
        camera
      </button>
      <Log lines={lines} />
    </KitScene>
  );
}

export const kitMessagesScenes = {
  kit_messages: () => {
    setupKit();
    // The fakes must be in place before a button can ask for the camera. The settings fake is
    // passed on so that the camera line can report its `opened` value, read after the request has
    // finished.
    const { settings } = scriptedCamera();
    return <MessagesScene settings={settings} />;
  },
};
