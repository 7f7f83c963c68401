// The records the service hands out and the app reads, described once: a member renamed here fails
// the type check of both.
export type * from './account.ts';
export type * from './answers.ts';
export type * from './comments.ts';
export type * from './notifications.ts';
export type * from './people.ts';
export type * from './posts.ts';
export type * from './settings.ts';
