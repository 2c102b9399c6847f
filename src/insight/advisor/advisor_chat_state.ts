import { createStore, type StoreApi } from 'zustand/vanilla';
import { logger } from '@/core/log/logger';
import { questionRequest } from './advisor_prompt';

/** AI task type of the advisor chat. */
export const advisorChatType = 101;

export interface ChatMessage {
  id: string;
  author: 'user-id' | 'ai-id';
  createdAt: number;
  text: string;
  /** The advisor's answers only: "sending" while streaming, "sent" afterwards. */
  status?: 'sending' | 'sent';
}

export interface AiPiece {
  code: number;
  content: string;
}

export interface ChatView {
  /** Newest first. */
  messages: readonly ChatMessage[];
  isLoading: boolean;
}

export interface AiChatDeps {
  ai(body: string, type: number): Promise<AsyncIterable<AiPiece>>;
  now(): number;
  newId(): string;
  /** The placeholder's least time on screen. */
  wait(ms: number): Promise<void>;
}

/**
 * One advisor conversation: the prompt alone opens it, then each question goes with the prompt
 * and nothing else said before. One answer streams at a time; after `dispose` nothing changes.
 */
export class AiChatDialogState {
  readonly store: StoreApi<ChatView> = createStore<ChatView>(() => ({ messages: [], isLoading: false }));
  private shown = true;

  constructor(
    private readonly prompt: string,
    private readonly deps: AiChatDeps,
  ) {}

  open(): Promise<void> {
    return this.startAiStream(true, this.prompt);
  }

  dispose(): void {
    this.shown = false;
  }

  /** Sends a question; false (and nothing sent) while an answer streams or when it is blank. */
  send(text: string): boolean {
    const question = text.trim();
    if (this.store.getState().isLoading || question === '') return false;
    this.addMessage({ id: this.deps.newId(), author: 'user-id', createdAt: this.deps.now(), text: question });
    void this.startAiStream(false, questionRequest(this.prompt, question));
    return true;
  }

  private addMessage(m: ChatMessage): void {
    this.store.setState((s) => ({ messages: [m, ...s.messages] }));
  }

  private update(id: string, change: Partial<Pick<ChatMessage, 'text' | 'status'>>): void {
    this.store.setState((s) => {
      const i = s.messages.findIndex((m) => m.id === id);
      if (i < 0) return s;
      const messages = [...s.messages];
      messages[i] = { ...messages[i], ...change };
      return { messages };
    });
  }

  /** Streams one answer into a placeholder; never rejects. */
  async startAiStream(isFirst: boolean, request: string): Promise<void> {
    this.store.setState({ isLoading: true });
    const id = this.deps.newId();
    this.addMessage({
      id,
      author: 'ai-id',
      createdAt: this.deps.now(),
      text: isFirst ? '正在分析您的财务数据...' : '思考中...',
      status: 'sending',
    });
    let answer = '';
    try {
      const [stream] = await Promise.all([this.deps.ai(request, advisorChatType), this.deps.wait(300)]);
      for await (const piece of stream) {
        if (piece.code !== 0) continue;
        // Leaving the loop ends the call.
        if (!this.shown) return;
        answer += piece.content;
        this.update(id, { text: answer });
      }
    } catch (e) {
      logger.warn('AI 顾问回答中断', e);
      if (this.shown) this.update(id, { text: `${answer}\n[网络异常]` });
    }
    if (!this.shown) return;
    this.store.setState({ isLoading: false });
    this.update(id, { status: 'sent' });
  }
}
