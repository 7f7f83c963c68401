import { FRIENDS_ONLY, PUBLIC } from './visibility.ts';
import type { SeedPost } from './seeding.ts';

const HOUR = 3_600_000;

interface DemoProfilePeople {
  viewer: string;
  /** Friends of the viewer, who react and comment. */
  friends: readonly string[];
  /** Somebody who is not the viewer's friend, who comments on the viewer's public post. */
  stranger: string;
}

/**
 * Text posts of the demo user among the image posts the feed plan gives them, so that their grid
 * shows both kinds and runs past its first page; one is for friends only, one has a long thread
 * with the user's own replies, one has its comments turned off.
 */
export function demoProfilePosts({ viewer, friends, stranger }: DemoProfilePeople, newest: number): SeedPost[] {
  const [first, second, third] = friends as [string, string, string];
  return [
    {
      id: '7a1e0c01-0000-4000-8000-000000000000',
      authorId: viewer,
      createdAt: newest - 32 * HOUR,
      privacy: PUBLIC,
      comments: 1,
      body: { text: 3 },
      reactors: [first, second, stranger],
      commentsBy: [
        { userId: first, text: 'Which side did you sit on?' },
        { userId: viewer, text: 'The right side, as the post says!' },
        { userId: stranger, text: 'The loop at Demodara is something else.' },
        { userId: second, text: 'Saving this for our trip in April.' },
        { userId: viewer, text: 'Take the early train, it is less crowded.' },
        { userId: third, text: '<b>Bold</b> claim, but true 😄' },
      ],
      savedBy: [],
    },
    {
      id: '7a1e0c01-0000-4000-8000-000000000001',
      authorId: viewer,
      createdAt: newest - 50 * HOUR,
      privacy: FRIENDS_ONLY,
      comments: 1,
      body: { text: 1 },
      reactors: [second],
      commentsBy: [{ userId: third, text: 'Kavum always rise for me… eventually.' }],
      savedBy: [],
    },
    {
      id: '7a1e0c01-0000-4000-8000-000000000002',
      authorId: viewer,
      createdAt: newest - 80 * HOUR,
      privacy: PUBLIC,
      comments: 0,
      body: { text: 0 },
      reactors: [],
      commentsBy: [],
      savedBy: [],
    },
  ];
}
