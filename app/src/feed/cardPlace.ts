/**
 * Where a card of the feed stands. A card far out of view gives way to a placeholder of its last
 * measured height, so the scroll extent and position stay as they were; it is drawn again once it
 * comes near the view. A card never measured is never taken away: its placeholder would not fit.
 */
export interface CardPlace {
  /** The card's last measured height; 0 until it has been laid out. */
  readonly height: number;
  /** The card was last seen beyond the distance at which it gives way. */
  readonly far: boolean;
  /** The placeholder's height while the card is taken away; null while the card is drawn. */
  readonly placeholder: number | null;
  /** Not drawn yet: it came with a further page, and is drawn once near the view, in a place of a card's usual height. */
  readonly waiting: boolean;
}

export type CardPlaceEvent =
  /** The drawn card was laid out at this height (0 while it, or its page, is not shown). */
  | { kind: 'measured'; height: number }
  /** The drawn card is beyond the distance at which it gives way (true), or within it (false). */
  | { kind: 'far'; far: boolean }
  /** The placeholder has come near the view. */
  | { kind: 'near' };

export const DRAWN: CardPlace = { height: 0, far: false, placeholder: null, waiting: false };
export const WAITING: CardPlace = { ...DRAWN, waiting: true };

export function isDrawn(place: CardPlace): boolean {
  return place.placeholder === null && !place.waiting;
}

/** The place after `event`; the very same object when nothing changed. */
export function nextCardPlace(place: CardPlace, event: CardPlaceEvent): CardPlace {
  switch (event.kind) {
    case 'measured':
      if (!isDrawn(place) || event.height <= 0 || event.height === place.height) return place;
      return awayIfFar({ ...place, height: event.height });
    case 'far':
      if (!isDrawn(place) || event.far === place.far) return place;
      return awayIfFar({ ...place, far: event.far });
    case 'near':
      return isDrawn(place) ? place : { ...place, far: false, placeholder: null, waiting: false };
  }
}

function awayIfFar(place: CardPlace): CardPlace {
  return place.far && place.height > 0 ? { ...place, placeholder: place.height } : place;
}
