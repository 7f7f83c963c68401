import { SheetModal } from '../ui/overlays';
import type { PostRecord } from './postRecord';

/** Made when the card opens it; it calls `onDismiss` once it has closed. */
export interface PostMoreActionSheetProps {
  onDismiss: () => void;
  post: PostRecord;
  /** Takes the post's new comments flag (1 enabled, 0 disabled). */
  callback: (comments: number) => void;
  /** Takes the id of the post the user confirmed to delete. */
  deletePostCallback: (postId: string) => void;
}

/** The more menu of a post card. Placeholder: reporting, the comments switch and deleting come later. */
export function PostMoreActionSheet({ onDismiss }: PostMoreActionSheetProps) {
  return (
    <SheetModal
      className="post-more-sheet"
      label="Post actions"
      isOpen
      onDismiss={onDismiss}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
    >
      <p style={{ margin: 0, padding: '24px 16px 32px', color: 'rgba(0, 0, 0, 0.54)', textAlign: 'center' }}>
        Post actions will be offered here.
      </p>
    </SheetModal>
  );
}
