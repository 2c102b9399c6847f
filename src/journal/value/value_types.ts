import type { Color } from '@/core/theme/color';

/**
 * The bill types, value types and income types of value records with their labels and colours,
 * read by the value-record sheet, the value history and the journal's figures.
 */

/** The bill type of an expense; every other bill type counts as income. */
export const expenseBill = '支出';
/**
 * The bill type of an income.
 *
 * @public kept for the dashboard cards and the analysis, which read the bill types
 */
export const incomeBill = '收入';
/** The bill types in the order of their chips. */
export const billTypes = [expenseBill, incomeBill] as const;

/**
 * True for an expense: the bill type "支出".
 *
 * @public kept for the dashboard cards and the analysis
 */
export const isExpense = (billType: string | null | undefined): boolean => billType === expenseBill;

/** One judgement button of the sheet. */
export interface JudgementType {
  /** The stored type. */
  type: string;
  label: string;
  subLabel: string;
  color: Color;
}

/**
 * The four value types of an expense, in button order.
 *
 * @public kept for the dashboard cards and the analysis, which label the judgements
 */
export const valueTypes: readonly JudgementType[] = [
  { type: 'gui', label: '🟢 归', subLabel: '值得', color: 0xff059669 },
  { type: 'xu', label: '⚪️ 需', subLabel: '必须', color: 0xff64748b },
  { type: 'fou', label: '🔴 否', subLabel: '浪费', color: 0xffe11d48 },
  { type: 'later', label: '⏳ 稍后', subLabel: '待定', color: 0xffd97706 },
];

/**
 * The four income types of an income, in button order.
 *
 * @public kept for the dashboard cards and the analysis
 */
export const incomeTypes: readonly JudgementType[] = [
  { type: 'core', label: '🔵 核', subLabel: '劳动', color: 0xff059669 },
  { type: 'sleep', label: '🟣 睡', subLabel: '被动', color: 0xff64748b },
  { type: 'luck', label: '🟠 幸', subLabel: '运气', color: 0xffe11d48 },
  { type: 'later', label: '⏳ 稍后', subLabel: '待定', color: 0xffd97706 },
];

/** The judgement buttons of a bill type. */
export const judgementsOf = (billType: string): readonly JudgementType[] =>
  isExpense(billType) ? valueTypes : incomeTypes;

/** The twelve default record categories, in order. */
export const defaultCategories: readonly string[] = [
  '餐饮',
  '交通',
  '购物',
  '居住',
  '娱乐',
  '医疗',
  '教育',
  '工作',
  '运动',
  '人情',
  '理财',
  '其他',
];

/** The label of the toast after a new record: the expense judgements, else "待复盘". */
export function savedTypeLabel(type: string): string {
  switch (type) {
    case 'gui':
      return '归·值得';
    case 'xu':
      return '需·必须';
    case 'fou':
      return '否·浪费';
    default:
      return '待复盘';
  }
}

/** The history's badge of a type and its colour. */
export interface TypeBadge {
  text: string;
  /** Null for an unknown type: the toolkit's orange. */
  color: Color | null;
}

const badges: Record<string, TypeBadge> = {
  gui: { text: '归', color: 0xff059669 },
  xu: { text: '需', color: 0xff64748b },
  fou: { text: '否', color: 0xffe11d48 },
  core: { text: '核', color: 0xff1265cc },
  sleep: { text: '睡', color: 0xffac12e3 },
  luck: { text: '幸', color: 0xfff8980e },
  later: { text: '待', color: 0xffd97706 },
};

/** The badge of a record's type in the history; "待" in the toolkit's orange for any other text. */
export function typeBadge(type: string): TypeBadge {
  return Object.hasOwn(badges, type) ? badges[type] : { text: '待', color: null };
}

/** One reclassify button of the history. */
export interface ReclassifyButton {
  type: string;
  label: string;
}

/** The history's reclassify buttons of an expense and of an income ("later" has none). */
export function reclassifyButtons(billType: string | null | undefined): readonly ReclassifyButton[] {
  return isIncomeSegment(billType)
    ? [
        { type: 'core', label: '核·劳动' },
        { type: 'sleep', label: '睡·被动' },
        { type: 'luck', label: '幸·运气' },
      ]
    : [
        { type: 'gui', label: '归·投资' },
        { type: 'xu', label: '需·生存' },
        { type: 'fou', label: '否·浪费' },
      ];
}

/** The history lists a record under incomes only when its bill type is "收入"; all else is an expense. */
export const isIncomeSegment = (billType: string | null | undefined): boolean => billType === incomeBill;
