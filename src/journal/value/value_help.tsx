/*
 * Shows one help dialog that explains how to judge spending and income. The texts sit in two
 * constant lists, and the dialog draws each entry of both through the same small view, with a goal
 * line after each half. The promise of showHelpDialog settles when the dialog closes.
 */
import type { ReactNode } from 'react';
import { IosAlert } from '@/kit/dialog/ios_alert';
import { showDialog } from '@/kit/overlay/overlay';

interface HelpItem {
  title: string;
  summary: string;
  example: string;
}

/**
 * The title doubles as the React key, so it must be unique within its list. The "稍后" title may
 * appear in both lists because each is mapped into its own array of children.
 */
const expenseItems: HelpItem[] = [
  {
    title: '🟢 归 (Invest)',
    summary: '投资未来。',
    example: '如：考证学习、健身、买书、理财。这是让未来的你感谢现在的你的消费。',
  },
  {
    title: '⚪️ 需 (Need)',
    summary: '生存必需。',
    example: '如：房租、三餐、通勤。维持生活底线的必要支出，应追求性价比。',
  },
  {
    title: '🔴 否 (Waste)',
    summary: '纯粹浪费。',
    example: '如：冲动消费、吃灰的健身卡、无效社交。这是你需要极力减少的“黑洞”。',
  },
  {
    title: '⏳ 稍后 (Later)',
    summary: '暂不定义。',
    example: '当下无法判断属性？先记下来，留给晚上复盘时再做灵魂审问。',
  },
];

/**
 * Order matters here as in the list above: entries are drawn in array order, and the goal line
 * that follows refers to the first three.
 */
const incomeItems: HelpItem[] = [
  {
    title: '🔵 核 (Core)',
    summary: '生存根基。',
    example: '如：工资、兼职、劳务报酬。这是你用时间和技能筑起的“护城河”，是维持当下生活的底气。',
  },
  {
    title: '🟣 睡 (Sleep)',
    summary: '复利增值。',
    example: '如：股息、房租、利息、版权。脱离劳动时依然在增长的财富，这是让资产24小时为你打工的“加速器”。',
  },
  {
    title: '🟠 幸 (Luck)',
    summary: '意外之喜。',
    example: '如：红包、中奖、理赔、馈赠。生活给予的额外彩蛋，心存感激，但切勿将其视为常态或产生依赖。',
  },
  {
    title: '⏳ 稍后 (Later)',
    summary: '暂不定义。',
    example: '一时分不清来源或混合入账？先“入袋为安”，留给定期复盘时再做拆分归类。',
  },
];

function HelpItemView({ item }: { item: HelpItem }): ReactNode {
  return (
    <div className="vr-help-item">
      <div>
        <b>{item.title}</b> <b>{item.summary}</b>
      </div>
      <div className="vr-help-example">{item.example}</div>
    </div>
  );
}

/** The judgement help: both the expense and the income half, whatever the bill type. */
export function showHelpDialog(): Promise<void> {
  // With backdropDismiss off, the action button is the way out that this dialog offers, and it
  // calls close without a value. The final then drops whatever showDialog resolves with, so
  // callers get a plain void promise to wait on.
  return showDialog<void>(
    (close) => (
      <IosAlert title="为什么这样记账？" actions={[{ text: '开始觉醒', onPress: () => close() }]}>
        <div className="vr-help">
          <p className="vr-help-lead">普通记账只记录“花了多少钱”，而岚序记账帮你审视“这笔钱花得值不值”。</p>
          {expenseItems.map((i) => (
            <HelpItemView key={i.title} item={i} />
          ))}
          <div className="vr-help-goal">目标：减少「否」，控制「需」，增加「归」。让每一分钱都为你投票。</div>
          <p className="vr-help-lead">
            普通记账只记录“入账数字”，而岚序记账帮你审视“你的收入结构是否足够抗风险”。
          </p>
          {incomeItems.map((i) => (
            <HelpItemView key={i.title} item={i} />
          ))}
          <div className="vr-help-goal">
            目标：守住「核」，养大「睡」，不赌「幸」。让收入结构成为你自由的底气。
          </div>
        </div>
      </IosAlert>
    ),
    { label: '为什么这样记账？', backdropDismiss: false },
  ).then(() => undefined);
}
