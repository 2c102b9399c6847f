import { advisorReplies } from './advisor_replies';
import { orderExtractionPieces } from './order_replies';

/** How one method misbehaves for a test: a delay, a status ending, or a chosen reply code. */
export interface MethodScript {
  delayMs?: number;
  /** Ends the call with this gRPC status (2001 and 2002 included) and message. */
  status?: number;
  statusMessage?: string;
  /** Answers with this reply status instead of the normal outcome. */
  code?: number;
  message?: string;
  /** Applies to this many calls, then the script of the method is dropped. */
  times?: number;
}

/** The scripted behaviour of the peer, changed by tests at run time. */
export interface PeerScript {
  /** By method name as on the wire ("reg", "SayHello", "AiStream"). */
  methods: Record<string, MethodScript>;
  /** A pause before each streamed AI piece. */
  aiPauseMs: number;
  /** Every request received, in order, as its method name and message. */
  requests: { method: string; request: object }[];
}

export function emptyScript(): PeerScript {
  return { methods: {}, aiPauseMs: 0, requests: [] };
}

/** The scripted AI answers: the first entry whose key the prompt contains; otherwise an echo. */
export const aiReplies: readonly { key: string; pieces: readonly string[] }[] = [
  { key: '订单', pieces: ['{"name":"', '无线耳机', '","price":"', '399.00', '","date":"2024-03-05"}'] },
  { key: '你好', pieces: ['你好，', '我是你的', '消费顾问。'] },
  ...advisorReplies,
];

export function aiPieces(prompt: string): readonly string[] {
  return (
    orderExtractionPieces(prompt) ??
    aiReplies.find((r) => prompt.includes(r.key))?.pieces ?? ['收到：', prompt]
  );
}
