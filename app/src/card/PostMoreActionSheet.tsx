import { useRef, useState } from 'react';
import { mdiAlertOctagon, mdiCommentOff, mdiDelete } from '@mdi/js';
import { switchComments } from '../api/posts';
import { useAuth, useViewer } from '../session/models';
import { Menu, type MenuEntry } from '../ui/Menu';
import { confirm } from '../ui/overlays';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import { useCloseCardScreen } from './cardScreen';
import { PostReportSheet } from './PostReportSheet';
import type { PostRecord } from '../api/postRecord';

/** Made when the card opens it; it calls `onDismiss` once it (and a report form opened from it) has closed. */
export interface PostMoreActionSheetProps {
  onDismiss: () => void;
  post: PostRecord;
  /** Takes the post's new comments flag (1 enabled, 0 disabled). */
  callback: (comments: number) => void;
  /** Takes the id of the post the user confirmed to delete. */
  deletePostCallback: (postId: string) => void;
}

/**
 * The more menu of a post card: on another user's post, reporting it; on the user's own post,
 * switching its comments on or off and deleting it.
 */
export function PostMoreActionSheet({ onDismiss, post, callback, deletePostCallback }: PostMoreActionSheetProps) {
  const auth = useAuth();
  const notices = useZuviSnackBar();
  const closeCardScreen = useCloseCardScreen();
  const authUserUID = useViewer().uid;
  const [isMenuOpen, setMenuOpen] = useState(true);
  const [isReportOpen, setReportOpen] = useState(false);
  // The report form takes the sheet's place: `onDismiss` waits until it has closed.
  const reporting = useRef(false);
  const _postId = post.post.post_id;
  // The post store flips the flag in place and the card redraws this sheet with the same post.
  const _isCommentEnabled = post.post.comments;

  const isOwnPost = authUserUID !== undefined && post.post.user_data.UID === authUserUID;

  /** Runs after the sheet has closed, so its outcome never depends on the sheet. */
  const _submitEnableDisableComment = async () => {
    const wasEnabled = _isCommentEnabled;
    const outcome = await switchComments(auth, _postId);
    if (outcome.ok) {
      // The flag flips; the service says which way it went, which settles a card that was behind.
      const comments = outcome.body.comments ?? (wasEnabled === 0 ? 1 : 0);
      callback(comments);
      notices.createZuviSnakbar(
        'Comments were successfully ' + (comments === 1 ? 'enabled.' : 'disabled.'),
        'top',
        'success',
        30.0,
      );
    } else if (!outcome.sessionEnded) {
      notices.createZuviSnakbar('Failed to load user info', 'top', 'error', 30.0);
    }
  };

  const _deletePost = () =>
    void confirm(
      'Are you sure want to delete this post?',
      () => {
        deletePostCallback(_postId);
        // The card's own screen goes with its post; a card in the home feed stays where it is.
        closeCardScreen?.();
      },
      { header: 'Delete Post', destructiveYes: true },
    );

  const entries: MenuEntry[] = isOwnPost
    ? [
        {
          label: _isCommentEnabled !== 0 ? 'Disable comments' : 'Enable comments',
          icon: { md: { mdi: mdiCommentOff } },
          handler: () => void _submitEnableDisableComment(),
        },
        { label: 'Delete', icon: { md: { mdi: mdiDelete } }, destructive: true, handler: _deletePost },
      ]
    : [
        {
          label: 'Report post',
          icon: { md: { mdi: mdiAlertOctagon } },
          handler: () => {
            reporting.current = true;
            setReportOpen(true);
          },
        },
      ];

  const menuClosed = () => {
    setMenuOpen(false);
    if (!reporting.current) onDismiss();
  };

  return (
    <>
      <Menu isOpen={isMenuOpen} label="Post actions" entries={entries} textSize={15} onClosed={menuClosed} />
      {isReportOpen && <PostReportSheet postId={_postId} onDismiss={onDismiss} />}
    </>
  );
}
