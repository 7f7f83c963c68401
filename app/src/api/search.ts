import { checked, load, type Outcome } from './answers';
import { peopleOf } from './people';
import type { PersonSummary } from './person';
import { pathValue } from './request';

/** "/v1/user/search?q=", with no headers and no session, read the second way: the people found. */
export async function searchPeople(text: string): Promise<Outcome<PersonSummary[]>> {
  return checked(await load(undefined, `/v1/user/search?q=${pathValue(text)}`, { headers: 'none' }), (body) =>
    peopleOf(body, 'users'),
  );
}
