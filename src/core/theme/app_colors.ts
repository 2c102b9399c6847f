import { lerpColor, type Color } from './color';

/** The seven named colours every theme carries. */
export interface AppColors {
  accentColor: Color;
  hintColor: Color;
  primaryTextColor: Color;
  secondaryTextColor: Color;
  highlightColor: Color;
  mutedSurfaceColor: Color;
  iconColor: Color;
}

export const lightAppColors: AppColors = {
  accentColor: 0xff1a1a1a,
  hintColor: 0x73000000,
  primaryTextColor: 0xff1a1a1a,
  secondaryTextColor: 0xff8e8e93,
  highlightColor: 0x0d1a1a1a,
  mutedSurfaceColor: 0xfff0f0f0,
  iconColor: 0xff1a1a1a,
};

export const darkAppColors: AppColors = {
  accentColor: 0xffe5e5ea,
  hintColor: 0x61ffffff,
  primaryTextColor: 0xffffffff,
  secondaryTextColor: 0x8affffff,
  highlightColor: 0xff212e3e,
  mutedSurfaceColor: 0xff2a2a2c,
  iconColor: 0xffffffff,
};

const fields = Object.keys(lightAppColors) as (keyof AppColors)[];

/** Blends every colour with the other set's at t; anything that is not a colour set leaves `a` as it is. */
export function lerpAppColors(a: AppColors, other: unknown, t: number): AppColors {
  if (!isAppColors(other)) return a;
  const out = { ...a };
  for (const f of fields) out[f] = lerpColor(a[f], other[f], t);
  return out;
}

function isAppColors(v: unknown): v is AppColors {
  return (
    typeof v === 'object' &&
    v !== null &&
    fields.every((f) => typeof (v as Record<string, unknown>)[f] === 'number')
  );
}
