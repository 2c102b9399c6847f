/** Screen measures that pages lay out by. */
export interface ScreenSize {
  /** Logical width of the screen (the viewport) in CSS pixels. */
  screenWidth: number;
  /** Logical height of the screen in CSS pixels. */
  screenHeight: number;
  /** The bottom safe-area inset in CSS pixels. */
  bottomPadding: number;
  /** The side inset of page content: 10 % of the width above 600, else 16. */
  dynamicHorizontalPadding: number;
}

let probe: HTMLElement | null = null;

function safeAreaBottom(): number {
  if (typeof document === 'undefined' || document.body === null) return 0;
  if (probe === null || !probe.isConnected) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-bottom:env(safe-area-inset-bottom, 0px)';
    document.body.appendChild(probe);
  }
  return parseFloat(getComputedStyle(probe).paddingBottom) || 0;
}

/** The screen measures as they are now. */
export function measureScreen(): ScreenSize {
  const screenWidth = typeof window === 'undefined' ? 0 : window.innerWidth;
  const screenHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
  return {
    screenWidth,
    screenHeight,
    bottomPadding: safeAreaBottom(),
    dynamicHorizontalPadding: SizeExtension.horizontalPaddingFor(screenWidth),
  };
}

/** Screen width and height, the bottom safe-area inset and the pages' side margin, read now. */
const SizeExtension = {
  get screenWidth(): number {
    return typeof window === 'undefined' ? 0 : window.innerWidth;
  },
  get screenHeight(): number {
    return typeof window === 'undefined' ? 0 : window.innerHeight;
  },
  get bottomPadding(): number {
    return safeAreaBottom();
  },
  get dynamicHorizontalPadding(): number {
    return SizeExtension.horizontalPaddingFor(SizeExtension.screenWidth);
  },
  /** The side margin for a screen width: 10 % above 600, else 16. */
  horizontalPaddingFor(width: number): number {
    return width > 600 ? width * 0.1 : 16;
  },
};
