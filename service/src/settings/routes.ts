/*
 * Serves the signed-in person's settings: the user name, general details, school and work place,
 * links, password, avatar and cover. A change sent as JSON is first checked as a whole, then the
 * account is looked up, and only then is anything written, so a refused body leaves the row
 * untouched. Pictures take a longer path: the new file is stored, the row is switched to it, and
 * the old file goes last. Both kinds of picture share the same handlers, which take what differs
 * between them from one table.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Done, GeneralRecord, PictureUploaded, UsernameChanged, UsernameRecord } from '@zuvi/records';
import type { ServiceContext } from '../context.ts';
import { portraitPicture } from '../accounts/deletion.ts';
import { COMMON_PASSWORD } from '../auth/checks.ts';
import { isCommonPassword } from '../auth/common-passwords.ts';
import { sessionHash } from '../auth/tokens.ts';
import { BadRequest, Conflict, NotFound } from '../http/errors.ts';
import { MADE_ON_SAVE, type MediaReference, type MediaTag } from '../media/store.ts';
import { readUploadForm } from '../media/uploads.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { generalChange, links, moreInfo, passwordChange, username } from './checks.ts';
import { generalRecord, settingsQueries, type PortraitKind } from './queries.ts';

/**
 * What sets one kind of portrait apart from the other, so that a single upload handler can serve
 * both.
 */
interface PortraitRules {
  tag: MediaTag;
  /** The form part the picture comes in. */
  field: string;
  /**
   * Handed to the media store on saving, so these sizes are made together with the picture.
   */
  renditions: readonly string[];
  uploaded: string;
  removed: string;
}

const PORTRAITS: Record<PortraitKind, PortraitRules> = {
  avatar: {
    tag: 'avatars',
    field: 'avatar',
    renditions: MADE_ON_SAVE.avatar,
    uploaded: 'Your profile photo has been updated.',
    removed: 'Your profile photo has been removed.',
  },
  cover: {
    tag: 'covers',
    field: 'cover',
    renditions: MADE_ON_SAVE.cover,
    uploaded: 'Your cover photo has been updated.',
    removed: 'Your cover photo has been removed.',
  },
};

export function settingsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { users, media, clock, signIns } = ctx;
  const settings = settingsQueries(ctx.db);

  // Looks the account up by the id of the session. Handlers that write call it even when they
  // ignore the row: `users.rename`, for one, returns true for an id that has no row, and the
  // answer would report a change that never happened.
  function viewerRow(request: FastifyRequest) {
    const user = users.byId(request.viewer.id);
    if (!user) throw new NotFound('This account could not be found.');
    return user;
  }

  /** Removes the files of a picture no account shows any more; a failure is only logged. */
  async function discardPortrait(request: FastifyRequest, reference: string | null) {
    // Call this only once the row no longer holds the reference; before that, the account's own
    // use of the picture would keep the file.
    const picture = portraitPicture(reference);
    if (!picture || settings.portraitInUse(reference!)) return;
    // The row has already changed by now, so a file that cannot be removed must not turn a
    // finished change into an error answer.
    await media.remove(picture.tag, picture.name).catch((error) => request.log.warn(error));
  }

  app.get('/v1/user/setting/username', async (request): Promise<UsernameRecord> => ({ username: viewerRow(request).username }));

  app.post('/v1/user/setting/username', async (request): Promise<UsernameChanged> => {
    const chosen = username(request.body);
    viewerRow(request);
    // Only other holders of a like name count, so going from "nimal" to "Nimal" works for the
    // person who already has it.
    if (!users.rename(request.viewer.id, chosen)) {
      throw new Conflict('This username is already taken.');
    }
    // As stored, without the spaces around it that were typed: the name the profile opens by.
    return { success: true, message: 'Your username has been updated.', username: chosen };
  });

  app.get('/v1/user/setting/general', async (request): Promise<GeneralRecord> => generalRecord(viewerRow(request)));

  app.post('/v1/user/setting/general', async (request): Promise<Done> => {
    const change = generalChange(request.body, clock);
    viewerRow(request);
    settings.updateGeneral(request.viewer.id, change);
    return { success: true, message: 'Your details have been saved.' };
  });

  app.post('/v1/user/setting/more_info', async (request): Promise<Done> => {
    const info = moreInfo(request.body);
    viewerRow(request);
    settings.updateMoreInfo(request.viewer.id, info);
    return { success: true, message: 'Your school and work place have been saved.' };
  });

  app.post('/v1/user/setting/links', async (request): Promise<Done> => {
    const given = links(request.body);
    viewerRow(request);
    settings.updateLinks(request.viewer.id, given);
    return { success: true, message: 'Your links have been saved.' };
  });

  app.post('/v1/user/setting/reset-password', async (request): Promise<Done> => {
    const { current, chosen } = passwordChange(request.body);
    const user = viewerRow(request);
    // Guesses at the password count as wrong sign-ins do: a session alone must not help find it out.
    const hold = signIns.admit(user.phone, request.ip);
    // The wait comes before the password is compared, so a held-back guess learns nothing until
    // its time is served.
    if (hold > 0) await ctx.wait(hold);
    if (!(await verifyPassword(current, user.password_hash))) {
      signIns.failed(user.phone, request.ip);
      throw new BadRequest('Your current password is not correct.');
    }
    // Checked after the current password, so a wrong guess is counted whatever new password came
    // with it, while a common new password is not recorded as a failed guess.
    if (await isCommonPassword(chosen)) throw new BadRequest(COMMON_PASSWORD);
    // Its hash is what `changePassword` stores as the one session to keep.
    const token = request.headers['x-access-token'] as string;
    // Every other session ends; the one the change is made in goes on with its token.
    users.changePassword(user.id, await hashPassword(chosen), clock(), sessionHash(token));
    signIns.passwordChanged(user.phone);
    return { success: true, message: 'Your password has been changed.' };
  });

  for (const [kind, path] of [
    ['avatar', '/v1/upload/profile'],
    ['cover', '/v1/upload/cover'],
  ] as const) {
    const rules = PORTRAITS[kind];
    app.post(path, async (request): Promise<PictureUploaded> => {
      // Looked up before the form is read, so a missing account is refused without taking in the
      // upload.
      viewerRow(request);
      const form = await readUploadForm(request, { pictureField: rules.field, maxPictures: 1, textFields: [] });
      const picture = form.pictures[0];
      if (!picture) throw new BadRequest(`Please send the picture as the "${rules.field}" part.`);
      // Saved before the row names it: if saving fails, the account still shows its earlier
      // picture.
      const name = await media.save(rules.tag, picture.jpeg, { renditions: rules.renditions });
      const reference: MediaReference = { tag: rules.tag, path: name };
      let previous: string | null;
      try {
        // The reference is stored as JSON text, such as {"tag":"avatars","path":"..."}, the form
        // `storedPictures` parses again. The value handed back is what the row held before, null
        // if there was no picture.
        previous = settings.replacePortrait(request.viewer.id, kind, JSON.stringify(reference));
      } catch (error) {
        // The row was not switched, so the new file would stay behind with nothing pointing to it.
        await media.remove(rules.tag, name);
        throw error;
      }
      await discardPortrait(request, previous);
      return { success: true, message: rules.uploaded, data: reference };
    });
  }

  for (const kind of ['avatar', 'cover'] as const) {
    app.get(`/v1/user/setting/reset/${kind}`, async (request): Promise<Done> => {
      viewerRow(request);
      // The inner call runs first: the row is cleared, and the reference it held is then passed on
      // for its files to be removed.
      await discardPortrait(request, settings.replacePortrait(request.viewer.id, kind, null));
      return { success: true, message: PORTRAITS[kind].removed };
    });
  }
}
