import type { FastifyPluginAsync } from 'fastify';

import type { RouteOptions } from '../context.ts';
import { ApiError, ErrorCode } from '../errors.ts';
import { envelope } from '../schemas.ts';
import { throttled } from '../throttle.ts';

/** Leaves credited to both the new user and the friend whose code they entered. */
export const INVITE_BONUS_LEAFS = 10;

const inviteSchema = { type: 'object', properties: { inviteCode: { type: 'string' } } };

export const inviteRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { users } = ctx;

  app.post(
    '/invite/code',
    { config: { auth: true }, schema: { response: envelope(inviteSchema) } },
    async (request) => ({ results: { inviteCode: await users.inviteCode(request.auth.userId) } }),
  );

  /** 'applied', 'used' (a code was applied before) or 'circle' (the inviter was invited by this user, at some remove). */
  const apply = (userId: string, inviterId: string) =>
    ctx.store.transaction(async (tx) => {
      // In the same transaction as the write: two friends applying each other's codes at once
      // cannot both pass (on Postgres the later one runs again and finds the other's).
      if (await users.invitedBy(inviterId, userId, tx)) return 'circle' as const;
      if (!(await users.setInvitedBy(userId, inviterId, tx))) return 'used' as const;
      await users.addLeafs(userId, INVITE_BONUS_LEAFS, tx);
      await users.addLeafs(inviterId, INVITE_BONUS_LEAFS, tx);
      return 'applied' as const;
    });

  app.patch<{ Body: { inviteCode: string } }>(
    '/invite/code',
    {
      config: { auth: true, ...throttled(ctx.settings) },
      schema: {
        body: {
          type: 'object',
          properties: { inviteCode: { type: 'string', minLength: 1, maxLength: 64 } },
          required: ['inviteCode'],
        },
        response: envelope(inviteSchema),
      },
    },
    async (request) => {
      const me = await request.auth.user;
      const code = request.body.inviteCode.trim();
      const inviter = code ? await users.byInviteCode(code) : undefined;
      if (!inviter || inviter.id === me.id) throw new ApiError(400, ErrorCode.INVITE_INVALID);
      const outcome = await apply(me.id, inviter.id);
      if (outcome === 'used') throw new ApiError(409, ErrorCode.INVITE_ALREADY_USED);
      // A code that would pay back along a circle is as good as one's own.
      if (outcome === 'circle') throw new ApiError(400, ErrorCode.INVITE_INVALID);
      return { results: { inviteCode: inviter.invite_code! } };
    },
  );
};
