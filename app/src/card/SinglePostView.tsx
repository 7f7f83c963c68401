/*
 * Draws one post as a card: author header, a square with its pages or pictures, the reactions
 * summary, the action buttons and two sheets opened on demand. An outer component catches drawing
 * errors and keys the card by record, a middle one hides it while the store counts the record as
 * deleted, and the inner one holds what belongs to this card alone, such as the slide shown and
 * the open sheet. Double taps and buttons change the record through the same actions object, and
 * the card reads the result back from the record when it redraws. The slide index is also kept in
 * the list's card memory, so it can outlive the card.
 */
import { lazy, Suspense, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  bookmark,
  bookmarkOutline,
  chatbubbleOutline,
  ellipsisHorizontal,
  ellipsisHorizontalSharp,
  people,
} from 'ionicons/icons';
import { displayName, identiconDataUrl, PersonPicture } from '../api/person';
import { decodeMediaReference, pictureUrl } from '../api/pictures';
import { relativeTime } from '../api/relativeTime';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { Icon } from '../ui/icons';
import { useNavigator } from '../ui/navigator';
import { useWhenShownAgain } from '../ui/screenShown';
import { objectKeys } from '../ui/objectKeys';
import { commentsButtonName, pictureName, saveButtonName, zuviButtonName } from './accessibleNames';
import { CardMemoryContext } from './cardMemory';
import { PUBLIC_MARK } from './cardPictures';
import { openScreen } from '../navigation/screens';
import { PostCannotBeShown } from '../textPost/PostCannotBeShown';
import { usePostActions } from './postActions';
import {
  imagePostPictures,
  PostContentError,
  postZuviText,
  slideAfterSwipe,
  doubleTapReaction,
  type PostPicture,
} from './postCardRules';
import type { PostRecord, ZuviFriend } from '../api/postRecord';
import { postStore, usePostRecord } from './postStore';
import { ReactionIcon, useReactionIcon, ZUVI_BOLD_PICTURE, ZUVI_PICTURE } from './ReactionIcon';
import { TextPost } from '../textPost/TextPost';
import { TextControllerEncode, TextPostFormatError } from '../textPost/textPostFormat';
import { usePostGestures } from './usePostGestures';
import { PostPictureView, useZoomHost } from './ZoomHost';
import './SinglePostView.css';

// Made only when opened: a long feed would otherwise hold two idle sheets per card.
const PostMoreActionSheet = lazy(() => import('./PostMoreActionSheet').then((m) => ({ default: m.PostMoreActionSheet })));
/**
 * `lazy` expects a module with a default export, so the named one is mapped to `default`. Until
 * the code has loaded, the `Suspense` at the end of the card shows nothing in the sheet's place.
 */
const PostZuviBottomSheet = lazy(() => import('./PostZuviBottomSheet').then((m) => ({ default: m.PostZuviBottomSheet })));

export interface SinglePostViewProps {
  /**
   * The identity of this object matters: it gives the card its key and is what the card memory
   * looks slides up by. Passing an equal copy on a redraw would discard the card's state and its
   * remembered slide.
   */
  post: PostRecord;
}

/**
 * Compared with `post_type`; any other value is read as an image post.
 */
const TEXT_POST = 0;

/** The more button: the ellipsis in the iOS look, the horizontal dots in the Material look. */
const MORE_ICONS = { ios: ellipsisHorizontal, md: ellipsisHorizontalSharp } as const;

/** What the square can show of a post: its pages or pictures, or nothing readable. */
type Slides = { kind: 'text'; count: number } | { kind: 'image'; pictures: PostPicture[] } | { kind: 'unreadable' };

/**
 * Parses the content once for the whole card. Only the two known format errors become
 * 'unreadable', which keeps the header and buttons usable around the note. Anything else is thrown
 * on during drawing and ends in the error boundary, which replaces the whole card.
 */
function slidesOf(post: PostRecord['post']): Slides {
  if (post.post_type === TEXT_POST) {
    try {
      const count = new TextControllerEncode(post.content).pageCount();
      // A text with no pages counts as unreadable; otherwise the last index would be -1 and page 0
      // would be asked for although it does not exist.
      return count > 0 ? { kind: 'text', count } : { kind: 'unreadable' };
    } catch (error) {
      if (error instanceof TextPostFormatError) return { kind: 'unreadable' };
      throw error;
    }
  }
  try {
    return { kind: 'image', pictures: imagePostPictures(post.content) };
  } catch (error) {
    if (error instanceof PostContentError) return { kind: 'unreadable' };
    throw error;
  }
}

/**
 * Unreadable content counts as one slide, the note itself, so the last index is 0 and neither the
 * counter nor the "1 of n" label appears.
 */
function slideCount(slides: Slides): number {
  if (slides.kind === 'text') return slides.count;
  if (slides.kind === 'image') return slides.pictures.length;
  return 1;
}

/** Each record object gets its own card state: a host that swaps in a new record gets a fresh card. */
const recordKey = objectKeys<PostRecord>();

/**
 * The card of one post wherever posts are listed. Its changes go into the record it is given, and
 * every other view holding that record redraws with it. A record it cannot draw leaves the note
 * "This post cannot be shown." in its place.
 */
export function SinglePostView(props: SinglePostViewProps) {
  // The boundary has to stand outside `PostCard`, because a React boundary catches only what is
  // thrown below it.
  return (
    <ErrorBoundary fallback={<UnreadablePostCard />}>
      <PostCard key={recordKey(props.post)} {...props} />
    </ErrorBoundary>
  );
}

/** The place of a post that cannot be shown. */
export function UnreadablePostCard() {
  // Shown when drawing the card threw. It keeps the square and the divider of a normal card but
  // has no header or actions, since those too would need the record.
  return (
    <article className="single-post single-post-unreadable" aria-label="Post">
      <div className="post-square">
        <PostCannotBeShown />
      </div>
      <div className="post-divider" />
    </article>
  );
}

/**
 * Separate from the content so that the early return comes after this component's only hook and
 * before none of the content's. While the record is deleted the content is unmounted, so a card
 * that comes back has its sheets closed and takes its slide from the card memory, if there is one.
 */
function PostCard(props: SinglePostViewProps) {
  const _post = usePostRecord(props.post);
  // A post being deleted leaves every list at once; it comes back if the service refuses.
  if (postStore.isDeleted(_post)) return null;
  return <PostCardContent {...props} />;
}

function PostCardContent({ post: _post }: SinglePostViewProps) {
  const navigator = useNavigator();
  const actions = usePostActions(_post);
  // Worked out once per mounted card and never set again, so giving or taking back a zuvi does not
  // reword the summary or make it appear or vanish. The faces beside it are read from the record
  // at each drawing.
  const [_postZuviText] = useState(() => postZuviText(_post.more_info));
  const _postReactUsersList = _post.more_info.zuvi_friends;
  // Keyed by the inner `post` object, so changes to `more_info`, such as a reaction or a comment
  // count, do not parse the content again. New content put into the same object would not be
  // noticed.
  const slides = useMemo(() => slidesOf(_post.post), [_post.post]);
  // The last valid index, not a length: three pictures give 2, and the label adds one back to read
  // "1 of 3".
  const postSlideMaxLength = slideCount(slides) - 1;
  const memory = useContext(CardMemoryContext);
  // The initial value is read only on mounting, which suffices because another record brings
  // another key. Without a memory around the card it starts at slide 0.
  const [currentPostSlideIndex, setSlideIndex] = useState(() => memory?.slideOf(_post) ?? 0);
  // Every slide change must go through here; setting the state alone would make a rebuilt card
  // open at an older slide.
  const setCurrentPostSlideIndex = (index: number) => {
    memory?.setSlide(_post, index);
    setSlideIndex(index);
  };
  const { reactionIcon, showReactionIcon } = useReactionIcon();
  const { interactiveViewerController, showImageOverlay, resetAnimationImage } = useZoomHost();
  const square = useRef<HTMLDivElement>(null);
  // The reactions list makes way for a reactor's profile, and is back when the profile closes.
  const [zuviSheet, setZuviSheet] = useState<'closed' | 'open' | 'behindProfile'>('closed');
  const card = useRef<HTMLElement>(null);
  // Waits only while the sheet is 'behindProfile'. The sheet's `onDismiss` closes it only from
  // 'open', so a dismissal arriving after `onProfileOpened` leaves 'behindProfile' in place and
  // the list can still return.
  useWhenShownAgain(card, zuviSheet === 'behindProfile', () => setZuviSheet('open'));
  const [isMoreSheetOpen, setMoreSheetOpen] = useState(false);
  const postId = _post.post.post_id;

  /** The double tap: the right half of the screen saves, the left half reacts; either way it toggles. */
  const _postReact = (x: number, y: number) => {
    const reaction = doubleTapReaction(x, window.innerWidth);
    actions.toggle(reaction);
    showReactionIcon(reaction, x, y);
  };

  usePostGestures(square, interactiveViewerController, {
    onSwipeEnd(velocity) {
      // The result is an object or nothing, so a move to index 0 is not mistaken for no move.
      const next = slideAfterSwipe(velocity, currentPostSlideIndex, postSlideMaxLength);
      if (next) setCurrentPostSlideIndex(next.index);
    },
    onDoubleTapDown: _postReact,
    onZoomStart() {
      // Text and unreadable posts have no picture to lift, so nothing is shown for them. The
      // square is passed along because the zoomed copy is placed by its position on the screen.
      const picture = slides.kind === 'image' ? slides.pictures[currentPostSlideIndex] : undefined;
      if (picture && square.current) showImageOverlay(picture, square.current);
    },
    onZoomEnd: resetAnimationImage,
    zoomable: () => slides.kind === 'image',
  });

  const openProfile = () => void openScreen(navigator, 'profile', { username: _post.post.user_data.username });

  // The comments screen gets this card's count callbacks, so adding or removing a comment there
  // can change the number shown here.
  const openComments = () =>
    void openScreen(navigator, 'comments', {
      postId,
      totalCommentReduceByOneCallback: actions.totalCommentReduceByOneCallback,
      totalCommentIncresedByOneCallback: actions.totalCommentIncresedByOneCallback,
    });

  const showAsBottomSheet = () => setZuviSheet('open');

  const { post, more_info } = _post;
  const author = post.user_data;
  // An avatar that does not decode to a media reference gets the smaller size, 45 instead of 50.
  const hasAvatar = decodeMediaReference(author.avatar) !== null;

  // The article's ref is what `useWhenShownAgain` watches. In the square, the picture is keyed by
  // slide index so each slide mounts a new view; otherwise one picture's failure to load would
  // carry over to the next.
  return (
    <article ref={card} className="single-post" aria-label={`Post by ${displayName(author)}`} data-post-id={postId}>
      <header className="post-header">
        <PersonPicture uid={author.UID} avatar={author.avatar} size={hasAvatar ? 50 : 45} segment="/a/60x60/" />
        <div className="post-header-text">
          <button type="button" className="post-author-name" onClick={openProfile}>
            {displayName(author)}
          </button>
          <div className="post-meta">
            {post.privacy === 0 ? (
              <span className="post-privacy-mark" role="img" aria-label="Friends only">
                <Icon icon={people} />
              </span>
            ) : (
              <img src={PUBLIC_MARK} alt="Public" width={15} height={15} />
            )}
            <time dateTime={post.createdAt}>{relativeTime(post.createdAt)}</time>
          </div>
        </div>
        <button
          type="button"
          className="post-icon-button post-more-button"
          aria-label="More"
          onClick={() => setMoreSheetOpen(true)}
        >
          <Icon {...MORE_ICONS} />
        </button>
      </header>

      <div
        ref={square}
        className="post-square"
        role="group"
        aria-roledescription="post content"
        aria-label={postSlideMaxLength > 0 ? `${currentPostSlideIndex + 1} of ${postSlideMaxLength + 1}` : undefined}
      >
        {slides.kind === 'text' && <TextPost content={post.content} page={currentPostSlideIndex} />}
        {slides.kind === 'image' && (
          <PostPictureView
            key={currentPostSlideIndex}
            picture={slides.pictures[currentPostSlideIndex]!}
            name={pictureName(currentPostSlideIndex, slides.pictures.length)}
            controller={interactiveViewerController}
          />
        )}
        {slides.kind === 'unreadable' && <PostCannotBeShown />}
        {postSlideMaxLength > 0 && (
          <div className="post-slide-counter" aria-hidden="true">
            {currentPostSlideIndex + 1}/{postSlideMaxLength + 1}
          </div>
        )}
        <ReactionIcon state={reactionIcon} reacted={more_info.zuvi_user} saved={more_info.save_post} />
      </div>

      {_postZuviText !== undefined && (
        <>
          <button type="button" className="post-zuvi-summary" onClick={showAsBottomSheet}>
            <span className="post-zuvi-summary-text">{_postZuviText}</span>
            <ReactorFaces reactors={_postReactUsersList} />
          </button>
          <div className="post-divider" />
        </>
      )}

      <div className="post-actions">
        <button
          type="button"
          className="post-action"
          aria-label={zuviButtonName(more_info.zuvi_user)}
          onClick={() => actions.toggle('zuvi')}
        >
          <CrossFade kind="zuvi" on={more_info.zuvi_user}>
            <img src={ZUVI_BOLD_PICTURE} alt="" width={23} height={23} />
            <img src={ZUVI_PICTURE} alt="" width={23} height={23} />
          </CrossFade>
        </button>
        {post.comments === 1 && (
          <button
            type="button"
            className="post-action"
            aria-label={commentsButtonName(more_info.total_comments)}
            onClick={openComments}
          >
            <Icon icon={chatbubbleOutline} />
            {more_info.total_comments > 0 && <span className="post-action-count">{more_info.total_comments}</span>}
          </button>
        )}
        <button
          type="button"
          className="post-action"
          aria-label={saveButtonName(more_info.save_post)}
          onClick={() => actions.toggle('save')}
        >
          <CrossFade kind="save" on={more_info.save_post}>
            <Icon icon={bookmark} />
            <Icon icon={bookmarkOutline} />
          </CrossFade>
        </button>
      </div>
      <div className="post-divider" />

      <Suspense fallback={null}>
        {zuviSheet === 'open' && (
          <PostZuviBottomSheet
            postId={postId}
            onDismiss={() => setZuviSheet((shown) => (shown === 'open' ? 'closed' : shown))}
            onProfileOpened={() => setZuviSheet('behindProfile')}
          />
        )}
        {isMoreSheetOpen && (
          <PostMoreActionSheet
            onDismiss={() => setMoreSheetOpen(false)}
            post={_post}
            callback={actions.callback}
            deletePostCallback={actions.deletePostCallback}
          />
        )}
      </Suspense>
    </article>
  );
}

/** Two views in one place; the one for `on` (the first child) or for off (the second) fades in over 300 ms. */
function CrossFade({ kind, on, children }: { kind: 'zuvi' | 'save'; on: boolean; children: [ReactNode, ReactNode] }) {
  // Both children stay mounted and only their classes swap, which leaves the outgoing view there
  // to fade.
  return (
    <span className={`post-cross-fade is-${kind}`} data-state={on ? 'on' : 'off'}>
      <span className={on ? 'is-on' : 'is-off'}>{children[0]}</span>
      <span className={on ? 'is-off' : 'is-on'}>{children[1]}</span>
    </span>
  );
}

function ReactorFaces({ reactors }: { reactors: ZuviFriend[] }) {
  // Each face sits 11 px further from the right edge: 0, 11, 22. At 18 px wide, neighbouring
  // pictures overlap by 7 px. The index in the key keeps keys distinct if a person is listed
  // twice.
  return (
    <span className="post-zuvi-faces" aria-hidden="true">
      {reactors.map(({ user_info }, i) => {
        // Without a readable avatar the face is a 16 px identicon drawn from the UID.
        const reference = decodeMediaReference(user_info.avatar);
        return (
          <span
            key={`${user_info.UID}-${i}`}
            className={`post-zuvi-face${reference ? '' : ' is-identicon'}`}
            style={{ right: 11 * i }}
          >
            {reference ? (
              <img src={pictureUrl(reference, '/a/60x60/')} alt="" width={18} height={18} loading="lazy" decoding="async" />
            ) : (
              <img src={identiconDataUrl(user_info.UID, 16)} alt="" width={16} height={16} />
            )}
          </span>
        );
      })}
    </span>
  );
}
