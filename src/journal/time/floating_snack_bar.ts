import { scaffoldBottomInset } from '@/kit/layout/scaffold_inset';

let shown: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * A floating snack bar: 20 from the left and right edges and `scaffoldBottomInset` from the
 * bottom, above the shell's floating bar, for `durationMs`. A newer one replaces the one shown.
 * Drawn as a plain element over every overlay, so it outlives the sheet that showed it.
 */
export function showSnackBar(
  text: string,
  opts: { background: string; durationMs: number; color?: string },
): void {
  if (typeof document === 'undefined') return;
  if (shown) {
    clearTimeout(shown.timer);
    shown.el.remove();
  }
  const el = document.createElement('div');
  el.className = 'journal-snack-bar';
  el.setAttribute('role', 'status');
  el.textContent = text;
  Object.assign(el.style, {
    position: 'fixed',
    left: '20px',
    right: '20px',
    bottom: `${scaffoldBottomInset()}px`,
    zIndex: '100000',
    padding: '14px 16px',
    borderRadius: '4px',
    background: opts.background,
    color: opts.color ?? '#ffffff',
    fontSize: '14px',
    boxShadow: '0 3px 6px rgba(0, 0, 0, 0.2)',
    pointerEvents: 'none',
  });
  document.body.appendChild(el);
  const entry = {
    el,
    timer: setTimeout(() => {
      el.remove();
      if (shown === entry) shown = null;
    }, opts.durationMs),
  };
  shown = entry;
}

/** The toolkit's default display time of a snack bar. */
export const defaultSnackMs = 4000;
