import type { Db } from '../db.ts';
import { NOTIFICATION_COMMENT, NOTIFICATION_FRIEND_REQUEST, NOTIFICATION_REACTION } from '../notifications/queries.ts';

/** What a profile tells about a seeded person beyond the sign-up details. */
export interface SeedDetails {
  id: string;
  bio: string | null;
  status: string | null;
  province: string | null;
  liveIn: string | null;
  schools: string | null;
  works: string | null;
  links: { website: string; facebook: string; instagram: string; github: string; linkedin: string } | null;
}

/**
 * Writes the people's details, then tells everybody of what others did to them in the seeded
 * world: each reaction to and comment on their posts, and each friend request they have received,
 * at the time it happened.
 */
export function seedDetailsAndNotifications(details: readonly SeedDetails[]): (db: Db) => void {
  return (db) => {
    const setDetails = db.prepare(
      `UPDATE users SET bio = @bio, status = @status, province = @province, live_in = @liveIn,
         schools = @schools, works = @works, links = @links WHERE id = @id`,
    );
    for (const person of details) {
      setDetails.run({ ...person, links: person.links && JSON.stringify(person.links) });
    }
    db.exec(
      `INSERT OR IGNORE INTO notifications (recipient_id, actor_id, type, post_id, comment_id, created_at)
       SELECT p.author_id, z.user_id, ${NOTIFICATION_REACTION}, p.id, NULL, z.created_at
         FROM post_zuvis z JOIN posts p ON p.id = z.post_id WHERE z.user_id <> p.author_id
       UNION ALL
       SELECT p.author_id, c.user_id, ${NOTIFICATION_COMMENT}, p.id, c.id, c.created_at
         FROM post_comments c JOIN posts p ON p.id = c.post_id WHERE c.user_id <> p.author_id
       UNION ALL
       SELECT addressee_id, requester_id, ${NOTIFICATION_FRIEND_REQUEST}, NULL, NULL, requested_at
         FROM friendships WHERE status = 'pending'
       ORDER BY 6, 1, 2`,
    );
  };
}

/** The demo user's full record, and a few friends' details for their profiles. */
export function seedDemoDetails(demo: string, [first, second, third]: readonly string[]): (db: Db) => void {
  const people: SeedDetails[] = [
    {
      id: demo,
      bio: 'Software engineer in Colombo. Weekend cricket, Sunday rice and curry, and a camera on every trip up country.',
      status: 'married',
      province: 'western',
      liveIn: 'Colombo',
      schools: 'Royal College, Colombo',
      works: 'Zuvi Labs',
      links: {
        website: 'www.nimalperera.lk',
        facebook: 'nimal.perera',
        instagram: 'nimal_clicks',
        github: 'nimalperera',
        linkedin: 'nimal-perera',
      },
    },
  ];
  const friends: Omit<SeedDetails, 'id'>[] = [
    {
      bio: 'Teacher, reader, tea lover.',
      status: 'single',
      province: 'central',
      liveIn: 'Kandy',
      schools: 'Girls High School, Kandy',
      works: 'Kandy Model School',
      links: { website: '', facebook: 'kumari.silva', instagram: '', github: '', linkedin: '' },
    },
    {
      bio: null,
      status: null,
      province: 'southern',
      liveIn: 'Galle',
      schools: 'Richmond College, Galle',
      works: null,
      links: null,
    },
    {
      bio: 'Designer. Beaches and bicycles.',
      status: 'single',
      province: 'north Western',
      liveIn: 'Kurunegala',
      schools: null,
      works: 'Studio Lanka',
      links: { website: 'dilani.design', facebook: '', instagram: 'dilani.w', github: '', linkedin: 'dilani-wijesinghe' },
    },
  ];
  [first, second, third].forEach((id, i) => id && people.push({ id, ...friends[i]! }));
  return seedDetailsAndNotifications(people);
}
