import type { Db } from '../db.ts';
import type { MediaStore } from '../media/store.ts';
import { feedPlan, seedPosts, type SocialGraph } from '../posts/seeding.ts';

const DAY = 86_400_000;

interface ProfileDetails {
  bio?: string;
  status?: string;
  province?: string;
  live_in?: string;
  schools?: string;
  works?: string;
  links?: { website: string; facebook: string; instagram: string; github: string; linkedin: string };
}

const NO_LINKS = { website: '', facebook: '', instagram: '', github: '', linkedin: '' };

/** What the demo people tell about themselves, by user name; people left out have said nothing. */
const DEMO_PROFILES: Record<string, ProfileDetails> = {
  nimalperera: {
    bio: 'Software engineer in Colombo. Tea, cricket and long train rides up country.',
    status: 'single',
    province: 'western',
    live_in: 'colombo',
    schools: 'Royal College, Colombo; University of Moratuwa',
    works: 'Software engineer at Lanka Digital',
    links: {
      website: 'nimalperera.lk',
      facebook: 'nimal.perera',
      instagram: 'nimal_perera',
      github: 'nimalperera',
      linkedin: 'nimal-perera',
    },
  },
  kumarisilva: {
    bio: 'Teacher, reader, and maker of the best kiribath in Kandy.',
    province: 'central',
    live_in: 'kandy',
    schools: 'Mahamaya Girls College, Kandy',
    works: 'Teacher at Kandy Model School',
    links: { ...NO_LINKS, github: 'kumarisilva' },
  },
  dilaniw: {
    bio: 'Photographer. Galle Fort at golden hour is my happy place.',
    province: 'southern',
    links: { ...NO_LINKS, website: 'https://dilani.photos', instagram: 'dilani.clicks' },
  },
  tharindub: { province: 'north Western', works: 'Kurunegala Teaching Hospital' },
  kasung: { bio: 'Surfing Arugam Bay whenever the waves allow.', live_in: 'arugam bay', links: NO_LINKS },
  isharam: { schools: 'University of Peradeniya' },
  chamindaj: { bio: 'Spice grower from Matale.', province: 'central', live_in: 'matale' },
};

/** Further posts by the demo user, older than the rest, so that the own profile's grid spans several pages. */
const DEMO_OWN_EXTRA_POSTS = 20;

/** The profile benchmark account's own posts. */
export const PROFILE_BENCHMARK_POSTS = 300;

interface People {
  /** The account whose profile gets the posts. */
  owner: string;
  everybody: readonly string[];
  graph: SocialGraph;
}

/** Writes the profile details of the demo people. */
function seedProfileDetails(db: Db): void {
  const update = db.prepare(
    `UPDATE users SET bio = @bio, status = @status, province = @province, live_in = @live_in, schools = @schools,
       works = @works, links = @links WHERE username = @username`,
  );
  for (const [username, details] of Object.entries(DEMO_PROFILES)) {
    update.run({
      username,
      bio: details.bio ?? null,
      status: details.status ?? null,
      province: details.province ?? null,
      live_in: details.live_in ?? null,
      schools: details.schools ?? null,
      works: details.works ?? null,
      links: details.links ? JSON.stringify(details.links) : null,
    });
  }
}

/** `count` posts by the owner alone, the newest at `newest`. */
function ownPosts({ owner, everybody, graph }: People, count: number, newest: number, idPrefix: string) {
  return feedPlan({ viewer: owner, authors: [owner], everybody, graph, count, newest, idPrefix });
}

/** The profile details and the demo user's further posts; pictures are drawn when a store is given. */
export async function seedDemoProfiles(media: MediaStore | undefined, people: People, now: number): Promise<(db: Db) => void> {
  const writePosts = await seedPosts(media, ownPosts(people, DEMO_OWN_EXTRA_POSTS, now - 8 * DAY, '7a1e0d00-0000-4000-8000-'));
  return (db) => {
    seedProfileDetails(db);
    writePosts(db);
  };
}

/** The benchmark profile: PROFILE_BENCHMARK_POSTS posts by its owner. */
export function seedProfileBenchmark(media: MediaStore | undefined, people: People, now: number): Promise<(db: Db) => void> {
  return seedPosts(media, ownPosts(people, PROFILE_BENCHMARK_POSTS, now - 5 * 60_000, '7a1ec000-0000-4000-8000-'));
}
