import type { Db } from './db.ts';
import { hashPassword } from './passwords.ts';
import { userQueries } from './users/queries.ts';

/** Seeded records carry fixed ids and times so that tests and screenshots are repeatable. */
export const SEED_TIME = Date.UTC(2026, 11, 1, 8, 0, 0);

export const DEMO_USER = {
  id: '5f0c1d2e-0000-4000-8000-000000000001',
  phone: '0771234567',
  firstName: 'Nimal',
  lastName: 'Perera',
  username: 'nimalperera',
};

export const OTHER_USERS = [
  { id: '5f0c1d2e-0000-4000-8000-000000000002', phone: '0712345678', firstName: 'Kumari', lastName: 'Silva', username: 'kumarisilva' },
  { id: '5f0c1d2e-0000-4000-8000-000000000003', phone: '0761234567', firstName: 'Ruwan', lastName: 'Fernando', username: 'ruwanf' },
];

export type ScenarioName = 'demo' | 'empty';

export interface SeedOptions {
  password: string;
}

const scenarios: Record<ScenarioName, (db: Db, options: SeedOptions) => Promise<void>> = {
  empty: async () => {},
  demo: async (db, { password }) => {
    const users = userQueries(db);
    const passwordHash = await hashPassword(password);
    db.transaction(() => {
      [DEMO_USER, ...OTHER_USERS].forEach((person, i) =>
        users.create({
          ...person,
          passwordHash,
          birthday: `199${i}-0${i + 3}-1${i}`,
          gender: i === 1 ? 'female' : 'male',
          verified: true,
          createdAt: SEED_TIME - (i + 1) * 86_400_000,
        }),
      );
    })();
  },
};

export async function seed(db: Db, scenario: ScenarioName, options: SeedOptions): Promise<void> {
  await scenarios[scenario](db, options);
}

export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}
