import type { Db } from '../db.ts';
import type { PersonSummary } from '@zuvi/records';
import { PERSON_SUMMARY } from '../friends/queries.ts';

/** What a profile shows of a person; accounts still waiting for their code are nobody's to see. */
export interface ProfileRow {
  id: string;
  first_name: string;
  last_name: string;
  username: string;
  gender: string;
  avatar: string | null;
  cover: string | null;
  bio: string | null;
  status: string | null;
  province: string | null;
  live_in: string | null;
  schools: string | null;
  works: string | null;
  links: string | null;
}

/** Words of a search at most; any more are ignored. */
export const SEARCH_WORDS = 5;
/** People a search answers at most. */
export const SEARCH_RESULTS = 30;

/** A LIKE pattern matching `text` literally at the start, with "\" as the escape character. */
function startsWith(text: string): string {
  return `${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Whether a search word begins the first name, the last name or the user name, or a word in one of them. */
const WORD_MATCHES = ['u.first_name', 'u.last_name', 'u.username']
  .flatMap((column) => [`${column} LIKE @w ESCAPE '\\'`, `${column} LIKE '% ' || @w ESCAPE '\\'`])
  .join(' OR ');

export function profileQueries(db: Db) {
  const columns = `id, first_name, last_name, username, gender, avatar, cover, bio, status, province, live_in, schools, works, links`;
  const byUsername = db.prepare<[string], ProfileRow>(`SELECT ${columns} FROM users WHERE username = ? AND verified = 1`);
  const exists = db.prepare<[string], { id: string }>('SELECT id FROM users WHERE id = ? AND verified = 1');
  const searches = new Map<number, ReturnType<typeof db.prepare<Record<string, string>, PersonSummary>>>();

  /** One statement per number of words, each word bound as its own value. */
  function searchFor(words: number) {
    let statement = searches.get(words);
    if (!statement) {
      const conditions = Array.from({ length: words }, (_, i) => `(${WORD_MATCHES.replaceAll('@w', `@w${i}`)})`);
      statement = db.prepare<Record<string, string>, PersonSummary>(
        `SELECT ${PERSON_SUMMARY} FROM users u WHERE u.verified = 1 AND ${conditions.join(' AND ')}
         ORDER BY u.first_name COLLATE NOCASE, u.last_name COLLATE NOCASE, u.id LIMIT ${SEARCH_RESULTS}`,
      );
      searches.set(words, statement);
    }
    return statement;
  }

  return {
    byUsername: (username: string) => byUsername.get(username),
    /** Whether a verified account has this id. */
    exists: (id: string) => exists.get(id) !== undefined,
    /**
     * People every one of whose search words begins their first name, last name or user name (or a
     * word within one), case-insensitively; `words` holds 1 to SEARCH_WORDS words.
     */
    search(words: readonly string[]): PersonSummary[] {
      const bound = Object.fromEntries(words.map((word, i) => [`w${i}`, startsWith(word)]));
      return searchFor(words.length).all(bound);
    },
  };
}

export type ProfileQueries = ReturnType<typeof profileQueries>;
