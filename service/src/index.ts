export { buildApp, type AppOptions } from './app.ts';
export { openDatabase, type Db } from './db.ts';
export { RecordingSms, ConsoleSms, type SmsSender } from './sms.ts';
export {
  seed,
  DEMO_USER,
  OTHER_USERS,
  SEED_TIME,
  SCENARIOS,
  DEMO_GRAPH,
  DEMO_POST_COUNT,
  BENCHMARK_FEED_SIZE,
  PROFILE_BENCHMARK_POSTS,
  type ScenarioName,
} from './seed.ts';
export { mediaStore, MEDIA_TAGS, RENDITIONS, type MediaStore, type MediaReference } from './media/store.ts';
