const amountPrefix = /^\d+\.?\d{0,2}/;

/**
 * The amount rule of the money fields: the longest leading part of the text made of ASCII
 * digits, at most one decimal point and at most two decimals. Everything after it is dropped;
 * a text that does not begin with a digit becomes empty.
 */
export function filterAmount(text: string): string {
  return amountPrefix.exec(text)?.[0] ?? '';
}
