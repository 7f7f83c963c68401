/*
 * Reads and changes what an account's row in `users` says about its owner, from names and links to
 * portraits. The statements are prepared once per `settingsQueries` call and shared by the
 * returned functions. Changes arrive in the shapes of `checks.ts`, where undefined means "leave"
 * and null mostly means "clear"; SQL has only NULL for both, so the general update carries that
 * difference in separate flags. For portraits, `replacePortrait` has to come before
 * `portraitInUse`, as until then the account's own row still counts as a use.
 */
import type { GeneralRecord } from '@zuvi/records';
import type { Db } from '../db.ts';
import type { UserRow } from '../users/queries.ts';
import type { GeneralChange, Links, MoreInfo } from './checks.ts';

/** The account's own picture kinds: the column each is kept in. */
export type PortraitKind = 'avatar' | 'cover';

/** What the settings screens read about the signed-in user, in the order the app reads it. */
export function generalRecord(user: UserRow): GeneralRecord {
  return {
    first_name: user.first_name,
    last_name: user.last_name,
    birthday: user.birthday,
    gender: user.gender,
    status: user.status,
    province: user.province,
    live_in: user.live_in,
    bio: user.bio,
    about_more: { schools: user.schools, works: user.works, links: user.links },
  };
}

export function settingsQueries(db: Db) {
  // Birthday and gender are never cleared here, so NULL can mean "keep" and `coalesce` is enough.
  // The other four optional columns may be set to NULL, hence a keep flag for each, 1 or 0 because
  // SQLite has no boolean type.
  const general = db.prepare<{
    id: string;
    firstName: string;
    lastName: string;
    birthday: string | null;
    gender: string | null;
    status: string | null;
    province: string | null;
    liveIn: string | null;
    bio: string | null;
    keepStatus: number;
    keepProvince: number;
    keepLiveIn: number;
    keepBio: number;
  }>(
    `UPDATE users SET
       first_name = @firstName,
       last_name = @lastName,
       birthday = coalesce(@birthday, birthday),
       gender = coalesce(@gender, gender),
       status = CASE WHEN @keepStatus THEN status ELSE @status END,
       province = CASE WHEN @keepProvince THEN province ELSE @province END,
       live_in = CASE WHEN @keepLiveIn THEN live_in ELSE @liveIn END,
       bio = CASE WHEN @keepBio THEN bio ELSE @bio END
     WHERE id = @id`,
  );
  const moreInfo = db.prepare<[string | null, string | null, string]>('UPDATE users SET schools = ?, works = ? WHERE id = ?');
  const links = db.prepare<[string, string]>('UPDATE users SET links = ? WHERE id = ?');
  // A column name cannot be a bound parameter, so each kind has its own statement, picked by
  // `kind`.
  const portraitOf = {
    avatar: db.prepare<[string], { reference: string | null }>('SELECT avatar AS reference FROM users WHERE id = ?'),
    cover: db.prepare<[string], { reference: string | null }>('SELECT cover AS reference FROM users WHERE id = ?'),
  };
  const setPortrait = {
    avatar: db.prepare<[string | null, string]>('UPDATE users SET avatar = ? WHERE id = ?'),
    cover: db.prepare<[string | null, string]>('UPDATE users SET cover = ? WHERE id = ?'),
  };
  // Compares the whole JSON text, so the same picture written with another member order would not
  // match.
  const portraitInUse = db.prepare<[string, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM users WHERE avatar = ? OR cover = ?',
  );

  return {
    updateGeneral(id: string, change: GeneralChange): void {
      // With `status` left out, `keepStatus` is 1 and the stored value stays; with `status: null`
      // it is 0 and the column becomes NULL.
      general.run({
        id,
        firstName: change.firstName,
        lastName: change.lastName,
        birthday: change.birthday ?? null,
        gender: change.gender ?? null,
        status: change.status ?? null,
        province: change.province ?? null,
        liveIn: change.liveIn ?? null,
        bio: change.bio ?? null,
        keepStatus: change.status === undefined ? 1 : 0,
        keepProvince: change.province === undefined ? 1 : 0,
        keepLiveIn: change.liveIn === undefined ? 1 : 0,
        keepBio: change.bio === undefined ? 1 : 0,
      });
    },
    // Without keep flags both columns are overwritten: a body holding only `schools` reaches this
    // with `works` null and clears it.
    updateMoreInfo: (id: string, { schools, works }: MoreInfo) => moreInfo.run(schools, works, id),
    /** Kept as JSON text, its members always in the same order. */
    updateLinks: (id: string, given: Links) =>
      links.run(
        JSON.stringify({
          website: given.website,
          facebook: given.facebook,
          instagram: given.instagram,
          github: given.github,
          linkedin: given.linkedin,
        }),
        id,
      ),
    /** Puts `reference` (JSON text, or null) in place of the picture of that kind; gives the one it replaced. */
    replacePortrait: db.transaction((id: string, kind: PortraitKind, reference: string | null): string | null => {
      // Read before the update, which would otherwise make this the new reference. An unknown id
      // gives null, the same as an account without a picture, and changes no row.
      const previous = portraitOf[kind].get(id)?.reference ?? null;
      setPortrait[kind].run(reference, id);
      return previous;
    }),
    /** Whether any account still shows this picture. */
    portraitInUse: (reference: string) => portraitInUse.get(reference, reference)!.n > 0,
  };
}

export type SettingsQueries = ReturnType<typeof settingsQueries>;
