import type { KeyValueStorage } from '../session/storage';

/** The device's block list: user ids, as a JSON array, under this key. The service is never told. */
export const BLOCK_USERS_KEY = 'block_users';

/** The stored list; empty when there is none, or when what is stored is not a list of ids. */
export async function getBlockUsers(storage: KeyValueStorage): Promise<string[]> {
  const text = await storage.read(BLOCK_USERS_KEY);
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

export function writeBlockUsers(storage: KeyValueStorage, blockUsers: readonly string[]): Promise<void> {
  return storage.write(BLOCK_USERS_KEY, JSON.stringify(blockUsers));
}

export const withBlocked = (blockUsers: readonly string[], uid: string) =>
  blockUsers.includes(uid) ? [...blockUsers] : [...blockUsers, uid];

export const withoutBlocked = (blockUsers: readonly string[], uid: string) => blockUsers.filter((id) => id !== uid);
