import type { FastifyInstance } from 'fastify';
import type { ProfileRecord, SearchResults } from '@zuvi/records';
import type { ServiceContext } from '../context.ts';
import { OPEN_ROUTE } from '../auth/session.ts';
import { friendQueries } from '../friends/queries.ts';
import { BadRequest, NotFound } from '../http/errors.ts';
import { checkCharacters } from '../http/checks.ts';
import { LINK_KEYS } from '../settings/checks.ts';
import { MINUTE_MS, RateLimiter } from '../rate-limit.ts';
import { profileQueries, SEARCH_WORDS, type ProfileRow } from './queries.ts';

/** Searches one address may make a minute: far more than the fastest typing asks (one a character). */
export const SEARCHES_PER_ADDRESS_PER_MINUTE = 300;
const MAX_SEARCH_LENGTH = 100;

/** A text the person left empty is no text: the client shows a value or nothing. */
function given(value: string | null): string | null {
  return value !== null && value.trim() !== '' ? value : null;
}

/** The links as JSON text with every member present, "" for a link not given; null when none was ever set. */
function linksText(stored: string | null): string | null {
  if (stored === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  // Valid JSON that is no object, such as 5 or null, is treated as holding no links and gives five
  // empty strings.
  const links = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  // A stored {"github":"abc","website":7} gives "abc" for github and "" for the other four;
  // members under unlisted keys are dropped.
  return JSON.stringify(Object.fromEntries(LINK_KEYS.map((key) => [key, typeof links[key] === 'string' ? links[key] : ''])));
}

/**
 * A parameter left out arrives as undefined and a repeated one as an array; both are refused, so
 * callers can rely on a string.
 */
function oneQueryValue(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new BadRequest(`Give one "${name}" in the address.`);
  return value;
}

export function profileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const profiles = profileQueries(ctx.db);
  const friends = friendQueries(ctx.db);
  const searchesByAddress = new RateLimiter(SEARCHES_PER_ADDRESS_PER_MINUTE, MINUTE_MS, ctx.clock);

  function profileRecord(viewer: string, person: ProfileRow): ProfileRecord {
    return {
      user_info: {
        UID: person.id,
        first_name: person.first_name,
        last_name: person.last_name,
        username: person.username,
        bio: given(person.bio),
        avatar: person.avatar,
        cover: person.cover,
        gender: person.gender,
        status: given(person.status),
        live_in: given(person.live_in),
        province: given(person.province),
        about_user: { links: linksText(person.links), schools: given(person.schools), works: given(person.works) },
      },
      friend: { total_friends: friends.friendCount(person.id), profile_friend: friends.state(viewer, person.id) },
    };
  }

  app.get<{ Querystring: Record<string, unknown> }>('/v1/user/profile', async (request): Promise<ProfileRecord> => {
    const username = oneQueryValue(request.query.username, 'username');
    if (username.trim() === '') throw new BadRequest('Say whose profile to show.');
    const person = username.length <= MAX_SEARCH_LENGTH ? profiles.byUsername(username) : undefined;
    if (!person) throw new NotFound('This account could not be found.');
    return profileRecord(request.viewer.id, person);
  });

  // Open to anyone, so it tells no more than any record that names a person.
  app.get<{ Querystring: Record<string, unknown> }>('/v1/user/search', OPEN_ROUTE, async (request): Promise<SearchResults> => {
    const given = oneQueryValue(request.query.q, 'q');
    if (given === '') throw new BadRequest('Type a name to search for.');
    // The client asks at every keystroke: a text too long, or of spaces only, finds what its usable part finds.
    const q = [...given].slice(0, MAX_SEARCH_LENGTH).join('');
    checkCharacters(q, 'q');
    searchesByAddress.take(request.ip, 'Too many searches from this address. Please wait a moment.');
    const words = q.split(/\s+/u).filter((word) => word !== '');
    return { users: words.length === 0 ? [] : profiles.search(words.slice(0, SEARCH_WORDS)) };
  });
}
