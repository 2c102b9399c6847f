/*
 * Draws the advisor chat and drives it from one conversation object, whose store holds the
 * messages and the loading flag. The dialog creates that object once, starts the opening answer
 * after mounting and renders again on each store change. Typed questions go to the same object,
 * and their answers come back through the store. A long press on a bubble opens a sheet that
 * copies its text. Unmounting disposes the conversation.
 */
import { IonSpinner } from '@ionic/react';
import { arrowUp, close as closeIcon, copyOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { grpcClient } from '@/cloud/cloud_services';
import { logger } from '@/core/log/logger';
import { MHapticFeedback } from '@/core/util/haptic_feedback';
import { now } from '@/core/util/time_util';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { openSheet } from '@/kit/overlay/overlay';
import { SnackBar } from '@/kit/snack/snack_bar';
import { platform } from '@/platform/platform';
import { AiChatDialogState, type AiChatDeps, type ChatMessage } from './advisor_chat_state';
import './advisor_chat_dialog.css';

/**
 * The client is awaited inside the call, so failing to get it rejects `ai` and ends as the
 * network-error text in the chat.
 */
const appDeps: AiChatDeps = {
  ai: async (body, type) => (await grpcClient()).ai(body, type),
  now: () => now().getTime(),
  newId: () => crypto.randomUUID(),
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
};

async function copyMessage(message: ChatMessage): Promise<void> {
  void MHapticFeedback.mediumImpact();
  const copy = await openSheet<boolean>(
    (close) => (
      <div className="chat-copy-sheet">
        <span className="chat-handle" />
        <button type="button" className="chat-copy-row" onClick={() => close(true)}>
          <SvgIcon icon={copyOutline} />
          复制内容
        </button>
      </div>
    ),
    { label: '复制' },
  );
  // Only the copy row closes the sheet with true; any other result leaves the clipboard as it was.
  if (copy !== true) return;
  // Awaited before the snack bar, so a failed write rejects to the caller and never reports
  // success.
  await platform().clipboard.writeText(message.text);
  SnackBar.show({ text: '已复制', duration: 1000 });
}

/** A long press (half a second without moving away) on a bubble. */
function useLongPress(onLong: () => void) {
  // Kept in a ref because a streaming answer renders the bubbles again and again, and a timer held
  // in a plain variable would be lost to the next render's `cancel`.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => clearTimeout(timer.current);
  return {
    onPointerDown: () => {
      // A second finger going down restarts the half second; otherwise the first timer could no
      // longer be cleared.
      cancel();
      timer.current = setTimeout(onLong, 500);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: React.MouseEvent) => {
      // Keeps the browser's own menu from opening; the pending timer is cleared too, so that one
      // press does not act twice.
      e.preventDefault();
      cancel();
      onLong();
    },
  };
}

function Bubble({ message }: { message: ChatMessage }): ReactNode {
  const press = useLongPress(() => {
    copyMessage(message).catch((e: unknown) => logger.warn('复制失败', e));
  });
  // Answers are plain text: React writes them as text, never as markup.
  return (
    <div
      className={`chat-bubble ${message.author === 'user-id' ? 'chat-user' : 'chat-ai'}`}
      data-testid="chat-bubble"
      {...press}
    >
      {message.text}
    </div>
  );
}

/**
 * The AI advisor chat: opens with the prompt's answer streaming in, then each typed question
 * is answered with the prompt as its background. Closing it ends any answer still streaming.
 */
export function AiChatDialog(props: { prompt: string; onClose: () => void }): ReactNode {
  // The initializer runs once per mount, so a later change of `prompt` does not replace the
  // conversation.
  const [chat] = useState(() => new AiChatDialogState(props.prompt, appDeps));
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    // Unmounting before this frame cancels it, and then no request is sent at all.
    const frame = requestAnimationFrame(() => void chat.open());
    return () => {
      cancelAnimationFrame(frame);
      // Sets a flag that the answer loop checks at its next piece with code 0, where it leaves the
      // stream.
      chat.dispose();
    };
  }, [chat]);
  const { messages, isLoading } = useStore(chat.store);
  const send = () => {
    // The button stays clickable while busy. A refused send, blank or during an answer, returns
    // false and leaves the typed text in the field.
    if (chat.send(text)) {
      setText('');
      field.current?.focus();
    }
  };
  return (
    <div className="chat-dialog" data-testid="ai-chat">
      <header className="chat-bar">
        <b>AI 财务顾问</b>
        <button type="button" className="chat-close" aria-label="关闭" onClick={props.onClose}>
          <SvgIcon icon={closeIcon} />
        </button>
      </header>
      <div className="chat-list">
        {messages.map((m) => (
          <Bubble key={m.id} message={m} />
        ))}
      </div>
      <div className="chat-input">
        <textarea
          ref={field}
          rows={1}
          value={text}
          placeholder="问点什么..."
          autoCapitalize="sentences"
          enterKeyHint="enter"
          onChange={(e) => setText(e.target.value)}
          aria-label="问题"
        />
        <button
          type="button"
          className={`chat-send ${isLoading ? 'chat-busy' : ''}`}
          aria-label="发送"
          onClick={send}
          data-testid="chat-send"
        >
          {isLoading ? <IonSpinner name="crescent" /> : <SvgIcon icon={arrowUp} />}
        </button>
      </div>
    </div>
  );
}
