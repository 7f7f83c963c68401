import type { FriendList, FriendRequestList, SearchResults } from '@zuvi/records';
import { checked, load, type Outcome } from './answers';
import { isPersonSummary, type PersonSummary } from './person';
import { readProfileRecord, type ProfileRecord } from './profileRecord';
import type { SessionSource } from './request';
import { profilePath } from './screenLoads';
import { membersOf } from './shape';

type PeopleLists = FriendList & FriendRequestList & SearchResults;

/** The people of a list answer (`key` names the list); entries of another shape are left out. */
export function peopleOf(body: unknown, key: keyof PeopleLists): PersonSummary[] | undefined {
  const list = membersOf<PeopleLists>(body)?.[key];
  return Array.isArray(list) ? list.filter((person: unknown) => isPersonSummary(person)) : undefined;
}

/**
 * "/v1/user/profile?username=", read the second way: the person and how the user stands to them;
 * null for a record the profile cannot draw.
 */
export async function loadProfile(session: SessionSource, username: string): Promise<Outcome<ProfileRecord | null>> {
  const outcome = await load(session, profilePath(username), { headers: 'tokenRead' });
  return checked(outcome, (body) => readProfileRecord(body) ?? null);
}
