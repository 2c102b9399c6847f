/*
 * Builds the enter and leave animations that the overlay host hands to its modals. Each builder
 * gets the modal's host element, looks up the backdrop and the moving wrapper through `parts`, and
 * groups their child animations under a parent that alone sets easing and duration. Dialogs come
 * from factories, called once with their numbers, while the page and popup builders are passed to
 * the modal as they are.
 */
import { createAnimation, type Animation } from '@ionic/react';

/**
 * Ionic keeps a modal's backdrop and wrapper in its shadow root, so the search starts there and
 * uses the element itself when there is none. A part that isn't found falls back to `baseEl`, so
 * callers get an element to animate in either case.
 */
function parts(baseEl: HTMLElement): { backdrop: Element; wrapper: Element } {
  const root = baseEl.shadowRoot ?? baseEl;
  return {
    backdrop: root.querySelector('ion-backdrop') ?? baseEl,
    wrapper: root.querySelector('.modal-wrapper') ?? baseEl,
  };
}

/**
 * Fades up to the `--backdrop-opacity` the host sets per overlay, for example 0.4 for a sheet.
 * Pointer events are off during the fade and restored after it, so a tap can't hit a backdrop that
 * is still appearing.
 */
function backdropIn(el: Element): Animation {
  return createAnimation()
    .addElement(el)
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
}

/** A dialog that fades in while it zooms from `fromScale` to full size. */
export function dialogEnter(fromScale: number, duration: number, easing: string) {
  // The outer call fixes the numbers and Ionic runs this inner function for a modal. A `fromScale`
  // of 1.1 shrinks into place, 0.8 grows.
  return (baseEl: HTMLElement): Animation => {
    const { backdrop, wrapper } = parts(baseEl);
    const body = createAnimation()
      .addElement(wrapper)
      .keyframes([
        { offset: 0, opacity: '0.01', transform: `scale(${fromScale})` },
        { offset: 1, opacity: '1', transform: 'scale(1)' },
      ]);
    // The children set no duration or easing of their own, so they inherit these and stay in step.
    return createAnimation()
      .addElement(baseEl)
      .easing(easing)
      .duration(duration)
      .addAnimation([backdropIn(backdrop), body]);
  };
}

/** A dialog that fades out. */
export function dialogLeave(duration: number) {
  // Starts from the same variable the entry ended on, so the backdrop doesn't jump before fading.
  return (baseEl: HTMLElement): Animation => {
    const { backdrop, wrapper } = parts(baseEl);
    return createAnimation()
      .addElement(baseEl)
      .easing('ease-in')
      .duration(duration)
      .addAnimation([
        createAnimation().addElement(backdrop).fromTo('opacity', 'var(--backdrop-opacity)', '0'),
        createAnimation().addElement(wrapper).fromTo('opacity', '1', '0'),
      ]);
  };
}

/** A page that slides in from the right edge, as a pushed route does. */
export function pageEnter(baseEl: HTMLElement): Animation {
  // Only the wrapper moves, since the host shows pages without a backdrop. The 100% is the
  // wrapper's own width.
  const { wrapper } = parts(baseEl);
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(0.32, 0.72, 0, 1)')
    .duration(400)
    .addAnimation(
      createAnimation().addElement(wrapper).fromTo('transform', 'translateX(100%)', 'translateX(0)'),
    );
}

/** The pushed page sliding back out to the right. */
export function pageLeave(baseEl: HTMLElement): Animation {
  const { wrapper } = parts(baseEl);
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(0.32, 0.72, 0, 1)')
    .duration(300)
    .addAnimation(
      createAnimation().addElement(wrapper).fromTo('transform', 'translateX(0)', 'translateX(100%)'),
    );
}

/** A fixed-height popup rising from the bottom edge. */
export function popupEnter(baseEl: HTMLElement): Animation {
  // Serves sheets that can't be dragged; for draggable ones the host sets breakpoints and passes
  // no animation. Here 100% is the wrapper's own height, whatever that is.
  const { backdrop, wrapper } = parts(baseEl);
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(0.32, 0.72, 0, 1)')
    .duration(350)
    .addAnimation([
      backdropIn(backdrop),
      createAnimation().addElement(wrapper).fromTo('transform', 'translateY(100%)', 'translateY(0)'),
    ]);
}

/** The popup sinking back below the bottom edge. */
export function popupLeave(baseEl: HTMLElement): Animation {
  const { backdrop, wrapper } = parts(baseEl);
  return createAnimation()
    .addElement(baseEl)
    .easing('ease-in')
    .duration(250)
    .addAnimation([
      createAnimation().addElement(backdrop).fromTo('opacity', 'var(--backdrop-opacity)', '0'),
      createAnimation().addElement(wrapper).fromTo('transform', 'translateY(0)', 'translateY(100%)'),
    ]);
}
