import { createAnimation, type AnimationBuilder } from '../ui/ionic';

/**
 * The card's sliding sheets (the reactions list, the report form) rise in 800 ms to their first
 * snap position. The sheet's drag gesture takes the two parts over by their ids afterwards, as it
 * does with Ionic's own sheet animation.
 */
export const slidingSheetEnter: AnimationBuilder = (baseEl: HTMLElement, opts?: { currentBreakpoint?: number }) => {
  const root = baseEl.shadowRoot ?? baseEl;
  const breakpoint = opts?.currentBreakpoint ?? 1;
  // The iOS look draws the sheet's shadow in an element of its own, which must move with it.
  const wrapper = createAnimation('wrapperAnimation')
    .addElement(root.querySelectorAll<HTMLElement>('.modal-wrapper, .modal-shadow'))
    .keyframes([
      { offset: 0, opacity: 1, transform: 'translateY(100%)' },
      { offset: 1, opacity: 1, transform: `translateY(${100 - breakpoint * 100}%)` },
    ]);
  const backdrop = createAnimation('backdropAnimation')
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', 0, 'var(--backdrop-opacity)');
  return createAnimation()
    .addElement(baseEl)
    .duration(800)
    .easing('cubic-bezier(0.32, 0.72, 0, 1)')
    .addAnimation([wrapper, backdrop]);
};
