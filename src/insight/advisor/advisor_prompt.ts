import { doubleToText } from '@/core/util/num_util';
import type { AnalysisFigures } from '../analysis';

type PromptFigures = Omit<AnalysisFigures, 'verdict' | 'personaTitle' | 'personaText'>;

/** Rounds half away from zero to a whole number. */
function whole(v: number): string {
  return String(Math.sign(v) * Math.round(Math.abs(v)));
}

/**
 * The advisor prompt sent as the chat's first request and as the background of every question.
 * Each line starts with four blanks, as the service has always been sent it.
 */
export function buildAdvisorPrompt(f: PromptFigures, nowMs: number): string {
  const regret = f.regretRecords.map((r) => `${r.note ?? ''}:${r.amount}:${r.tags ?? ''}`).join(',');
  const trend = f.trendSpots.map((p) => `${doubleToText(p.x)}:${doubleToText(p.y)}`).join(',');
  const categories = [...f.categoryValues].map(([title, value]) => `${title}:${value}`).join(',');
  return (
    `    请作为我的私人财务顾问，基于以下数据对我的消费进行深度复盘：\n    - 当前时间戳：${Math.trunc(nowMs)}` +
    `\n    - 种草金额：${doubleToText(f.wishAmount)}` +
    `\n    - 冷静金额：${doubleToText(f.coolingAmount)}` +
    `\n    - 购买金额：${doubleToText(f.purchasedAmount)}` +
    `\n    - 后悔清单：${regret}` +
    `\n    - 时空趋势 (近6个月支出)：${trend}` +
    `\n    - 健康分：${f.healthScore}` +
    `\n    - 总资产：¥${f.netAssets}` +
    `\n    - 总资产分类：${categories}` +
    `\n    - 本月支出：¥${f.monthExpense}` +
    `\n    - 浪费金额（否）：¥${whole(f.fouAmount)}` +
    `\n    - 冷静池省下：¥${whole(f.savedAmount)}` +
    `\n    - 主要冲动诱因：${f.triggerTags.map((t) => t.tag).join(', ')}` +
    '\n    \n    请先给出 3 个具体的改进建议，然后回答我的提问。\n    '
  );
}

/** A follow-up question with the prompt as its background; earlier turns are never resent. */
export function questionRequest(prompt: string, question: string): string {
  return `【背景财务数据】\n${prompt}\n\n【用户新问题】\n${question}\n\n请根据背景数据回答用户的问题。\n`;
}
