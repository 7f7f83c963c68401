export { buildApp, type AppOptions } from './app.ts';
export { openDatabase, type Db } from './db.ts';
export { RecordingSms, ConsoleSms, type SmsSender } from './sms.ts';
export { seed, DEMO_USER, OTHER_USERS, SEED_TIME, type ScenarioName } from './seed.ts';
