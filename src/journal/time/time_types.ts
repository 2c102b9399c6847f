import type { Color } from '@/core/theme/color';

/** A time type the sheet offers: how its button reads, its colour and its help text. */
export interface TimeTypeInfo {
  readonly value: string;
  readonly button: string;
  readonly subLabel: string;
  readonly color: Color;
  /** The label in the saved message. */
  readonly savedLabel: string;
  readonly helpHeading: string;
  readonly helpText: string;
}

/** The three time types, in button order. */
export const timeTypes: readonly TimeTypeInfo[] = [
  {
    value: 'gui',
    button: '🟢 归',
    subLabel: '投资/成长',
    color: 0xff059669,
    savedLabel: '归·投资',
    helpHeading: '🟢 归 (Invest):',
    helpText: '滋养身心的时间。如：深度工作、学习新技能、冥想、陪伴家人。',
  },
  {
    value: 'xu',
    button: '⚪️ 需',
    subLabel: '生存/休息',
    color: 0xff64748b,
    savedLabel: '需·生存',
    helpHeading: '⚪️ 需 (Maintain):',
    helpText: '维持生存的必要时间。如：睡眠、吃饭、通勤、家务。',
  },
  {
    value: 'fou',
    button: '🔴 否',
    subLabel: '虚度/消耗',
    color: 0xffe11d48,
    savedLabel: '否·消耗',
    helpHeading: '🔴 否 (Waste):',
    helpText: '无意识的消耗。如：漫无目的刷手机、发呆、无效社交。',
  },
];

const slate = 0xff64748b;

/** The colour of a time type; one written elsewhere takes the colour of "xu". */
export function timeTypeColor(type: string): Color {
  return timeTypes.find((t) => t.value === type)?.color ?? slate;
}

/** The label of the saved message; empty for a type the sheet does not offer. */
export function savedLabel(type: string): string {
  return timeTypes.find((t) => t.value === type)?.savedLabel ?? '';
}

/** The time trail's badge of a type; any other type reads as "生存". */
export function historyBadge(type: string): string {
  return type === 'gui' ? '投资' : type === 'fou' ? '浪费' : '生存';
}

/** The tag chips every sheet starts with, in order. */
export const defaultTimeTags: readonly string[] = [
  '💻 工作',
  '🎮 游戏',
  '📖 阅读',
  '🚌 通勤',
  '🍲 吃饭',
  '🛌 睡觉',
];
