import { createAnimation, type AnimationBuilder } from './ionic';

/** 0.1 ms, linear: in practice the page is in place at once. */
const FORWARD_DURATION_MS = 0.1;

function slideIn(from: string): AnimationBuilder {
  return (_baseEl, options: { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string }) => {
    const entering = createAnimation()
      .addElement(options.enteringEl)
      .beforeRemoveClass('ion-page-invisible')
      .fromTo(
        'transform',
        options.direction === 'back' ? 'translate(0, 0)' : from,
        options.direction === 'back' ? from : 'translate(0, 0)',
      );
    return createAnimation().duration(FORWARD_DURATION_MS).easing('linear').addAnimation(entering);
  };
}

/** The new page rises from one screen height below. */
export const CustomPageRoute: AnimationBuilder = slideIn('translateY(100%)');

/** The new page slides in from one screen width to the right. */
export const CustomPageRouteLeftToRight: AnimationBuilder = slideIn('translateX(100%)');

/** No movement at all: the new page is simply there. */
export const NoTransition: AnimationBuilder = (_baseEl, options: { enteringEl: HTMLElement }) =>
  createAnimation()
    .duration(0)
    .addAnimation(createAnimation().addElement(options.enteringEl).beforeRemoveClass('ion-page-invisible'));
