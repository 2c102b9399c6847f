import { AppError } from '../app_error';

// Codes kept in the preferences, with their stored forms. The stored texts and numbers are
// what older installs wrote, so they never change; a value outside a list reads as its default.

/** The goods listing's sort codes ("sortValue"); only the manual order can be dragged. */
export const SortCode = {
  manual: '0',
  amountDesc: '1',
  amountAsc: '2',
  purchaseAsc: '3',
  purchaseDesc: '4',
  dailyCostDesc: '5',
  dailyCostAsc: '6',
  name: '7',
  warrantyEnd: '8',
  useCountDesc: '9',
} as const;
export type SortCode = (typeof SortCode)[keyof typeof SortCode];

/** The home list's view modes ("viewType"). */
export const ViewType = {
  list: 0,
  twoColumns: 1,
  threeColumns: 2,
  gallery: 3,
  companion: 4,
} as const;
export type ViewType = (typeof ViewType)[keyof typeof ViewType];

/** The theme modes as stored ("themeMode"). */
export const ThemeModeText = {
  system: 'ThemeMode.system',
  light: 'ThemeMode.light',
  dark: 'ThemeMode.dark',
} as const;
export type ThemeModeText = (typeof ThemeModeText)[keyof typeof ThemeModeText];

function member<T extends string | number>(values: Record<string, T>) {
  const all = new Set<unknown>(Object.values(values));
  return (v: unknown): v is T => all.has(v);
}

export const isSortCode = member<SortCode>(SortCode);
export const isViewType = member<ViewType>(ViewType);
export const isThemeModeText = member<ThemeModeText>(ThemeModeText);

/** Fails the build when a switch over a code list misses a case. */
export function unhandledCode(code: never): never {
  throw new AppError('unhandled', `unhandled code ${String(code)}`);
}
