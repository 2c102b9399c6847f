/*
 * Draws the order chat: a message list fed by an AiChatState store and a button that uploads an
 * order screenshot. The body creates one state per mounted page, wired to the app's camera,
 * recognition, AI and toast services, and releases it on unmount. Messages are drawn by kind, and
 * custom ones again by the type in their metadata: welcome text, thinking dots or a result card.
 * Presses on the upload button and on a card's actions go back to the state, whose store changes
 * redraw the list.
 */
import { IonSpinner } from '@ionic/react';
import { addCircleOutline, imageOutline, sparkles } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { grpcClient } from '@/cloud/cloud_services';
import { logger } from '@/core/log/logger';
import { now } from '@/core/util/time_util';
import { AddItemWidget } from '@/goods/goods_services';
import { requestCameraPermission } from '@/kit/camera/camera_permission';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { Toast } from '@/kit/toast/toast';
import { platform } from '@/platform/platform';
import { appEngineHolder, appOcrService } from '../ocr/ocr_setup';
import { AiChatState, type ChatMessage, type CustomMessage } from './order_chat_state';
import { DelayTween } from './order_chat_rules';
import './order_chat.css';

/** The state of one open page with the app's services; the engine and picture URLs end with it. */
function createPageState(): { state: AiChatState; release: () => void } {
  // Created once per page and captured by newOcr, so each picture gets a new service but they all
  // share this holder's engine.
  const engines = appEngineHolder();
  // An object URL keeps its picture in memory until it is revoked, so each one handed out is
  // remembered for release.
  const uris: string[] = [];
  const state = new AiChatState({
    requestCameraPermission,
    pickPhoto: () => platform().camera.pickPhoto('gallery'),
    newOcr: () => appOcrService(engines),
    // The client is awaited inside the call, so a failure to get it rejects the AI request and not
    // the creation of the page.
    ai: async (body, type) => (await grpcClient()).ai(body, type),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    now: () => now().getTime(),
    newId: () => crypto.randomUUID(),
    imageUri: (image) => {
      const uri = URL.createObjectURL(image);
      uris.push(uri);
      return uri;
    },
    openGoodsForm: (goods) => AddItemWidget.open(goods),
    showTitle: (text) => Toast.showTitle(text),
  });
  // Added before the state is handed out, so the first render already has the greeting to show.
  state.addWelcomeMessage();
  return {
    state,
    // The state is disposed of first, then its resources. Closing the engine is asynchronous and
    // not awaited, because an effect's cleanup cannot wait; a failure there ends in the log.
    release: () => {
      state.dispose();
      engines.dispose().catch((e: unknown) => logger.warn('识别引擎关闭失败', e));
      for (const u of uris) URL.revokeObjectURL(u);
    },
  };
}

/**
 * Length in milliseconds of one round of the animation, after which the position starts again at
 * 0.
 */
const cycleMs = 1200;
/**
 * The three differ only in the last argument, about 0, 0.2 and 0.4, which sets the dots apart from
 * each other. They hold for every indicator, so they are built once.
 */
const dotTweens = [0, 1, 2].map((i) => new DelayTween(0.6, 1.2, 0.2 * i));

/** Three dots that swell in turn while the answer is awaited. */
export function ThinkingIndicator(): ReactNode {
  // The elements are styled directly through this ref, so the animation does not cause a React
  // render on each frame.
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const tick = (time: number) => {
      // Position within the round, from 0 up to but not including 1: 1500 ms after the start gives
      // (1500 % 1200) / 1200 = 0.25.
      const t = ((time - start) % cycleMs) / cycleMs;
      dots.current.forEach((d, i) => {
        // A slot is null while its dot is not mounted.
        if (d) d.style.transform = `scale(${dotTweens[i].lerp(t)})`;
      });
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Each tick overwrites the frame number, so this cancels the one still pending; without it the
    // loop would go on after the indicator is gone.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className="order-chat-thinking" data-testid="thinking-indicator" aria-label="思考中">
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className="order-chat-dot"
          ref={(el) => {
            // React calls this with null when the dot goes away, which empties the slot.
            dots.current[i] = el;
          }}
        />
      ))}
    </div>
  );
}

function ResultCard(props: { message: CustomMessage; state: AiChatState }): ReactNode {
  // Metadata may be absent and its values have no guaranteed type, so text and actions are checked
  // before use: a wrong type gives an empty text or no buttons, and entries that are not strings
  // are dropped.
  const meta = props.message.metadata ?? {};
  const text = typeof meta.text === 'string' ? meta.text : '';
  const actions = Array.isArray(meta.actions) ? meta.actions.filter((a) => typeof a === 'string') : [];
  return (
    <div className="order-chat-msg order-chat-card" data-testid="result-card">
      <div className="order-chat-card-head">
        <SvgIcon icon={sparkles} />
        识别结果
      </div>
      <hr />
      {/* the AI's answer is plain text: React writes it as text, never as markup */}
      <pre>{text}</pre>
      <div className="order-chat-chips">
        {actions.map((label) => (
          <button
            key={label}
            type="button"
            className="order-chat-chip"
            onClick={() => {
              // Hands over the message's metadata as it came, not the filtered copy, with the
              // pressed label to tell the actions apart.
              props.state
                .handleActionsSendPressed(props.message.metadata, label)
                .catch((e: unknown) => logger.warn('打开物品表单失败', e));
            }}
          >
            <SvgIcon icon={addCircleOutline} />
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

function CustomMessageView(props: { message: CustomMessage; state: AiChatState }): ReactNode {
  const meta = props.message.metadata;
  // Missing metadata makes this undefined, which falls to the default and draws nothing, as an
  // unknown type does.
  switch (meta?.type) {
    case 'welcome':
      return (
        <div className="order-chat-msg order-chat-text" data-testid="welcome-message">
          {typeof meta.text === 'string' ? meta.text : ''}
        </div>
      );
    case 'thinking':
      return (
        <div className="order-chat-msg">
          <ThinkingIndicator />
        </div>
      );
    case 'result_card':
      return <ResultCard message={props.message} state={props.state} />;
    default:
      return null;
  }
}

function MessageView(props: { message: ChatMessage; state: AiChatState }): ReactNode {
  // Held in a constant so that the checks on kind narrow its type: once image and text have
  // returned, what remains is accepted as a CustomMessage.
  const m = props.message;
  if (m.kind === 'image') {
    return (
      <div className="order-chat-msg order-chat-user" data-testid="image-message">
        <img className="order-chat-image" src={m.uri} alt={m.name} />
      </div>
    );
  }
  if (m.kind === 'text') {
    return (
      <div className="order-chat-msg order-chat-text" data-testid="ai-text">
        {m.text}
      </div>
    );
  }
  return <CustomMessageView message={m} state={props.state} />;
}

/** The chat's body under the page's bar: the message list and the upload button. */
export function AiChatBody(): ReactNode {
  // The function itself is passed, not its result, so React calls it for the initial state and not
  // on each later render, which would create further holders and states.
  const [page] = useState(createPageState);
  // The page object keeps its identity between renders, so the release runs when the body unmounts
  // and not on a redraw.
  useEffect(() => page.release, [page]);
  // Without a selector, any change of the store redraws the body; isProcessing then disables the
  // button, so a second upload cannot be started from it meanwhile.
  const { messages, isProcessing } = useStore(page.state.store);
  return (
    <div className="order-chat-body">
      <div className="order-chat-list" data-testid="order-chat-list">
        {messages.map((m) => (
          <MessageView key={m.id} message={m} state={page.state} />
        ))}
      </div>
      <div className="order-chat-bar">
        <button
          type="button"
          className="order-chat-upload"
          disabled={isProcessing}
          onClick={() => {
            // The click handler does not wait for the upload; a rejection that reaches this point
            // is logged and not shown to the user.
            page.state.handleImageUpload().catch((e: unknown) => logger.warn('选择图片失败', e));
          }}
        >
          {isProcessing ? <IonSpinner name="crescent" /> : <SvgIcon icon={imageOutline} />}
          {isProcessing ? '正在分析图片...' : '上传订单截图'}
        </button>
      </div>
    </div>
  );
}
