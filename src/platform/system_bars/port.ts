/** Edge-to-edge system bars: transparent status bar, icon brightness by the theme. */
export interface SystemBars {
  /** `dark` is whether the app shows its dark theme. */
  apply(dark: boolean): Promise<void>;
}
