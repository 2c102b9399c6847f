import { PrecisionCalculator } from '@/core/calc/precision_calculator';

const amountPrefix = /^\d+\.?\d{0,2}/;

/**
 * The amount rule of the money fields: the longest leading part of the text made of ASCII
 * digits, at most one decimal point and at most two decimals. Everything after it is dropped;
 * a text that does not begin with a digit becomes empty.
 */
export function filterAmount(text: string): string {
  return amountPrefix.exec(text)?.[0] ?? '';
}

/**
 * The text a money field starts with: the stored text when the field could have written it,
 * else the amount the figures count it as, so "1,000" or "NaN" (counted as 0) shows as "0"
 * rather than as an amount nobody counts.
 */
export function initialAmount(text: string): string {
  return filterAmount(text) === text ? text : PrecisionCalculator.value(text);
}
