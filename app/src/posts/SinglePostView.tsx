/*
 * Draws one post as a card and handles what the user does to it: reacting, saving, swiping through
 * slides, zooming, commenting and deleting. The post record is shared with the host and changed in
 * place, so the card forces its own redraw after a write and then sends the change to the service
 * without waiting for the answer. Gestures on the square come from a recognizer that outlives
 * single renders and reads the card's newest functions through a ref. A single zoom controller
 * drives both the picture in the card and its enlarged copy in the overlay layer.
 */
import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { createAnimation, type AnimationBuilder } from '../ui/ionic';
import { SheetModal } from '../ui/overlays';
import {
  bookmark,
  bookmarkOutline,
  chatbubbleOutline,
  ellipsisHorizontal,
  ellipsisHorizontalSharp,
  people,
} from 'ionicons/icons';
import type { PostRecord, ZuviFriend } from './postRecord';
import { useAuth } from '../session/models';
import { displayName, identiconDataUrl, PersonPicture } from '../api/person';
import { decodeMediaReference, pictureUrl } from '../api/pictures';
import { relativeTime } from '../api/relativeTime';
import { write } from '../api/request';
import { Icon } from '../ui/icons';
import { useNavigator } from '../ui/navigator';
import { overlayLayer, type OverlayEntry } from '../ui/overlayLayer';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import { openProfileScreen } from '../people/openers';
import { openCommentScreen } from './openers';
import { PostCannotBeShown } from './PostCannotBeShown';
import { PostMoreActionSheet } from './PostMoreActionSheet';
import { PostZuviBottomSheet } from './PostZuviBottomSheet';
import { TextPost } from './TextPost';
import { TextControllerEncode, TextPostFormatError } from './textPostFormat';
import { elasticOutTransitionEasing } from './motion';
import {
  doubleTapReaction,
  imagePostPictures,
  PostContentError,
  postZuviText,
  reactionIconPosition,
  slideAfterSwipe,
  type PostPicture,
  type ReactionType,
  type SlideDirection,
} from './postCardRules';
import { SquareGestureRecognizer } from './squareGestures';
import { useZoomTransform, ZoomController } from './zoom';
import './SinglePostView.css';

/**
 * The host keeps ownership of `post` but must expect its fields to change under it. Pass the same
 * object on each render, as a copy counts as a different record and resets the card.
 */
export interface SinglePostViewProps {
  post: PostRecord;
  /**
   * Called only after the post's comment setting has changed; reactions, saves and comment counts
   * are written into the record without a call.
   */
  postChangedCallback?: (post: PostRecord) => void;
  /**
   * Called with true as soon as the user confirms, before the service has answered, and with false
   * if the deletion then fails. The host therefore has to be able to put the post back.
   */
  postDeletedCallback?: (deleted: boolean) => void;
}

/**
 * The `post_type` of a text post; any other value is read as an image post.
 */
const TEXT_POST = 0;
const ZUVI_PICTURE = '/assets/images/wow-zuvi.svg';
const ZUVI_BOLD_PICTURE = '/assets/images/wow-zuvi-bold.svg';
const PUBLIC_MARK = '/assets/images/sri-lanka-map.svg';
/** How long the big icon of a double tap stays after the last double tap. */
export const REACTION_ICON_MS = 1000;

/** The more button: the ellipsis in the iOS look, the horizontal dots in the Material look. */
const MORE_ICONS = { ios: ellipsisHorizontal, md: ellipsisHorizontalSharp } as const;

/** What the square can show of a post: its pages or pictures, or nothing readable. */
type Slides = { kind: 'text'; count: number } | { kind: 'image'; pictures: PostPicture[] } | { kind: 'unreadable' };

/**
 * Works out what the square can draw by decoding the content once. A text post yields only its
 * page count, because TextPost is given the content itself; an image post yields its pictures.
 */
function slidesOf(post: PostRecord['post']): Slides {
  if (post.post_type === TEXT_POST) {
    try {
      const count = new TextControllerEncode(post.content).jsonToTextController().type.length;
      // A text without pages counts as unreadable, so a text slide has at least a page 0 to show.
      return count > 0 ? { kind: 'text', count } : { kind: 'unreadable' };
    } catch (error) {
      // Only a format error turns into the unreadable slide. Anything else is thrown on, and since
      // this runs during rendering it surfaces as a render error.
      if (error instanceof TextPostFormatError) return { kind: 'unreadable' };
      throw error;
    }
  }
  try {
    return { kind: 'image', pictures: imagePostPictures(post.content) };
  } catch (error) {
    // The same split as for text: bad content is shown as unreadable, other errors pass through.
    if (error instanceof PostContentError) return { kind: 'unreadable' };
    throw error;
  }
}

/**
 * An unreadable post counts as one slide, which makes its last index 0 and keeps the slide counter
 * hidden.
 */
function slideCount(slides: Slides): number {
  if (slides.kind === 'text') return slides.count;
  if (slides.kind === 'image') return slides.pictures.length;
  return 1;
}

/** Each record object gets its own card state: a host that swaps in a new record gets a fresh card. */
const recordKeys = new WeakMap<PostRecord, number>();
/**
 * Shared by all cards in the module, so no two records get the same number.
 */
let nextRecordKey = 1;
/**
 * Goes by object identity, not by post id: the same object gets the same number on every render,
 * while a fresh copy of the same post gets a new one. The weak map does not keep records alive
 * once their hosts let go of them.
 */
function recordKey(post: PostRecord): number {
  let key = recordKeys.get(post);
  if (key === undefined) {
    key = nextRecordKey++;
    recordKeys.set(post, key);
  }
  return key;
}

/** The card of one post wherever posts are listed. It writes its changes into the record it is given. */
export function SinglePostView(props: SinglePostViewProps) {
  // A changed key makes React mount a new PostCard, which resets the slide index, the open sheets
  // and the reaction sentence together.
  return <PostCard key={recordKey(props.post)} {...props} />;
}

/**
 * The big icon of a double tap. X and Y become its `left` and `top` in pixels inside the square.
 */
interface ReactionIconState {
  _isShowReactionIcon: boolean;
  _isShowReactionIconX: number;
  _isShowReactionIconY: number;
  _reactionType: ReactionType;
}

/**
 * The reactions list rises in 800 ms to its first snap position. The sheet's drag gesture takes the
 * two parts over by their ids afterwards, as it does with Ionic's own sheet animation.
 */
const zuviSheetEnter: AnimationBuilder = (baseEl: HTMLElement, opts?: { currentBreakpoint?: number }) => {
  // Ionic keeps the modal's wrapper and backdrop in the shadow root, where a query on the host
  // element would not find them.
  const root = baseEl.shadowRoot ?? baseEl;
  // The breakpoint is the share of the sheet that ends up visible: 0.5 stops the wrapper at
  // translateY(50%), 0.9 would stop it at 10%.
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
  // The two parts set no duration or easing of their own and take them from this parent, which
  // keeps them in step.
  return createAnimation()
    .addElement(baseEl)
    .duration(800)
    .easing('cubic-bezier(0.32, 0.72, 0, 1)')
    .addAnimation([wrapper, backdrop]);
};

function PostCard({ post: _post, postChangedCallback, postDeletedCallback }: SinglePostViewProps) {
  const auth = useAuth();
  const navigator = useNavigator();
  const notices = useZuviSnackBar();
  // The record is the host's own object: the card writes into it and then redraws.
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  // Computed once per mount, so the sentence about who reacted stays as it was when the user
  // toggles a reaction on this card.
  const [_postZuviText] = useState(() => postZuviText(_post.more_info));
  const _postReactUsersList = _post.more_info.zuvi_friends;
  // Decoding is repeated only when the inner post object is replaced. Writing a field into it, as
  // the comment setting does, causes no new decoding.
  const slides = useMemo(() => slidesOf(_post.post), [_post.post]);
  // The last valid index, not the number of slides: four pictures give 3, a single one gives 0.
  const postSlideMaxLength = slideCount(slides) - 1;
  const [currentPostSlideIndex, setCurrentPostSlideIndex] = useState(0);
  // Visibility is separate from place and kind, so the icon can fade out where it stands without
  // jumping or changing its picture.
  const [reactionIcon, setReactionIcon] = useState<ReactionIconState>({
    _isShowReactionIcon: false,
    _isShowReactionIconX: 0,
    _isShowReactionIconY: 0,
    _reactionType: 'zuvi',
  });
  const reactionShowTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Created once per card through the state initialiser, so its identity is stable and the effects
  // that depend on it do not rerun on each render.
  const [interactiveViewerController] = useState(() => new ZoomController());
  // The zoom copy now on screen, if there is one. It lives in the overlay layer, outside this
  // card's tree, so the card has to remove it itself.
  const zoomOverlay = useRef<OverlayEntry | undefined>(undefined);
  const square = useRef<HTMLDivElement>(null);
  const [isZuviSheetOpen, setZuviSheetOpen] = useState(false);
  const [isMoreSheetOpen, setMoreSheetOpen] = useState(false);
  /** Without a host to take the post out of its list, the card hides itself while it is being deleted. */
  const [isDeleted, setDeleted] = useState(false);
  const postId = _post.post.post_id;

  // Reports a choice the card already shows. When the session has ended no notice is raised here.
  const _zuviToPost = async (action: 'add' | 'remove') => {
    const outcome = await write(auth, action === 'add' ? '/v1/post/add-zuvi' : '/v1/post/delete-zuvi', {
      headers: 'tokenWrite',
      body: { post_id: postId },
    });
    // No rollback: the card keeps showing the user's last choice.
    if (!outcome.ok && !outcome.sessionEnded) {
      notices.createZuviSnakbar('Failed to zuvi post. ' + outcome.message, 'top', 'error', 30.0);
    }
  };

  const _saveToPost = async (action: 'add' | 'remove') => {
    const outcome = await write(auth, action === 'add' ? '/v1/post/save-post' : '/v1/post/remove-save-post', {
      headers: 'tokenWrite',
      body: { post_id: postId },
    });
    if (!outcome.ok && !outcome.sessionEnded) {
      notices.createZuviSnakbar('Failed to save post. ' + outcome.message, 'top', 'error', 30.0);
    }
  };

  // The old value is read before the flip, because it decides the request: a post that was reacted
  // to sends "remove", otherwise "add".
  const toggleZuvi = () => {
    const wasReacted = _post.more_info.zuvi_user;
    _post.more_info.zuvi_user = !wasReacted;
    redraw();
    void _zuviToPost(wasReacted ? 'remove' : 'add');
  };

  const toggleSave = () => {
    const wasSaved = _post.more_info.save_post;
    _post.more_info.save_post = !wasSaved;
    redraw();
    void _saveToPost(wasSaved ? 'remove' : 'add');
  };

  // Handles a double tap at x, y. The horizontal position relative to the window's width chooses
  // between reaction and save, and the chosen one is toggled, so a second double tap in the same
  // place takes the first back.
  const _postReact = (x: number, y: number) => {
    // Without this, a tap at 0 ms and another at 600 ms would hide the second icon at 1000 ms,
    // after only 400 ms on screen.
    clearTimeout(reactionShowTimer.current);
    const reaction = doubleTapReaction(x, window.innerWidth);
    const at = reactionIconPosition(reaction, x, y);
    const was = reaction === 'save' ? _post.more_info.save_post : _post.more_info.zuvi_user;
    if (reaction === 'save') _post.more_info.save_post = !was;
    else _post.more_info.zuvi_user = !was;
    // This state change also redraws the card with the flipped record, which is why no separate
    // redraw is called.
    setReactionIcon({
      _isShowReactionIcon: true,
      _isShowReactionIconX: at.x,
      _isShowReactionIconY: at.y,
      _reactionType: reaction,
    });
    if (reaction === 'save') void _saveToPost(was ? 'remove' : 'add');
    else void _zuviToPost(was ? 'remove' : 'add');
    // The updater form changes only the visibility, so the place and kind of the newest icon are
    // kept.
    reactionShowTimer.current = setTimeout(
      () => setReactionIcon((icon) => ({ ...icon, _isShowReactionIcon: false })),
      REACTION_ICON_MS,
    );
  };

  // Direction "left" means the previous slide and anything else the next. There is no range check
  // here; the caller moves only when `slideAfterSwipe` has returned a step.
  const postSlideSwipedUpdate = (direction: SlideDirection) => {
    setCurrentPostSlideIndex((index) => (direction === 'left' ? index - 1 : index + 1));
  };

  // Clearing the reference makes a second call harmless, as several paths can end the zoom.
  const removeImageOverly = () => {
    if (zoomOverlay.current) overlayLayer.remove(zoomOverlay.current);
    zoomOverlay.current = undefined;
  };

  // Puts a copy of the current picture over the app when a pinch begins. The previous pinch may
  // still be animating back, so its animation is stopped and its copy removed first, leaving one
  // copy at a time.
  const showImageOverlay = () => {
    interactiveViewerController.stopAnimation();
    removeImageOverly();
    // Text and unreadable slides have no picture, so the function ends below without an overlay.
    const picture = slides.kind === 'image' ? slides.pictures[currentPostSlideIndex] : undefined;
    if (!picture || !square.current) return;
    // Measured at the moment of the pinch, because the square's place on the screen depends on how
    // far the page is scrolled.
    const box = square.current.getBoundingClientRect();
    // The same picture size as in the card, so both images use the same address.
    const src = pictureUrl(picture, '/p/640x640/');
    zoomOverlay.current = overlayLayer.insert(({ key }) => (
      <ZoomOverlay
        key={key}
        src={src}
        top={box.top}
        left={box.left}
        width={window.innerWidth}
        controller={interactiveViewerController}
      />
    ));
  };

  // The overlay's removal is handed over as a callback instead of being done here, so the copy can
  // stay while the picture moves back to its normal size.
  const resetAnimationImage = () => interactiveViewerController.animateToIdentity(removeImageOverly);

  // The recognizer lives as long as the square; it reaches the card's current state through this.
  const latest = useRef({ _postReact, showImageOverlay, resetAnimationImage, currentPostSlideIndex, postSlideMaxLength, slides });
  // Refreshed on every render. With the functions of the first render, a pinch on the third
  // picture would still enlarge the first, as the index would be frozen at 0.
  latest.current = { _postReact, showImageOverlay, resetAnimationImage, currentPostSlideIndex, postSlideMaxLength, slides };

  // Attaches the gestures to the square's element. `isDeleted` is a dependency because hiding the
  // card removes that element, and a card that comes back has a new one needing its own
  // recognizer.
  useEffect(() => {
    const element = square.current;
    if (!element) return;
    const recognizer = new SquareGestureRecognizer(
      element,
      {
        onSwipeEnd(velocity) {
          const { currentPostSlideIndex: index, postSlideMaxLength: last } = latest.current;
          const next = slideAfterSwipe(velocity, index, last);
          // No step means the swipe leaves the current slide in place.
          if (next) postSlideSwipedUpdate(next.direction);
        },
        onDoubleTapDown: (x, y) => latest.current._postReact(x, y),
        onZoomStart: () => latest.current.showImageOverlay(),
        onZoomEnd: () => latest.current.resetAnimationImage(),
      },
      interactiveViewerController,
      () => latest.current.slides.kind === 'image',
    );
    // Runs before each new attachment and on unmount, so an old recognizer does not stay on beside
    // the new one.
    return () => recognizer.dispose();
  }, [interactiveViewerController, isDeleted]);

  // Cleans up what would outlast the card: the pending icon timer, a running zoom animation and
  // the copy in the overlay layer, which React does not remove along with the card.
  useEffect(
    () => () => {
      clearTimeout(reactionShowTimer.current);
      interactiveViewerController.stopAnimation();
      if (zoomOverlay.current) overlayLayer.remove(zoomOverlay.current);
      zoomOverlay.current = undefined;
    },
    [interactiveViewerController],
  );

  // Handed to the comment screen, which can thereby adjust the number beside this card's comment
  // button while the card sits underneath.
  const totalCommentIncresedByOneCallback = () => {
    _post.more_info.total_comments += 1;
    redraw();
  };

  const totalCommentReduceByOneCallback = () => {
    _post.more_info.total_comments -= 1;
    redraw();
  };

  // Stores the new comment setting. A value of 1 shows the comment button and any other hides it;
  // the host is told last, when the record already holds the new value.
  const callback = (comments: number) => {
    _post.post.comments = comments;
    redraw();
    postChangedCallback?.(_post);
  };

  // Sends the deletion after the post has already left the screen. Success needs only a notice,
  // while a failure has to bring the post back.
  const _deleteSelectedPost = async (id: string) => {
    const outcome = await write(auth, '/v1/post/delete-post', { headers: 'tokenWrite', body: { post_id: id } });
    if (outcome.ok) {
      notices.createZuviSnakbar('Post deleted sucessfully.', 'top', 'success', 30.0);
      return;
    }
    // Must mirror the choice made in `deletePostCallback`, so that whoever hid the post shows it
    // again. This also happens when the session has ended; only the notice is left out then.
    if (postDeletedCallback) postDeletedCallback(false);
    else setDeleted(false);
    if (!outcome.sessionEnded) notices.createZuviSnakbar('Failed to delete post. ' + outcome.message, 'top', 'error', 30.0);
  };

  /**
   * Runs once the user confirmed the deletion in the more sheet; the confirmation closes itself.
   * The post leaves its list at once and comes back if the service refuses.
   */
  const deletePostCallback = (id: string) => {
    // Hiding comes before the request, so a quick refusal cannot arrive ahead of it and leave the
    // post hidden.
    if (postDeletedCallback) postDeletedCallback(true);
    else setDeleted(true);
    void _deleteSelectedPost(id);
  };

  const openProfile = () => void openProfileScreen(navigator, _post.post.user_data.username);

  const openComments = () =>
    void openCommentScreen(navigator, { postId, totalCommentReduceByOneCallback, totalCommentIncresedByOneCallback });

  const showAsBottomSheet = () => setZuviSheetOpen(true);

  // Has to stay below all hooks, since React needs the same hooks on every render. The card stays
  // mounted while hidden and so keeps its slide index if it returns.
  if (isDeleted) return null;

  const { post, more_info } = _post;
  const author = post.user_data;
  // Decides the picture's size: 50 with a readable avatar, 45 without.
  const hasAvatar = decodeMediaReference(author.avatar) !== null;

  return (
    <article className="single-post" aria-label={`Post by ${displayName(author)}`} data-post-id={postId}>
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
            controller={interactiveViewerController}
          />
        )}
        {slides.kind === 'unreadable' && <PostCannotBeShown />}
        {postSlideMaxLength > 0 && (
          <div className="post-slide-counter" aria-hidden="true">
            {currentPostSlideIndex + 1}/{postSlideMaxLength + 1}
          </div>
        )}
        <div
          className="post-reaction-icon"
          aria-hidden="true"
          data-reaction={reactionIcon._reactionType}
          style={{
            left: reactionIcon._isShowReactionIconX,
            top: reactionIcon._isShowReactionIconY,
            opacity: reactionIcon._isShowReactionIcon ? 1 : 0,
            transitionTimingFunction: elasticOutTransitionEasing(),
          }}
        >
          {reactionIcon._reactionType === 'zuvi' ? (
            <img src={more_info.zuvi_user ? ZUVI_BOLD_PICTURE : ZUVI_PICTURE} alt="" width={50} height={50} />
          ) : (
            <Icon icon={more_info.save_post ? bookmark : bookmarkOutline} />
          )}
        </div>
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
        <button type="button" className="post-action" aria-label="Zuvi" aria-pressed={more_info.zuvi_user} onClick={toggleZuvi}>
          <CrossFade kind="zuvi" on={more_info.zuvi_user}>
            <img src={ZUVI_BOLD_PICTURE} alt="" width={23} height={23} />
            <img src={ZUVI_PICTURE} alt="" width={23} height={23} />
          </CrossFade>
        </button>
        {post.comments === 1 && (
          <button type="button" className="post-action" aria-label="Comments" onClick={openComments}>
            <Icon icon={chatbubbleOutline} />
            {more_info.total_comments > 0 && <span className="post-action-count">{more_info.total_comments}</span>}
          </button>
        )}
        <button type="button" className="post-action" aria-label="Save" aria-pressed={more_info.save_post} onClick={toggleSave}>
          <CrossFade kind="save" on={more_info.save_post}>
            <Icon icon={bookmark} />
            <Icon icon={bookmarkOutline} />
          </CrossFade>
        </button>
      </div>
      <div className="post-divider" />

      {/* Sheets are only made while open: a long feed would otherwise hold two idle modals per card. */}
      {isZuviSheetOpen && (
        <SheetModal
          className="post-zuvi-sheet"
          label="People who reacted"
          isOpen
          onDismiss={() => setZuviSheetOpen(false)}
          breakpoints={[0, 0.5, 0.9]}
          initialBreakpoint={0.5}
          backdropBreakpoint={0}
          handle={false}
          enterAnimation={zuviSheetEnter}
        >
          <div className="sheet-drag-handle" />
          <div className="post-zuvi-sheet-body">
            <PostZuviBottomSheet postId={postId} />
          </div>
        </SheetModal>
      )}
      {isMoreSheetOpen && (
        <PostMoreActionSheet
          onDismiss={() => setMoreSheetOpen(false)}
          post={_post}
          callback={callback}
          deletePostCallback={deletePostCallback}
        />
      )}
    </article>
  );
}

/** Two views in one place; the one for `on` (the first child) or for off (the second) fades in over 300 ms. */
function CrossFade({ kind, on, children }: { kind: 'zuvi' | 'save'; on: boolean; children: [ReactNode, ReactNode] }) {
  // Both views stay in the page and only swap classes. Rendering just the active one would leave
  // nothing to fade out.
  return (
    <span className={`post-cross-fade is-${kind}`} data-state={on ? 'on' : 'off'}>
      <span className={on ? 'is-on' : 'is-off'}>{children[0]}</span>
      <span className={on ? 'is-off' : 'is-on'}>{children[1]}</span>
    </span>
  );
}

/**
 * Places the faces from the right edge in steps of 11 pixels: the third sits at 22. As a face is
 * 16 or 18 pixels wide, neighbours overlap.
 */
function ReactorFaces({ reactors }: { reactors: ZuviFriend[] }) {
  return (
    <span className="post-zuvi-faces" aria-hidden="true">
      {reactors.map(({ user_info }, i) => {
        // An avatar that cannot be decoded gives null, and the face is then an identicon made from
        // the user id.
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

/** One picture of an image post, filling the square, drawn with the shared zoom. */
function PostPictureView({ picture, controller }: { picture: PostPicture; controller: ZoomController }) {
  // The zoom is applied to this element through the ref, next to React's own rendering.
  const image = useRef<HTMLImageElement>(null);
  // Applies to one picture only: the card keys this component by slide index, so the next slide
  // starts without the failure.
  const [failed, setFailed] = useState(false);
  // Has to be called before the early return below, so the hook order stays the same after a
  // failed load.
  useZoomTransform(image, controller);
  if (failed) return <div className="post-picture-missing" role="img" aria-label="This picture cannot be shown." />;
  return (
    <div className="post-picture-area">
      <img
        ref={image}
        className="post-picture"
        src={pictureUrl(picture, '/p/640x640/')}
        alt=""
        width={640}
        height={640}
        loading="lazy"
        decoding="async"
        draggable={false}
        onError={() => setFailed(true)}
      />
    </div>
  );
}

/** The zoomed picture above the dimmed app, at the picture's place on the screen and as wide as it. */
function ZoomOverlay({
  src,
  top,
  left,
  width,
  controller,
}: {
  src: string;
  /**
   * `top` and `left` are the square's viewport coordinates from the start of the pinch; they are
   * not updated afterwards.
   */
  top: number;
  left: number;
  /**
   * Used for the height as well, which makes the copy a square.
   */
  width: number;
  /**
   * The same instance as in the card's picture, so both follow one pinch and the copy needs no
   * gesture handling of its own.
   */
  controller: ZoomController;
}) {
  const image = useRef<HTMLImageElement>(null);
  useZoomTransform(image, controller);
  return (
    <div className="post-zoom">
      <div className="post-zoom-dim" />
      <div className="post-zoom-copy" style={{ top, left, width, height: width }}>
        <img ref={image} src={src} alt="" width={640} height={640} decoding="async" draggable={false} />
      </div>
    </div>
  );
}
