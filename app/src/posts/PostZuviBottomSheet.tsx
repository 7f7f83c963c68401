import { createAnimation, type AnimationBuilder } from '../ui/ionic';
import { SheetModal } from '../ui/overlays';

export interface PostZuviBottomSheetProps {
  postId: string;
  /** The sheet has closed. */
  onDismiss: () => void;
}

/**
 * The reactions list rises in 800 ms to its first snap position. The sheet's drag gesture takes the
 * two parts over by their ids afterwards, as it does with Ionic's own sheet animation.
 */
const zuviSheetEnter: AnimationBuilder = (baseEl: HTMLElement, opts?: { currentBreakpoint?: number }) => {
  const root = baseEl.shadowRoot ?? baseEl;
  const breakpoint = opts?.currentBreakpoint ?? 0.5;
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

/** The people who reacted to a post, in a sliding sheet. Placeholder: the list comes later. */
export function PostZuviBottomSheet({ onDismiss }: PostZuviBottomSheetProps) {
  return (
    <SheetModal
      className="post-zuvi-sheet"
      label="People who reacted"
      isOpen
      onDismiss={onDismiss}
      breakpoints={[0, 0.5, 0.9]}
      initialBreakpoint={0.5}
      backdropBreakpoint={0}
      handle={false}
      enterAnimation={zuviSheetEnter}
    >
      <div className="sheet-drag-handle" />
      <div className="post-zuvi-sheet-body">
        <p style={{ margin: '10px 14px', color: 'rgba(0, 0, 0, 0.54)', textAlign: 'center' }}>
          The people who reacted to this post will be listed here.
        </p>
      </div>
    </SheetModal>
  );
}
