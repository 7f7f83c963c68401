import type { Browser, Page, Request } from 'playwright-core';
import type { Harness } from './harness.ts';
import { menu, SECURE_STORAGE_PREFIX, shownPage, signedInPage, type Look } from './browser.ts';

/**
 * Signed in, with the basic user data stored as a real sign-in leaves it (the own profile and the
 * profile tab read it), and the app opened on that.
 */
export async function signedInWithBasicData(browser: Browser, harness: Harness, look: Look, phonenumber: string) {
  const signedIn = await signedInPage(browser, harness, look, phonenumber);
  const res = await fetch(`${harness.baseUrl}/v1/user/info-header`, {
    headers: { uid: signedIn.uid, 'x-access-token': signedIn.token },
  });
  const info = (await res.json()) as Record<string, string | null>;
  const picture = (text: string | null) => (text === null ? null : JSON.parse(text));
  const basicUserData = {
    username: info.username,
    firstname: info.firstname,
    lastname: info.lastname,
    avatar: picture(info.avatar!),
    uid: info.uid,
    cover: picture(info.cover!),
  };
  const page = await signedIn.context.newPage();
  await page.addInitScript(
    ([key, value]) => localStorage.setItem(key!, value!),
    [`${SECURE_STORAGE_PREFIX}basic_user_data`, JSON.stringify(basicUserData)],
  );
  await signedIn.page.close();
  return { ...signedIn, page, basicUserData };
}

/** Opens the app (the main screen) on a page made by `signedInWithBasicData`, once its routes are set. */
export async function openApp(page: Page, look: Look): Promise<void> {
  await page.goto(`/?ionic:mode=${look}`);
  await shownPage(page, 'main-screen').getByRole('tab', { name: 'Explore' }).waitFor();
}

/** Opens a person's profile the way a user finds one: the search, their name, their row. */
export async function openProfileOf(page: Page, person: { firstName: string; lastName: string }) {
  await shownPage(page, 'main-screen').getByRole('button', { name: 'Search people' }).click();
  const search = shownPage(page, 'search-screen');
  await search.getByRole('searchbox', { name: 'Search people' }).fill(`${person.firstName} ${person.lastName}`);
  await search.getByRole('button', { name: `${person.firstName} ${person.lastName}`, exact: true }).click();
  const profile = shownPage(page, 'profile-screen');
  await profile.getByRole('button', { name: 'About', exact: true }).waitFor();
  return profile;
}

/** Chooses an entry of the menu on show: a list entry in the Material look, an action in the iOS look. */
export async function chooseInSheet(page: Page, text: string): Promise<void> {
  await menu(page).getByRole('button', { name: text, exact: true }).click();
}

/** The requests the page makes to one path from now on, with their headers and bodies. */
export function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

/** A notice on show with exactly this text. */
export function notice(page: Page, text: string) {
  return page.locator('.zuvi-notice').getByText(text, { exact: true });
}
