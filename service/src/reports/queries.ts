import type { Db } from '../db.ts';

interface NewReport {
  postId: string;
  reporterId: string;
  reason: number;
  details: string;
  at: number;
}

/** Reports of posts, kept for the moderators: who reported which post, why, and when. */
export function reportQueries(db: Db) {
  const insert = db.prepare<NewReport>(
    `INSERT INTO post_reports (post_id, reporter_id, reason, details, created_at)
     VALUES (@postId, @reporterId, @reason, @details, @at)
     ON CONFLICT (post_id, reporter_id) DO NOTHING`,
  );
  return {
    /** Stores a report; false when this user has reported the post already. */
    insert: (report: NewReport) => insert.run(report).changes > 0,
  };
}
