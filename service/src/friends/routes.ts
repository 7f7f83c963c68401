/*
 * Registers the HTTP endpoints through which a signed-in viewer sends, accepts, withdraws, turns
 * down and ends friendships, and lists friends and incoming requests. The viewer's id comes from
 * the request object, while the other person's id comes from the JSON body. Handlers signal
 * refusals by throwing HTTP errors, which the app's error handler turns into answers. Sending and
 * removing a request also change its notification, so each does both writes inside one database
 * transaction.
 */
import type { FastifyInstance } from 'fastify';
import type { Done, FriendList, FriendRequestList } from '@zuvi/records';
import type { ServiceContext } from '../context.ts';
import { BadRequest, Conflict, Forbidden, NotFound } from '../http/errors.ts';
import { bodyObject, text } from '../http/checks.ts';
import { profileQueries } from '../profiles/queries.ts';
import { HOUR_MS, RateLimiter } from '../rate-limit.ts';
import { FRIENDSHIP, friendQueries } from './queries.ts';

/** Friend requests one person may send an hour; each one notifies somebody, even if withdrawn at once. */
export const FRIEND_REQUESTS_PER_HOUR = 60;

const NO_SUCH_PERSON = 'This person could not be found.';
/**
 * The defaults of `text` also apply: at least one non-blank character and no control characters.
 * An id of 64 UTF-16 units passes, one of 65 is a 400.
 */
const ID_RULES = { max: 64 } as const;

export function friendRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const friends = friendQueries(ctx.db);
  const profiles = profileQueries(ctx.db);
  // Created once per registration and shared by all requests, with counts kept under the viewer's
  // id.
  const requestsBySender = new RateLimiter(FRIEND_REQUESTS_PER_HOUR, HOUR_MS, ctx.clock);

  /** The id of another person with an account, from the body member `key`. */
  function otherPerson(body: unknown, key: string, viewer: string, toSelf: string): string {
    const id = text(bodyObject(body), key, ID_RULES);
    // Checked before the lookup, because the viewer's own id would otherwise pass as an existing
    // person. Own id gives 400, an unknown id 404.
    if (id === viewer) throw new BadRequest(toSelf);
    if (!profiles.exists(id)) throw new NotFound(NO_SUCH_PERSON);
    return id;
  }

  app.post('/v1/friend/add-friend', async (request): Promise<Done> => {
    const viewer = request.viewer.id;
    const to = otherPerson(request.body, 'touid', viewer, 'You cannot send a friend request to yourself.');
    ctx.db.transaction(() => {
      switch (friends.state(viewer, to)) {
        case FRIENDSHIP.FRIENDS:
          throw new Conflict('You are already friends.');
        case FRIENDSHIP.REQUEST_SENT:
          throw new Conflict('You have already sent a friend request to this person.');
        case FRIENDSHIP.REQUEST_RECEIVED:
          throw new Conflict('This person has already sent you a friend request. Accept it instead.');
      }
      // Placed after the switch, so an attempt refused as a conflict never reaches the limiter.
      requestsBySender.take(viewer, 'Too many friend requests. Try again later.');
      // Read once so that the request and its notification carry the same time.
      const now = ctx.clock();
      friends.request(viewer, to, now);
      ctx.notifications.requestedFriendship(viewer, to, now);
    })();
    return { success: true, message: 'Friend request sent.' };
  });

  app.post('/v1/friend/confirm-request', async (request): Promise<Done> => {
    const viewer = request.viewer.id;
    const from = otherPerson(request.body, 'request_by', viewer, 'You cannot accept a friend request from yourself.');
    // The sender goes first and the viewer second, so a viewer can accept only requests addressed
    // to them. A falsy result means nothing was accepted.
    if (!friends.accept(from, viewer, ctx.clock())) throw new NotFound('There is no friend request from this person.');
    return { success: true, message: 'Friend request accepted.' };
  });

  // The request is named by its sender in "uid" and its receiver in "touid": the sender withdraws it,
  // or the receiver turns it down. The token says which of the two asks; nobody else may.
  app.post('/v1/friend/remove-friend-request', { config: { uidNamesRequestSender: true } }, async (request): Promise<Done> => {
    const viewer = request.viewer.id;
    const from = request.headers['uid'] as string;
    const to = text(bodyObject(request.body), 'touid', ID_RULES);
    if (from === to) throw new BadRequest('A friend request is between two people.');
    // For a request from A to B (uid A, touid B), A and B both pass this check, while C gets a
    // 403.
    if (viewer !== from && viewer !== to) {
      throw new Forbidden('You can only withdraw or turn down your own friend requests.');
    }
    const removed = ctx.db.transaction(() => {
      // When no request was removed, the notification is left alone and the false result becomes a
      // 404 after the transaction.
      if (!friends.removeRequest(from, to)) return false;
      ctx.notifications.requestEnded(from, to);
      return true;
    })();
    if (!removed) throw new NotFound('There is no such friend request.');
    return { success: true, message: 'Friend request removed.' };
  });

  app.post('/v1/friend/remove-friend', async (request): Promise<Done> => {
    const viewer = request.viewer.id;
    const friend = otherPerson(request.body, 'frienduid', viewer, 'You cannot remove yourself as a friend.');
    if (!friends.removeFriendship(viewer, friend)) throw new NotFound('You are not friends with this person.');
    return { success: true, message: 'Friend removed.' };
  });

  app.get('/v1/friend/friends', async (request): Promise<FriendList> => ({ rows: friends.friendsOf(request.viewer.id) }));

  app.get('/v1/friend/friend-requests', async (request): Promise<FriendRequestList> => ({
    requestList: friends.requestsTo(request.viewer.id),
  }));
}
