import { useEffect, useRef, useState } from 'react';
import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { Icon } from '../ui/icons';
import { elasticOutTransitionEasing } from './motion';
import { reactionIconPosition, type ReactionType } from './postCardRules';

export const ZUVI_PICTURE = '/assets/images/wow-zuvi.svg';
export const ZUVI_BOLD_PICTURE = '/assets/images/wow-zuvi-bold.svg';
/** How long the big icon of a double tap stays after the last double tap. */
export const REACTION_ICON_MS = 1000;

export interface ReactionIconState {
  _isShowReactionIcon: boolean;
  _isShowReactionIconX: number;
  _isShowReactionIconY: number;
  _reactionType: ReactionType;
}

/** The big icon a double tap shows where the finger was, and hides a second after the last one. */
export function useReactionIcon() {
  const [reactionIcon, setReactionIcon] = useState<ReactionIconState>({
    _isShowReactionIcon: false,
    _isShowReactionIconX: 0,
    _isShowReactionIconY: 0,
    _reactionType: 'zuvi',
  });
  const reactionShowTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A pending hide no longer touches a card that has gone.
  useEffect(() => () => clearTimeout(reactionShowTimer.current), []);

  const showReactionIcon = (reaction: ReactionType, x: number, y: number) => {
    clearTimeout(reactionShowTimer.current);
    const at = reactionIconPosition(reaction, x, y);
    setReactionIcon({
      _isShowReactionIcon: true,
      _isShowReactionIconX: at.x,
      _isShowReactionIconY: at.y,
      _reactionType: reaction,
    });
    reactionShowTimer.current = setTimeout(
      () => setReactionIcon((icon) => ({ ...icon, _isShowReactionIcon: false })),
      REACTION_ICON_MS,
    );
  };

  return { reactionIcon, showReactionIcon };
}

/** The icon itself: the bold or plain zuvi, or the filled or outlined bookmark, after the record's flags. */
export function ReactionIcon({ state, reacted, saved }: { state: ReactionIconState; reacted: boolean; saved: boolean }) {
  return (
    <div
      className="post-reaction-icon"
      aria-hidden="true"
      data-reaction={state._reactionType}
      style={{
        left: state._isShowReactionIconX,
        top: state._isShowReactionIconY,
        opacity: state._isShowReactionIcon ? 1 : 0,
        transitionTimingFunction: elasticOutTransitionEasing(),
      }}
    >
      {state._reactionType === 'zuvi' ? (
        <img src={reacted ? ZUVI_BOLD_PICTURE : ZUVI_PICTURE} alt="" width={50} height={50} />
      ) : (
        <Icon icon={saved ? bookmark : bookmarkOutline} />
      )}
    </div>
  );
}
