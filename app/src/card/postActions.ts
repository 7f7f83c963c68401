import { addZuvi, deletePost, removeSavedPost, removeZuvi, savePost } from '../api/posts';
import { useAuth } from '../session/models';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import type { PostRecord } from '../api/postRecord';
import { postStore } from './postStore';
import type { ReactionType } from './postCardRules';

/**
 * What a card does to its post: the service writes, their notices, and the changes to the record
 * (through the post store, so every holder of the record redraws; a deletion reaches every list
 * that way as well).
 */
export function usePostActions(_post: PostRecord) {
  const auth = useAuth();
  const notices = useZuviSnackBar();
  const postId = _post.post.post_id;

  const _zuviToPost = async (action: 'add' | 'remove') => {
    const outcome = await (action === 'add' ? addZuvi : removeZuvi)(auth, postId);
    // No rollback: the card keeps showing the user's last choice.
    if (!outcome.ok && !outcome.sessionEnded) {
      notices.createZuviSnakbar('Failed to zuvi post. ' + outcome.message, 'top', 'error', 30.0);
    }
  };

  const _saveToPost = async (action: 'add' | 'remove') => {
    const outcome = await (action === 'add' ? savePost : removeSavedPost)(auth, postId);
    if (!outcome.ok && !outcome.sessionEnded) {
      notices.createZuviSnakbar('Failed to save post. ' + outcome.message, 'top', 'error', 30.0);
    }
  };

  /** Turns the reaction or the saved state to its opposite and tells the service. */
  const toggle = (reaction: ReactionType) => {
    if (reaction === 'save') {
      const wasSaved = _post.more_info.save_post;
      postStore.setSavePost(_post, !wasSaved);
      void _saveToPost(wasSaved ? 'remove' : 'add');
    } else {
      const wasReacted = _post.more_info.zuvi_user;
      postStore.setZuviUser(_post, !wasReacted);
      void _zuviToPost(wasReacted ? 'remove' : 'add');
    }
  };

  const totalCommentIncresedByOneCallback = () => postStore.changeTotalComments(_post, 1);

  const totalCommentReduceByOneCallback = () => postStore.changeTotalComments(_post, -1);

  /** The new comments flag from the post actions sheet. */
  const callback = (comments: number) => {
    postStore.setComments(_post, comments);
  };

  const _deleteSelectedPost = async (id: string) => {
    const outcome = await deletePost(auth, id);
    if (outcome.ok) {
      notices.createZuviSnakbar('Post deleted sucessfully.', 'top', 'success', 30.0);
      return;
    }
    postStore.setDeleted(_post, false);
    if (!outcome.sessionEnded) notices.createZuviSnakbar('Failed to delete post. ' + outcome.message, 'top', 'error', 30.0);
  };

  /**
   * Runs once the user confirmed the deletion in the more sheet; the confirmation closes itself.
   * The post leaves every list at once and comes back if the service refuses.
   */
  const deletePostCallback = (id: string) => {
    postStore.setDeleted(_post, true);
    void _deleteSelectedPost(id);
  };

  return {
    toggle,
    totalCommentIncresedByOneCallback,
    totalCommentReduceByOneCallback,
    callback,
    deletePostCallback,
  };
}
