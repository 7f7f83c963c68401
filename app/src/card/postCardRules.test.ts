import { describe, expect, it } from 'vitest';
import {
  doubleTapReaction,
  endVelocity,
  imagePostPictures,
  PostContentError,
  postZuviText,
  reactionIconPosition,
  slideAfterSwipe,
} from './postCardRules';

const friend = (first_name: string, last_name: string) => ({
  user_info: { UID: `${first_name}-id`, first_name, last_name, avatar: null },
});

describe('postZuviText', () => {
  it.each([
    [0, [friend('Ann', 'Lee')], undefined],
    [1, [friend('Ann', 'Lee')], 'Zuvi by Ann Lee.'],
    [2, [friend('Ann', 'Lee'), friend('Bo', 'Ng')], 'Zuvi by Ann Lee and 1 others.'],
    [3, [friend('Ann', 'Lee'), friend('Bo', 'Ng')], 'Zuvi by Ann Lee and 2 others.'],
    // Only the first reactor is named, whoever follows.
    [12, [friend('Kumari', 'Silva'), friend('Ann', 'Lee')], 'Zuvi by Kumari Silva and 11 others.'],
    // A count without anybody named still says how many reacted.
    [1, [], 'Zuvi by 1 person.'],
    [4, [], 'Zuvi by 4 people.'],
  ])('total %i with %j reads %j', (total_zuvis, zuvi_friends, text) => {
    expect(postZuviText({ total_zuvis, zuvi_friends })).toBe(text);
  });
});

describe('slideAfterSwipe', () => {
  it.each([
    // velocity, index, last index, result
    [800, 1, 2, { direction: 'left', index: 0 }],
    [-800, 0, 2, { direction: 'right', index: 1 }],
    [-800, 1, 2, { direction: 'right', index: 2 }],
    // No wrap-around at either end.
    [800, 0, 2, null],
    [-800, 2, 2, null],
    // A post of one page or picture never moves.
    [800, 0, 0, null],
    [-800, 0, 0, null],
    // A drag that had come to rest before the finger lifted is no swipe.
    [0, 1, 2, null],
    [49, 1, 2, null],
    [-49, 1, 2, null],
    [50, 1, 2, { direction: 'left', index: 0 }],
  ])('velocity %i at %i of 0..%i gives %j', (velocity, index, last, result) => {
    expect(slideAfterSwipe(velocity, index, last)).toEqual(result);
  });
});

describe('doubleTapReaction', () => {
  it.each([
    [0, 390, 'zuvi'],
    [194.9, 390, 'zuvi'],
    // Exactly half counts as right.
    [195, 390, 'save'],
    [389, 390, 'save'],
  ])('x %f on a screen %i wide: %s', (x, width, reaction) => {
    expect(doubleTapReaction(x, width)).toBe(reaction);
  });

  it('draws the bookmark 40 left of the finger and the zuvi right at it', () => {
    expect(reactionIconPosition('save', 200, 120)).toEqual({ x: 160, y: 120 });
    expect(reactionIconPosition('zuvi', 20, 120)).toEqual({ x: 20, y: 120 });
  });
});

describe('endVelocity', () => {
  it('measures the last 100 ms of the drag in pixels per second', () => {
    const samples = [
      { time: 0, x: 0 },
      // Older than 100 ms: it does not count, though it would slow the result down a lot.
      { time: 890, x: 100 },
      { time: 950, x: 60 },
      { time: 1000, x: 110 },
    ];
    expect(endVelocity(samples, 1000)).toBeCloseTo(1000);
  });

  it('is 0 for a finger that rested before lifting, and for a single sample', () => {
    expect(
      endVelocity(
        [
          { time: 0, x: 0 },
          { time: 50, x: 200 },
        ],
        400,
      ),
    ).toBe(0);
    expect(endVelocity([{ time: 100, x: 10 }], 100)).toBe(0);
  });

  it('is negative for a drag to the left', () => {
    expect(
      endVelocity(
        [
          { time: 0, x: 300 },
          { time: 20, x: 200 },
        ],
        20,
      ),
    ).toBeCloseTo(-5000);
  });
});

describe('imagePostPictures', () => {
  it('reads the pictures in order', () => {
    const content = JSON.stringify([
      { tag: 'posts', name: 'a.jpg' },
      { tag: 'posts', name: 'b.jpg' },
    ]);
    expect(imagePostPictures(content)).toEqual([
      { tag: 'posts', name: 'a.jpg' },
      { tag: 'posts', name: 'b.jpg' },
    ]);
  });

  it.each(['not json', '{"tag":"posts","name":"a.jpg"}', '[]', '[{"tag":"posts"}]', '["a.jpg"]', 'null'])(
    'refuses %j',
    (content) => {
      expect(() => imagePostPictures(content)).toThrow(PostContentError);
    },
  );
});
