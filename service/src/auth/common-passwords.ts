/**
 * The most used passwords (about 49,000, from the zxcvbn project's list). The list takes a few
 * megabytes once loaded, so it is read on the first password that needs checking, not at start.
 */
let list: Promise<ReadonlySet<string>> | undefined;

function commonPasswords(): Promise<ReadonlySet<string>> {
  list ??= import('@zxcvbn-ts/language-common').then(({ dictionary }) => new Set(dictionary['passwords-common']));
  return list;
}

/** True for a password on the list, whatever its letters' case (the list is lower case). */
export async function isCommonPassword(password: string): Promise<boolean> {
  return (await commonPasswords()).has(password.toLowerCase());
}
