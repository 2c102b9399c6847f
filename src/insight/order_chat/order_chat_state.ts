import { createStore, type StoreApi } from 'zustand/vanilla';
import { errorMessage } from '@/core/app_error';
import { logger } from '@/core/log/logger';
import { Goods } from '@/core/model/goods';
import { goodsFromCard, orderExtractionType, orderRequest, splitAnswer } from './order_chat_rules';
import { isBlank } from '@/core/util/str_util';

export type Author = 'user-id' | 'ai-id';

interface MessageBase {
  id: string;
  author: Author;
  createdAt: number;
}

/** A picture the user picked. */
export interface ImageMessage extends MessageBase {
  kind: 'image';
  name: string;
  size: number;
  /** What an <img> shows it from. */
  uri: string;
}

/** A notice of the AI participant. */
export interface TextMessage extends MessageBase {
  kind: 'text';
  text: string;
}

/** Drawn by its metadata's "type": "welcome", "thinking" or "result_card"; anything else draws nothing. */
export interface CustomMessage extends MessageBase {
  kind: 'custom';
  metadata?: Readonly<Record<string, unknown>>;
}

export type ChatMessage = ImageMessage | TextMessage | CustomMessage;

export interface OrderChatView {
  /** Newest first. */
  messages: readonly ChatMessage[];
  isProcessing: boolean;
}

export interface AiPiece {
  code: number;
  content: string;
}

export interface AiChatDeps {
  requestCameraPermission(): Promise<boolean>;
  /** One picture from the gallery, or null when none was picked. */
  pickPhoto(): Promise<Blob | null>;
  /** A new recognition service for one picture. */
  newOcr(): { recognizeText(image: Blob): Promise<string> };
  ai(body: string, type: number): Promise<AsyncIterable<AiPiece>>;
  wait(ms: number): Promise<void>;
  now(): number;
  newId(): string;
  imageUri(image: Blob): string;
  openGoodsForm(goods: Goods): Promise<void>;
  showTitle(text: string): void;
}

export const createLabel = '创建物品';
export const welcomeText = '你好！我是你的资产助手。\n请上传【电商订单截图】，我会自动提取物品信息帮你入库。';

/**
 * The order-screenshot chat: a picked picture is read on the device, its text goes to the AI
 * service with the extraction instruction, and each block of the answer becomes a result card
 * that opens the item form prefilled. Messages live only in memory; after `dispose` nothing
 * changes any more.
 */
export class AiChatState {
  readonly store: StoreApi<OrderChatView> = createStore<OrderChatView>(() => ({
    messages: [],
    isProcessing: false,
  }));
  private shown = true;

  constructor(private readonly deps: AiChatDeps) {}

  dispose(): void {
    this.shown = false;
  }

  addWelcomeMessage(): void {
    this.addMessage(this.custom({ type: 'welcome', text: welcomeText }));
  }

  async handleImageUpload(): Promise<void> {
    if (!(await this.deps.requestCameraPermission())) return;
    const image = await this.deps.pickPhoto();
    if (image === null || !this.shown) return;
    this.addMessage({
      ...this.base('user-id'),
      kind: 'image',
      name: image instanceof File ? (image.name.split('/').pop() ?? image.name) : 'image',
      size: image.size,
      uri: this.deps.imageUri(image),
    });
    void this.processImage(image);
  }

  /** Reads the picture and asks the AI service; never rejects. */
  async processImage(image: Blob): Promise<void> {
    this.setProcessing(true);
    const thinking = this.custom({ type: 'thinking' });
    this.addMessage(thinking);
    try {
      const text = await this.deps.newOcr().recognizeText(image);
      if (isBlank(text)) {
        this.removeMessage(thinking.id);
        this.sendAiTextMessage('未识别到文字，请上传清晰的订单详情页截图。');
        return;
      }
      if (text.includes('识别失败')) {
        this.removeMessage(thinking.id);
        this.sendAiTextMessage('OCR识别服务异常，请稍后重试。');
        return;
      }
      // the waiting mark stays at least a second after the recognition, also when the call fails
      const call = this.deps.ai(orderRequest(text), orderExtractionType);
      await Promise.allSettled([call, this.deps.wait(1000)]);
      const stream = await call;
      this.removeMessage(thinking.id);
      let answer = '';
      for await (const piece of stream) {
        if (piece.code !== 0) {
          // leaving the loop cancels the call; what came so far is dropped
          this.sendAiTextMessage('AI 服务繁忙，请稍后再试。');
          return;
        }
        answer += piece.content;
      }
      for (const part of splitAnswer(answer)) {
        this.addMessage(this.custom({ type: 'result_card', text: part, actions: [createLabel] }));
      }
    } catch (e) {
      logger.warn('订单识别失败', e);
      this.removeMessage(thinking.id);
      this.sendAiTextMessage(`处理过程中发生错误: ${errorMessage(e)}`);
    } finally {
      this.setProcessing(false);
    }
  }

  /** The action chip of a result card; only "创建物品" does something. */
  async handleActionsSendPressed(
    metadata: Readonly<Record<string, unknown>> | undefined,
    label: string,
  ): Promise<void> {
    if (label !== createLabel) return;
    let goods: Goods | null = null;
    try {
      goods = goodsFromCard(metadata);
    } catch (e) {
      logger.warn('读取识别结果失败', e);
    }
    if (goods === null) {
      this.deps.showTitle('信息提取不完整，请手动补充');
      goods = new Goods({ categoryId: 0 });
    }
    await this.showAddGoodsSheet(goods);
  }

  showAddGoodsSheet(goods: Goods): Promise<void> {
    return this.deps.openGoodsForm(goods);
  }

  sendAiTextMessage(text: string): void {
    this.addMessage({ ...this.base('ai-id'), kind: 'text', text });
  }

  addMessage(message: ChatMessage): void {
    if (!this.shown) return;
    this.store.setState((s) => ({ messages: [message, ...s.messages] }));
  }

  removeMessage(id: string): void {
    if (!this.shown) return;
    this.store.setState((s) => ({ messages: s.messages.filter((m) => m.id !== id) }));
  }

  private setProcessing(isProcessing: boolean): void {
    if (this.shown) this.store.setState({ isProcessing });
  }

  private base(author: Author): MessageBase {
    return { id: this.deps.newId(), author, createdAt: this.deps.now() };
  }

  private custom(metadata: Record<string, unknown>): CustomMessage {
    return { ...this.base('ai-id'), kind: 'custom', metadata };
  }
}
