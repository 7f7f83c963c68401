/*
 * Plays lists of events through `nextCardPlace` and checks the place a card ends up in. The table
 * starts from `DRAWN` and reads the placeholder alone; the later tests follow a card that is drawn
 * again, compare places by identity, and start from `WAITING`.
 */
import { describe, expect, it } from 'vitest';
import { DRAWN, isDrawn, nextCardPlace, WAITING, type CardPlace, type CardPlaceEvent } from './cardPlace';

/**
 * `reduce` also passes an index and the array, which `nextCardPlace` ignores as it takes two
 * parameters.
 */
const after = (...events: CardPlaceEvent[]): CardPlace => events.reduce(nextCardPlace, DRAWN);
const measured = (height: number): CardPlaceEvent => ({ kind: 'measured', height });
const far: CardPlaceEvent = { kind: 'far', far: true };
const within: CardPlaceEvent = { kind: 'far', far: false };
const near: CardPlaceEvent = { kind: 'near' };

describe('a card of the feed', () => {
  it.each([
    ['measured, then far', [measured(520.5), far], 520.5],
    ['far, then measured', [far, measured(520.5)], 520.5],
    ['measured twice, then far: the last height', [measured(400), measured(612.25), far], 612.25],
    ['never measured, far', [far], null],
    ['measured, far and back within reach', [measured(520), within], null],
    ['taken away, then near again', [measured(520), far, near], null],
    // A card or a page not shown measures 0: that is no height for a placeholder.
    ['measured only while not shown', [measured(0), far], null],
    ['measured, then not shown, then far', [measured(520), measured(0), far], 520],
    // The placeholder's own size is not the card's.
    ['taken away, then its placeholder measured', [measured(520), far, measured(300)], 520],
    ['near while still drawn', [measured(520), near, far], 520],
  ])('%s: placeholder %s', (_, events, placeholder) => {
    expect(after(...events).placeholder).toBe(placeholder);
  });

  it('drawn again, it gives way again only once it is far again, at its new height', () => {
    // Coming near clears `far` but keeps the height of 520, so measuring 530 just stores the new
    // height; the placeholder returns with the next `far`.
    const back = after(measured(520), far, near);
    expect(nextCardPlace(back, measured(530)).placeholder).toBeNull();
    expect(after(measured(520), far, near, measured(530), far).placeholder).toBe(530);
  });

  it('keeps the very same place for events that change nothing', () => {
    const place = after(measured(520), within);
    for (const event of [measured(520), within, near]) expect(nextCardPlace(place, event)).toBe(place);
    const away = after(measured(520), far);
    // While the placeholder stands, only `near` has an effect, so neither the 600 nor `within` may
    // replace the object.
    for (const event of [measured(600), far, within]) expect(nextCardPlace(away, event)).toBe(away);
  });

  it('that came with a further page waits undrawn until it is near, then is drawn and measured like any other', () => {
    // An undrawn card ignores `measured` and `far`, so the 520 leaves no trace and the later
    // placeholder is 540.
    const waiting = [measured(520), far, within].reduce(nextCardPlace, WAITING);
    expect(isDrawn(waiting)).toBe(false);
    expect(waiting.placeholder).toBeNull();
    const drawn = nextCardPlace(waiting, near);
    expect(isDrawn(drawn)).toBe(true);
    expect([measured(540), far].reduce(nextCardPlace, drawn).placeholder).toBe(540);
  });
});
