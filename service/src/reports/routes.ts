/*
 * Takes in reports of posts at one POST route. A request passes from the body check to the lookup
 * of the post, then to the hourly allowance, and last to the insert, which itself detects a
 * repeat. Each refusal is thrown as an HTTP error, so a later step runs only when the earlier ones
 * have passed.
 */
import type { FastifyInstance } from 'fastify';
import type { Done } from '@zuvi/records';
import type { ServiceContext } from '../context.ts';
import { bodyObject, checkCharacters } from '../http/checks.ts';
import { BadRequest, Conflict, Forbidden, NotFound } from '../http/errors.ts';
import { postId } from '../posts/checks.ts';
import { HOUR_MS, RateLimiter } from '../rate-limit.ts';
import { reportQueries } from './queries.ts';

export const MAX_REPORT_DETAILS = 500;
/** Reports one person may send an hour: a person reports now and then, a script by the hundred. */
export const REPORTS_PER_HOUR = 30;

/** 0 hateful, racist or offensive; 1 harmful, dangerous or violent; 2 misleading or inaccurate; 3 others. */
const REASONS = [0, 1, 2, 3];

function reportBody(raw: unknown): { postId: string; reason: number; details: string } {
  const body = bodyObject(raw);
  const id = postId(body);
  const reason = body['reason'];
  if (typeof reason !== 'number' || !REASONS.includes(reason)) {
    throw new BadRequest('"reason" must be one of the whole numbers 0, 1, 2 and 3.');
  }
  const details = body['comment'] ?? '';
  if (typeof details !== 'string') throw new BadRequest('"comment" must be given as text.');
  // Spreading counts code points: an emoji such as 😀 counts as 1 here, where `length` would give
  // 2.
  if ([...details].length > MAX_REPORT_DETAILS) {
    throw new BadRequest(`Please tell us more in at most ${MAX_REPORT_DETAILS} characters.`);
  }
  checkCharacters(details, 'comment', 'lines');
  return { postId: id, reason, details };
}

export function reportRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, posts, clock } = ctx;
  const reports = reportQueries(db);
  const reportsByReporter = new RateLimiter(REPORTS_PER_HOUR, HOUR_MS, clock);

  app.post('/v1/post/post-report', async (request): Promise<Done> => {
    const viewer = request.viewer.id;
    const { postId: id, reason, details } = reportBody(request.body);
    const post = posts.byId(id);
    // A hidden post gets the same answer as an absent one, so the reply does not reveal that it
    // exists.
    if (!post || !posts.canSee(viewer, id)) throw new NotFound('This post could not be found.');
    if (post.author_id === viewer) throw new Forbidden('You cannot report your own post.');
    // Counted after the checks above, so refused bodies and posts use up nothing, but before the
    // insert, so a repeated report does count. After 30 within an hour, the next gets 429.
    reportsByReporter.take(viewer, 'Too many reports. Please try again later.');
    if (!reports.insert({ postId: id, reporterId: viewer, reason, details, at: clock() })) {
      throw new Conflict('You have already reported this post. Thank you, we are looking into it.');
    }
    return { success: true, message: 'Thank you for your report.' };
  });
}
