import { SheetModal, sheetEnterIn } from '../ui/overlays';

export interface PostZuviBottomSheetProps {
  postId: string;
  /** The sheet has closed. */
  onDismiss: () => void;
}

/** The reactions list rises in 800 ms to its first snap position. */
const zuviSheetEnter = sheetEnterIn(800);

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
