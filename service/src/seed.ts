import type { Db } from './db.ts';
import { mediaStore } from './media/store.ts';
import { hashPassword } from './passwords.ts';
import { feedPlan, seedPortraits, seedPosts, seedSocialGraph, type SocialGraph } from './posts/seeding.ts';
import { demoProfilePosts } from './posts/demo-profile.ts';
import { userQueries } from './users/queries.ts';
import { PROFILE_BENCHMARK_POSTS, seedDemoProfiles, seedProfileBenchmark } from './profiles/seeding.ts';
import { seedNotifications } from './settings/seeding.ts';

/** Seeded records carry fixed ids and times so that tests and screenshots are repeatable. */
export const SEED_TIME = Date.UTC(2026, 11, 1, 8, 0, 0);

const DAY = 86_400_000;

export const DEMO_USER = {
  id: '5f0c1d2e-0000-4000-8000-000000000001',
  phone: '0771234567',
  firstName: 'Nimal',
  lastName: 'Perera',
  username: 'nimalperera',
  birthday: '1990-03-10',
  gender: 'male',
};

export const OTHER_USERS = [
  {
    id: '5f0c1d2e-0000-4000-8000-000000000002',
    phone: '0712345678',
    firstName: 'Kumari',
    lastName: 'Silva',
    username: 'kumarisilva',
    birthday: '1991-04-11',
    gender: 'female',
  },
  {
    id: '5f0c1d2e-0000-4000-8000-000000000003',
    phone: '0761234567',
    firstName: 'Ruwan',
    lastName: 'Fernando',
    username: 'ruwanf',
    birthday: '1992-05-12',
    gender: 'male',
  },
  {
    id: '5f0c1d2e-0000-4000-8000-000000000004',
    phone: '0701234567',
    firstName: 'Dilani',
    lastName: 'Wijesinghe',
    username: 'dilaniw',
    birthday: '1996-05-21',
    gender: 'female',
  },
  {
    id: '5f0c1d2e-0000-4000-8000-000000000005',
    phone: '0721234567',
    firstName: 'Tharindu',
    lastName: 'Bandara',
    username: 'tharindub',
    birthday: '1994-08-02',
    gender: 'male',
  },
  {
    id: '5f0c1d2e-0000-4000-8000-000000000006',
    phone: '0741234567',
    firstName: 'Sanduni',
    lastName: 'Rathnayake',
    username: 'sandunir',
    birthday: '1998-01-15',
    gender: 'female',
  },
  {
    id: '5f0c1d2e-0000-4000-8000-000000000007',
    phone: '0751234567',
    firstName: 'Kasun',
    lastName: 'Gunawardena',
    username: 'kasung',
    birthday: '1993-11-30',
    gender: 'male',
  },
  {
    id: '5f0c1d2e-0000-4000-8000-000000000008',
    phone: '0781234567',
    firstName: 'Ishara',
    lastName: 'Madushani',
    username: 'isharam',
    birthday: '1997-06-08',
    gender: 'female',
  },
  {
    id: '5f0c1d2e-0000-4000-8000-000000000009',
    phone: '0701112233',
    firstName: 'Chaminda',
    lastName: 'Jayawardena',
    username: 'chamindaj',
    birthday: '1988-09-19',
    gender: 'male',
  },
];

const [KUMARI, RUWAN, DILANI, THARINDU, SANDUNI, KASUN, ISHARA, CHAMINDA] = OTHER_USERS.map((user) => user.id) as [
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
];
const DEMO = DEMO_USER.id;

/**
 * The demo user has five friends, one request received (Kasun) and one sent (Ishara);
 * Chaminda is a stranger whose friends-only posts the demo user never sees.
 */
export const DEMO_GRAPH: SocialGraph = {
  friends: [
    [DEMO, KUMARI],
    [RUWAN, DEMO],
    [DEMO, DILANI],
    [THARINDU, DEMO],
    [DEMO, SANDUNI],
    [KUMARI, RUWAN],
    [DILANI, KUMARI],
    [THARINDU, SANDUNI],
    [CHAMINDA, KASUN],
    [ISHARA, KASUN],
    [RUWAN, ISHARA],
  ],
  requests: [
    [KASUN, DEMO],
    [DEMO, ISHARA],
    [CHAMINDA, SANDUNI],
  ],
};

/** Posts of the demo feed plan: every seeded user writes, so some are hidden from the demo user. */
export const DEMO_POST_COUNT = 45;
/** The benchmark account's feed holds exactly this many posts, all written by it or its friends. */
export const BENCHMARK_FEED_SIZE = 200;

/** The benchmark account's own profile holds this many posts. */
export { PROFILE_BENCHMARK_POSTS };

export type ScenarioName = 'demo' | 'empty' | 'feed-benchmark' | 'profile-benchmark';
export const SCENARIOS: readonly ScenarioName[] = ['demo', 'empty', 'feed-benchmark', 'profile-benchmark'];

interface SeedOptions {
  password: string;
  /** Media folder to draw the seeded pictures into; without it only the records are written. */
  mediaDir?: string;
}

/** What a scenario writes, once everything slow (hashing, drawing pictures) is done. */
type Write = (db: Db) => void;

async function seedPeople(password: string): Promise<Write> {
  const passwordHash = await hashPassword(password);
  return (db) => {
    const users = userQueries(db);
    [DEMO_USER, ...OTHER_USERS].forEach((person, i) =>
      users.create({ ...person, passwordHash, verified: true, createdAt: SEED_TIME - (i + 1) * 30 * DAY }),
    );
    seedSocialGraph(db, DEMO_GRAPH, SEED_TIME);
  };
}

const everybody = [DEMO, ...OTHER_USERS.map((user) => user.id)];

const scenarios: Record<ScenarioName, (options: SeedOptions) => Promise<Write[]>> = {
  empty: async () => [],
  demo: async ({ password, mediaDir }) => {
    const media = mediaDir ? mediaStore(mediaDir) : undefined;
    const newest = SEED_TIME - 20 * 60_000;
    const posts = feedPlan({
      viewer: DEMO,
      authors: [KUMARI, DEMO, RUWAN, DILANI, CHAMINDA, THARINDU, SANDUNI, KASUN, ISHARA],
      everybody,
      graph: DEMO_GRAPH,
      count: DEMO_POST_COUNT,
      newest,
      idPrefix: '7a1e0c00-0000-4000-8000-',
    });
    return [
      await seedPeople(password),
      await seedPortraits(media, [
        { id: KUMARI, cover: true },
        { id: DILANI, cover: false },
        { id: THARINDU, cover: true },
        { id: KASUN, cover: false },
        { id: CHAMINDA, cover: true },
      ]),
      await seedPosts(media, [
        ...posts,
        ...demoProfilePosts({ viewer: DEMO, friends: [KUMARI, RUWAN, DILANI], stranger: CHAMINDA }, newest),
      ]),
      await seedDemoProfiles(media, { owner: DEMO, everybody, graph: DEMO_GRAPH }, SEED_TIME),
      seedNotifications,
    ];
  },
  'feed-benchmark': async ({ password, mediaDir }) => {
    const posts = feedPlan({
      viewer: DEMO,
      authors: [KUMARI, RUWAN, DEMO, DILANI, THARINDU, SANDUNI],
      everybody,
      graph: DEMO_GRAPH,
      count: BENCHMARK_FEED_SIZE,
      newest: SEED_TIME - 5 * 60_000,
      idPrefix: '7a1eb000-0000-4000-8000-',
    });
    return [await seedPeople(password), await seedPosts(mediaDir ? mediaStore(mediaDir) : undefined, posts)];
  },
  'profile-benchmark': async ({ password, mediaDir }) => {
    const media = mediaDir ? mediaStore(mediaDir) : undefined;
    const people = { owner: DEMO, everybody, graph: DEMO_GRAPH };
    return [await seedPeople(password), await seedProfileBenchmark(media, people, SEED_TIME)];
  },
};

/**
 * Seeds a scenario. Pictures are drawn into the media store first; the records then go in as one
 * transaction, so that a start killed midway leaves an empty database that the next start seeds
 * again (and the start's sweep removes the pictures of the attempt that did not finish).
 */
export async function seed(db: Db, scenario: ScenarioName, options: SeedOptions): Promise<void> {
  const writes = await scenarios[scenario](options);
  db.transaction(() => writes.forEach((write) => write(db)))();
}

export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}
