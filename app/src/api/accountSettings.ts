import type { GeneralRecord as ServiceGeneralRecord, LinksRecord, UsernameRecord } from '@zuvi/records';
import { checked, load, readDone, write, type DoneAnswer, type Outcome } from './answers';
import type { SessionSource } from './request';
import { USERNAME_PATH } from './screenLoads';
import { membersOf, type Unchecked } from './shape';

// The signed-in user's settings, and the request to delete the account. Every change is read the
// first way and answers only that it was made.

/** The general settings record as read: each member may be missing or of another type. */
export type GeneralRecord = Unchecked<ServiceGeneralRecord>;

/** "/v1/user/setting/general", read the second way: the record, when the answer is an object at all. */
export async function loadGeneralSettings(session: SessionSource): Promise<Outcome<GeneralRecord>> {
  return checked(await load(session, '/v1/user/setting/general', { headers: 'tokenRead' }), membersOf<ServiceGeneralRecord>);
}

/**
 * "/v1/user/setting/username" with the token read set, read the first way: the user's name. An answer
 * without one cannot be read.
 */
export async function loadUsername(session: SessionSource): Promise<Outcome<UsernameRecord>> {
  const outcome = await write(session, USERNAME_PATH, { method: 'GET', headers: 'tokenRead' });
  return checked(outcome, (body) => {
    const username = membersOf<UsernameRecord>(body)?.username;
    return typeof username === 'string' ? { username } : undefined;
  });
}

/** The names and gender go with either the account's details or the bio. */
export type GeneralChange = { firstname: string | null; lastname: string | null; gender: string | null } & (
  { birthday: string | null; livein: string | null; province: string | null; status: string | null } | { bio: string }
);

export interface MoreInfoChange {
  schools: string | null;
  works: string | null;
}

/** A change of the settings, read the first way. */
async function change(session: SessionSource, path: string, body: object): Promise<Outcome<DoneAnswer>> {
  return checked(await write(session, path, { headers: 'tokenWrite', body }), readDone);
}

/** A username saved: the answer's "message", and the name as the service stored it, when the answer names it. */
interface UsernameSaved extends DoneAnswer {
  username: string | undefined;
}

/** "/v1/user/setting/username" with the token write set, read the first way. */
export async function saveUsername(session: SessionSource, username: string): Promise<Outcome<UsernameSaved>> {
  const outcome = await write(session, USERNAME_PATH, { headers: 'tokenWrite', body: { username } });
  return checked(outcome, (body) => {
    const stored = membersOf<UsernameRecord>(body)?.username;
    return { ...readDone(body), username: typeof stored === 'string' ? stored : undefined };
  });
}

/** "/v1/user/setting/general". */
export const saveGeneralSettings = (session: SessionSource, general: GeneralChange) =>
  change(session, '/v1/user/setting/general', general);

/** "/v1/user/setting/more_info": school and work place. */
export const saveMoreInfo = (session: SessionSource, moreInfo: MoreInfoChange) =>
  change(session, '/v1/user/setting/more_info', moreInfo);

/** "/v1/user/setting/links": all five, as an object. */
export const saveLinks = (session: SessionSource, body: { links: LinksRecord }) =>
  change(session, '/v1/user/setting/links', body);

/** "/v1/user/setting/reset-password". */
export const changePassword = (session: SessionSource, current: string, chosen: string) =>
  change(session, '/v1/user/setting/reset-password', { currentpassword: current, newpassword: chosen });

/** "/v1/contact/message": the request to delete the account, which the service carries out later. */
export const requestAccountDeletion = (session: SessionSource) => change(session, '/v1/contact/message', { reason: 'acc-del' });
