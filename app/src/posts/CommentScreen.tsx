/*
 * Loads the comments of one post, shows them, and lets the viewer add a comment or delete one of
 * their own. A single state value holds the load as loading, failed or done, and a done load
 * carries a view that is a list, empty or none. Adding and deleting change that view only after
 * the service has accepted the call, and nothing is loaded again. The opener's two callbacks run
 * on the same successes, so a count it keeps can follow. A row keeps only its menu state and hands
 * its id up for the question and the deletion.
 */
import { useEffect, useRef, useState } from 'react';
import { ellipsisVertical, send as sendIcon, sendSharp } from 'ionicons/icons';
import { addComment, deleteComment, loadComments } from '../api/comments';
import { withoutComment, type CommentRecord, type CommentsView } from '../api/commentRecord';
import { displayName, PersonPicture } from '../api/person';
import { relativeTime } from '../api/relativeTime';
import { openScreen, type ScreenArguments } from '../navigation/screens';
import { useAuth, useViewer } from '../session/models';
import { Icon } from '../ui/icons';
import { IonContent, IonFooter, IonHeader, IonSpinner, IonTitle, IonToolbar } from '../ui/ionic';
import { useAutoGrow } from '../ui/autoGrow';
import { closeKeyboard, useKeyboardHeight } from '../ui/keyboard';
import { BackButton } from '../ui/BarBackButton';
import { useNavigator } from '../ui/navigator';
import { Menu } from '../ui/Menu';
import { useFocusWhenShown } from '../ui/screenShown';
import { confirm } from '../ui/overlays';
import { CustomPageRouteLeftToRight } from '../ui/transitions';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import './CommentScreen.css';

/**
 * A view exists only in the done state, so the code must check the state before reading it, and a
 * failed load cannot pass for a post without comments.
 */
type CommentsLoad = { state: 'loading' } | { state: 'failed' } | { state: 'done'; view: CommentsView };

/**
 * Shown for both the none and the empty view, which differ here only in how the text is laid out.
 */
const NO_COMMENTS = 'Not yet anyone comment anyone this post!';

/** The comments of one post: read them, write one, delete one's own. */
export function CommentScreen({
  postId,
  totalCommentReduceByOneCallback,
  totalCommentIncresedByOneCallback,
}: ScreenArguments['comments']) {
  const auth = useAuth();
  const viewer = useViewer();
  const notices = useZuviSnackBar();
  const keyboard = useKeyboardHeight();
  const list = useRef<HTMLIonContentElement>(null);
  const [_comments, setComments] = useState<CommentsLoad>({ state: 'loading' });
  const [isErrorInput, setIsErrorInput] = useState(false);
  const [text, setText] = useState('');
  const field = useAutoGrow(text, 5);
  useFocusWhenShown(field);
  // A counter rather than a flag: each request gives a new value, so the scrolling effect runs for
  // the second added comment as it did for the first.
  const [scrollRequests, setScrollRequests] = useState(0);

  useEffect(() => {
    // The cleanup sets this to false when the post or the session object changes, or the screen
    // goes away. An answer that arrives afterwards is dropped, so the comments of an earlier post
    // cannot replace those of the present one.
    let current = true;
    const _getPostComments = async () => {
      const outcome = await loadComments(auth, postId);
      if (!current) return;
      // Any answer but 200: "Failed to load post comments.", and the list says to try again.
      setComments(outcome.ok ? { state: 'done', view: outcome.body } : { state: 'failed' });
    };
    void _getPostComments();
    return () => {
      current = false;
    };
  }, [auth, postId]);

  // Once a new comment is drawn at the end, it is brought into view.
  useEffect(() => {
    // The effect also runs when the screen is first drawn, with the counter at 0; the check keeps
    // the list at its top then.
    if (scrollRequests > 0) void list.current?.scrollToBottom(500);
  }, [scrollRequests]);

  // Sends the comment and waits for the answer before anything changes on the screen, so a refusal
  // leaves nothing to undo. On success the field is cleared, the opener is told, a notice appears
  // and the comment from the answer goes to the end of the list. An empty or none view becomes a
  // list of one.
  const _addComment = async (comment: string) => {
    // Until the viewer's data is there, basic is missing, and addComment is called without a
    // writer.
    const { uid, data: basic } = viewer;
    // The writer as this device knows them; the service's own account of them when it does not.
    const writer = basic && {
      UID: uid ?? basic.uid,
      avatar: basic.avatar ? JSON.stringify(basic.avatar) : null,
      first_name: basic.firstname,
      last_name: basic.lastname,
      username: basic.username,
    };
    const outcome = await addComment(auth, postId, comment, writer);
    // "Failed to add new comments.": nothing shows, and the text stays in the field.
    if (!outcome.ok) return;
    // The appended row is built from this answer and not from the typed text, because a row needs
    // the comment's id as its key and for deleting it.
    const readable = outcome.body;
    setText('');
    const listShown = _comments.state === 'done' && _comments.view.kind === 'list';
    totalCommentIncresedByOneCallback();
    notices.createZuviSnakbar('Comment added sucessfully.', 'top', 'success', 30.0);
    // A list that could not be loaded keeps saying so: the new comment alone would look like all there is.
    setComments((shown) =>
      shown.state === 'done'
        ? {
            state: 'done',
            view: { kind: 'list', comments: [...(shown.view.kind === 'list' ? shown.view.comments : []), readable] },
          }
        : shown,
    );
    // A first comment takes the place of the note and already stands at the top, so only a list
    // that was showing before is scrolled.
    if (listShown) setScrollRequests((n) => n + 1);
  };

  // An empty field is marked as an error and nothing is sent. The mark goes at the next press with
  // text in the field, not while typing.
  const send = () => {
    // Spaces count as text: nothing is trimmed.
    if (text.length >= 1) {
      setIsErrorInput(false);
      void _addComment(text);
    } else {
      setIsErrorInput(true);
    }
  };

  // The row stays until the service has accepted the deletion, so after a failure the comment is
  // still in its place.
  const _deleteSelectedComment = async (id: number) => {
    const outcome = await deleteComment(auth, id);
    if (outcome.ok) {
      notices.createZuviSnakbar('Comment deleted sucessfully.', 'top', 'success', 30.0);
      // By its id: another deletion answered first may have moved it in the list.
      setComments((shown) => (shown.state === 'done' ? { state: 'done', view: withoutComment(shown.view, id) } : shown));
      // Runs once for each accepted deletion and never for a failed one; otherwise the opener's
      // count would drift from the list.
      totalCommentReduceByOneCallback();
    } else if (!outcome.sessionEnded) {
      // Reached only when the session is still valid: a deletion that fails because the session
      // ended shows no notice from here.
      notices.createZuviSnakbar('Failed to delete comment. ' + outcome.message, 'top', 'error', 30.0);
    }
  };

  // The deletion runs only from the callback given to confirm, so choosing Delete in the menu
  // sends nothing by itself.
  const _deleteComment = (id: number) =>
    void confirm('Are you sure want to delete this comment?', () => void _deleteSelectedComment(id), {
      header: 'Delete Post',
      destructiveYes: true,
    });

  // The conditions on state and kind exclude one another, so no two of the list area's bodies are
  // drawn together. A row counts as one's own only when the viewer's uid is defined; without that
  // check, a missing uid could equal a missing author. The footer is padded by the keyboard's
  // height to keep the field above it, and moving a finger or the wheel over the list closes the
  // keyboard.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle className="comment-screen-title">Comments</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={list} className="comment-screen-content">
        <div className="comment-list-area" onTouchMove={closeKeyboard} onWheel={closeKeyboard}>
          {_comments.state === 'loading' && (
            <div className="centred-fill">
              <IonSpinner aria-label="Loading comments" />
            </div>
          )}
          {_comments.state === 'failed' && <p className="comment-list-note">Please try again.</p>}
          {_comments.state === 'done' && _comments.view.kind === 'none' && <div className="centred-fill">{NO_COMMENTS}</div>}
          {_comments.state === 'done' && _comments.view.kind === 'empty' && (
            <p className="comment-list-note is-muted">{NO_COMMENTS}</p>
          )}
          {_comments.state === 'done' && _comments.view.kind === 'list' && (
            <ul className="comment-list" aria-label="Comments">
              {_comments.view.comments.map((comment) => (
                <CommentBox
                  key={comment.id}
                  comment={comment}
                  isOwn={viewer.uid !== undefined && comment.commented_user === viewer.uid}
                  onDelete={_deleteComment}
                />
              ))}
            </ul>
          )}
        </div>
      </IonContent>
      <IonFooter className="comment-input-bar" style={{ paddingBottom: keyboard }}>
        <div className="comment-input-row">
          <span className="comment-input-avatar">
            {viewer.data ? (
              <PersonPicture uid={viewer.data.uid} avatar={viewer.data.avatar} size={25} segment="/a/400x400/" />
            ) : (
              <IonSpinner aria-label="Loading your picture" />
            )}
          </span>
          <textarea
            ref={field}
            className={`comment-input${isErrorInput ? ' is-error' : ''}`}
            rows={1}
            placeholder="Type comment"
            aria-label="Type comment"
            aria-invalid={isErrorInput}
            enterKeyHint="enter"
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <button type="button" className="comment-send-button" aria-label="Send" onClick={send}>
            <Icon ios={sendIcon} md={sendSharp} />
          </button>
        </div>
      </IonFooter>
    </>
  );
}

interface CommentBoxProps {
  comment: CommentRecord;
  /** The signed-in user wrote it: it can be deleted. */
  isOwn: boolean;
  /**
   * Receives the comment's id. The row does not remove itself; it goes when the screen's list no
   * longer holds the comment.
   */
  onDelete: (id: number) => void;
}

/** One comment: its writer and time, the menu of one's own comment, and the text. */
function CommentBox({ comment, isOwn, onDelete }: CommentBoxProps) {
  const navigator = useNavigator();
  // Held by each row, so opening one menu leaves the others closed. Rows are keyed by comment id,
  // so this state stays with its comment when a row above is deleted.
  const [menuOpen, setMenuOpen] = useState(false);
  const writer = comment.user_info;
  // The profile is opened by username, taken from the record the comment carries, so nothing has
  // to be looked up first.
  const openWriter = () =>
    void openScreen(navigator, 'profile', { username: writer.username }, { transition: CustomPageRouteLeftToRight });

  // The menu is mounted only while open, and onClosed must reset the state: otherwise it would
  // stay mounted and another press on the button would change nothing.
  return (
    <li className="comment-box">
      <div className="comment-head">
        <button type="button" className="comment-writer" onClick={openWriter}>
          <span className="comment-avatar">
            <PersonPicture uid={writer.UID} avatar={writer.avatar} size={38} segment="/a/60x60/" />
          </span>
          <span className="comment-writer-text">
            <span className="comment-writer-name">{displayName(writer)}</span>
            <time className="comment-time" dateTime={comment.createdAt}>
              {relativeTime(comment.createdAt)}
            </time>
          </span>
        </button>
        {isOwn && (
          <button type="button" className="comment-menu-button" aria-label="Comment actions" onClick={() => setMenuOpen(true)}>
            <Icon icon={ellipsisVertical} />
          </button>
        )}
      </div>
      <p className="comment-text">{comment.comment}</p>
      {menuOpen && (
        <Menu
          isOpen
          label="Comment actions"
          entries={[{ label: 'Delete', destructive: true, handler: () => onDelete(comment.id) }]}
          textSize={15}
          onClosed={() => setMenuOpen(false)}
        />
      )}
    </li>
  );
}
