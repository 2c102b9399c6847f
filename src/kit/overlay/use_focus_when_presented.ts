import { useEffect, type RefObject } from 'react';

/**
 * Gives the field the focus when its overlay opens. The overlay takes the focus itself once it
 * has presented, so the field takes it at once and again then; an `autoFocus` alone loses it.
 */
export function useFocusWhenPresented(
  field: RefObject<HTMLInputElement | HTMLTextAreaElement | null>,
  active = true,
): void {
  useEffect(() => {
    if (!active) return;
    const modal = field.current?.closest('ion-modal');
    const focus = () => field.current?.focus();
    focus();
    modal?.addEventListener('ionModalDidPresent', focus);
    return () => modal?.removeEventListener('ionModalDidPresent', focus);
  }, [field, active]);
}
