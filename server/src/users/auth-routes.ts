import type { FastifyPluginAsync } from 'fastify';

import { bearerToken } from '../auth/service.ts';
import type { Context, RouteOptions } from '../context.ts';
import { ApiError, ErrorCode, badRequest, missingFields, unauthorized } from '../errors.ts';
import { activationMessage, resetMessage } from '../mail/mailer.ts';
import { envelope, userSchema } from '../schemas.ts';
import type { Provider } from '../social/verifier.ts';
import { AccountBudget, throttled, throttledPerUser } from '../throttle.ts';
import { randomToken, sha256 } from '../util/ids.ts';
import { hashPassword, verifyPassword } from '../util/passwords.ts';
import { isAcceptablePassword, isEmail } from '../util/text.ts';
import type { UserRow } from './repository.ts';
import { userOut } from './routes.ts';

const str = (max = 254) => ({ type: 'string', maxLength: max }) as const;

function body(properties: Record<string, object>, required: string[]) {
  return { type: 'object', properties, required } as const;
}

const tokenAnswer = envelope(userSchema, { token: { type: 'string' } });
const emailAnswer = envelope({ type: 'object', properties: { email: { type: 'string' } } });

function checkedEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (!email) throw missingFields();
  if (!isEmail(email)) throw badRequest();
  return email;
}

/** Birth dates arrive as midnight UTC of the day; anything unparseable or in the future is refused. */
function checkedBirthDate(ctx: Context, raw: string | null | undefined): string | null {
  if (raw === undefined || raw === null || raw === '') return null;
  const ms = Date.parse(raw);
  if (!/^\d{4}-\d{2}-\d{2}/.test(raw) || Number.isNaN(ms) || ms > ctx.settings.now() || ms < Date.UTC(1900, 0, 1)) {
    throw badRequest();
  }
  return new Date(ms).toISOString();
}

/** Issues a single-use code by e-mail; earlier unused codes of the same kind stop working. */
function issueCode(ctx: Context, userId: string, kind: 'activation' | 'reset', ttlSeconds: number): string {
  const code = randomToken(24);
  ctx.db
    .prepare("UPDATE user_codes SET used_at = ? WHERE user_id = ? AND kind = ? AND used_at IS NULL")
    .run(ctx.nowIso(), userId, kind);
  ctx.db
    .prepare('INSERT INTO user_codes (code_hash, user_id, kind, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(code), userId, kind, ctx.settings.now() + ttlSeconds * 1000);
  return code;
}

/** Uses up a code; the user it belonged to, or a 400/25 for an unknown, used or expired one. */
function redeemCode(ctx: Context, code: string, kind: 'activation' | 'reset'): UserRow {
  const row = ctx.db
    .prepare('SELECT * FROM user_codes WHERE code_hash = ? AND kind = ?')
    .get(sha256(code), kind) as { user_id: string; expires_at: number; used_at: string | null } | undefined;
  if (!row || row.used_at || row.expires_at <= ctx.settings.now()) throw new ApiError(400, ErrorCode.LINK_INVALID);
  const user = ctx.users.byId(row.user_id);
  if (!user || user.deleted_at) throw new ApiError(400, ErrorCode.LINK_INVALID);
  ctx.db.prepare('UPDATE user_codes SET used_at = ? WHERE code_hash = ?').run(ctx.nowIso(), sha256(code));
  return user;
}

async function sendActivation(ctx: Context, user: UserRow): Promise<void> {
  const code = issueCode(ctx, user.id, 'activation', ctx.settings.activationTtlSeconds);
  const link = `${ctx.settings.publicUrl}${ctx.settings.apiPrefix}/activate-account/${encodeURIComponent(code)}`;
  await ctx.mailer.send(activationMessage(user.email!, user.name, link, code));
}

/** The sign-in answer; `hasLoggedInBefore` tells this sign-in apart from later ones. */
async function signedIn(ctx: Context, user: UserRow) {
  const token = await ctx.auth.startSession(user.id);
  const before = user.has_logged_in_before === 1;
  ctx.users.markSignedIn(user.id);
  return { results: { ...userOut(ctx, ctx.users.byId(user.id)!), hasLoggedInBefore: before }, token };
}

export const authRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { users, settings } = ctx;
  const limited = throttled(settings);
  const limits = settings.accountLimits || { signInFailures: 0, mails: 0, windowMs: 0 };
  const signInFailures = new AccountBudget(ctx.db, 'sign-in failures', limits.signInFailures, limits.windowMs, settings.now);
  const mails = new AccountBudget(ctx.db, 'mails', limits.mails, limits.windowMs, settings.now);
  const tooMany = () => new ApiError(429, ErrorCode.TOO_MANY_REQUESTS);

  app.post<{ Body: { email: string } }>(
    '/user/auth/email-check',
    { config: limited, schema: { body: body({ email: str() }, ['email']), response: emailAnswer } },
    async (request) => {
      const email = checkedEmail(request.body.email);
      if (users.byEmail(email)) throw new ApiError(409, ErrorCode.EMAIL_TAKEN);
      return { results: { email } };
    },
  );

  app.post<{ Body: { name: string; email: string; password: string; gender?: string | null; birthDate?: string | null } }>(
    '/user/auth/signup',
    {
      config: limited,
      schema: {
        body: body(
          {
            name: str(100),
            email: str(),
            password: str(128),
            gender: { type: ['string', 'null'], enum: ['MALE', 'FEMALE', null] },
            birthDate: { type: ['string', 'null'], maxLength: 40 },
          },
          ['name', 'email', 'password'],
        ),
        response: envelope(userSchema, {}, 201),
      },
    },
    async (request, reply) => {
      const { name, password, gender } = request.body;
      if (!name.trim() || !password) throw missingFields();
      const email = checkedEmail(request.body.email);
      if (!isAcceptablePassword(password)) throw badRequest();
      const birthDate = checkedBirthDate(ctx, request.body.birthDate);
      if (users.byEmail(email)) throw new ApiError(409, ErrorCode.EMAIL_TAKEN);
      const passwordHash = await hashPassword(password);
      // Checked again after the hashing, in the same transaction as the insert: a sign-up for the
      // same address may have landed meanwhile, in this process or another.
      const user = ctx.db.transaction(() => {
        if (users.byEmail(email)) throw new ApiError(409, ErrorCode.EMAIL_TAKEN);
        return users.create({
          email,
          name: name.trim(),
          passwordHash,
          gender: gender ?? null,
          birthDate,
          isActive: false,
          createdAt: ctx.nowIso(),
        });
      })();
      await sendActivation(ctx, user);
      reply.code(201);
      return { results: userOut(ctx, user) };
    },
  );

  app.post<{ Body: { email: string; password: string } }>(
    '/user/auth/signin/external',
    { config: limited, schema: { body: body({ email: str(), password: str(128) }, ['email', 'password']), response: tokenAnswer } },
    async (request) => {
      if (!request.body.password) throw missingFields();
      const email = checkedEmail(request.body.email);
      if (!signInFailures.take(email)) throw tooMany();
      const user = users.byEmail(email);
      // Same answer, and the same work, for an unknown address and a wrong password, so sign-in
      // does not reveal accounts.
      const matches = await verifyPassword(request.body.password, user?.password_hash);
      if (!user || !matches) throw unauthorized(ErrorCode.WRONG_CREDENTIALS);
      signInFailures.giveBack(email);
      if (!user.is_active) throw new ApiError(403, ErrorCode.ACCOUNT_INACTIVE);
      return signedIn(ctx, user);
    },
  );

  /** Finds or makes the account a verified social identity belongs to. */
  function findSocialUser(provider: Provider, sub: string, email: string | null, emailVerified: boolean, name: string | null): UserRow {
    const linked = users.bySocial(provider, sub);
    // A development token is made for whatever address it is asked for, so it never opens an
    // account that has a password, whatever joined them before.
    if (linked?.password_hash && !ctx.social.provesAddress) throw unauthorized(ErrorCode.WRONG_CREDENTIALS);
    if (linked) return linked;
    if (!email) throw badRequest();
    const existing = users.byEmail(email);
    if (existing) {
      // Only a provider-verified address may take over an account made with a password.
      if (!emailVerified) throw unauthorized(ErrorCode.WRONG_CREDENTIALS);
      if (existing.password_hash && !ctx.social.provesAddress) throw unauthorized(ErrorCode.WRONG_CREDENTIALS);
      users.linkSocial(existing.id, provider, sub);
      return users.byId(existing.id)!;
    }
    return users.create({
      email,
      name: name?.trim() || email.split('@')[0],
      passwordHash: null,
      isActive: true,
      googleSub: provider === 'google' ? sub : null,
      appleSub: provider === 'apple' ? sub : null,
      createdAt: ctx.nowIso(),
    });
  }
  // In one transaction, so that two first sign-ins with the same identity make one account.
  const socialUser = ctx.db.transaction(findSocialUser);

  app.post<{ Body: { idToken: string } }>(
    '/user/auth/google-auth',
    { config: limited, schema: { body: body({ idToken: str(8192) }, ['idToken']), response: tokenAnswer } },
    async (request) => {
      const identity = await ctx.social.verify('google', request.body.idToken);
      if (!identity) throw unauthorized(ErrorCode.WRONG_CREDENTIALS);
      const user = socialUser('google', identity.sub, identity.email, identity.emailVerified, identity.name);
      return signedIn(ctx, user);
    },
  );

  app.post<{ Body: { identityToken: string; userID: string; firstName?: string; lastName?: string } }>(
    '/user/auth/apple-auth',
    {
      config: limited,
      schema: {
        body: body(
          { identityToken: str(8192), userID: str(255), firstName: str(100), lastName: str(100) },
          ['identityToken', 'userID'],
        ),
        response: tokenAnswer,
      },
    },
    async (request) => {
      const { identityToken, userID, firstName, lastName } = request.body;
      const identity = await ctx.social.verify('apple', identityToken);
      // The identifier the app sends must be the one Apple vouched for.
      if (!identity || identity.sub !== userID) throw unauthorized(ErrorCode.WRONG_CREDENTIALS);
      const name = [firstName, lastName].filter(Boolean).join(' ') || identity.name;
      const user = socialUser('apple', identity.sub, identity.email, identity.emailVerified, name);
      return signedIn(ctx, user);
    },
  );

  app.post<{ Body: { token?: string } }>(
    '/user/auth/refresh-token',
    {
      schema: {
        body: { type: 'object', properties: { token: str(4096) } },
        response: envelope({ type: 'object', properties: { _id: { type: 'string' } } }, { token: { type: 'string' } }),
      },
    },
    async (request) => {
      const token = request.body?.token || bearerToken(request.headers.authorization);
      const { userId } = await ctx.auth.authenticate(token, { allowExpired: true });
      return { results: { _id: userId }, token: await ctx.auth.renew(token!) };
    },
  );

  // Ends the caller's session on the server, so that a copy of its token is worth nothing after
  // the sign-out. An expired token still signs out: a phone back after a while needs no renewal first.
  app.post(
    '/user/auth/signout',
    { schema: { response: envelope({ type: 'object', properties: { _id: { type: 'string' } } }) } },
    async (request) => {
      const { userId, sessionId } = await ctx.auth.authenticate(bearerToken(request.headers.authorization), { allowExpired: true });
      ctx.auth.endSession(sessionId);
      return { results: { _id: userId } };
    },
  );

  app.post<{ Body: { oldPassword: string; newPassword: string; newPasswordConfirm: string } }>(
    '/user/auth/change-password',
    {
      // Whoever holds a token could otherwise guess the current password without end.
      config: { auth: true, ...throttledPerUser(settings) },
      schema: {
        body: body({ oldPassword: str(128), newPassword: str(128), newPasswordConfirm: str(128) }, [
          'oldPassword',
          'newPassword',
          'newPasswordConfirm',
        ]),
        response: tokenAnswer,
      },
    },
    async (request) => {
      const { oldPassword, newPassword, newPasswordConfirm } = request.body;
      if (!oldPassword || !newPassword || !newPasswordConfirm) throw missingFields();
      const user = request.auth.user;
      if (!(await verifyPassword(oldPassword, user.password_hash))) throw new ApiError(400, ErrorCode.WRONG_CREDENTIALS);
      if (newPassword !== newPasswordConfirm || !isAcceptablePassword(newPassword)) throw badRequest();
      const hash = await hashPassword(newPassword);
      const sessionId = ctx.db.transaction(() => {
        users.setPassword(user.id, hash);
        // Every session, this one included, ends; the caller continues on the fresh token.
        ctx.auth.endSessions(user.id, 'password');
        return ctx.auth.openSession(user.id);
      })();
      return { results: userOut(ctx, users.byId(user.id)!), token: await ctx.auth.tokenFor(user.id, sessionId) };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/user/auth/forgot-password',
    { config: limited, schema: { body: body({ email: str() }, ['email']), response: emailAnswer } },
    async (request) => {
      const email = checkedEmail(request.body.email);
      // The answer is the same whether or not the address has an account, the limit included.
      if (!mails.take(email)) throw tooMany();
      const user = users.byEmail(email);
      if (user) {
        const token = issueCode(ctx, user.id, 'reset', settings.resetTokenTtlSeconds);
        await ctx.mailer.send(resetMessage(email, user.name, `${settings.domain}/reset-password/${encodeURIComponent(token)}`));
      }
      return { results: { email } };
    },
  );

  app.post<{ Params: { token: string }; Body: { password: string; passwordConfirm: string } }>(
    '/user/auth/reset-password/:token',
    {
      config: limited,
      schema: {
        params: { type: 'object', properties: { token: str(200) }, required: ['token'] },
        body: body({ password: str(128), passwordConfirm: str(128) }, ['password', 'passwordConfirm']),
        response: envelope({ type: 'object', properties: { email: { type: 'string' } } }),
      },
    },
    async (request) => {
      const { password, passwordConfirm } = request.body;
      if (!password || !passwordConfirm) throw missingFields();
      if (password !== passwordConfirm || !isAcceptablePassword(password)) throw badRequest();
      const hash = await hashPassword(password);
      const user = ctx.db.transaction(() => {
        const owner = redeemCode(ctx, request.params.token, 'reset');
        users.setPassword(owner.id, hash);
        // Following the e-mailed link proves the address, so a not yet activated account becomes active.
        users.activate(owner.id);
        ctx.auth.endSessions(owner.id, 'password');
        return owner;
      })();
      return { results: { email: user.email! } };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/resend-activation',
    { config: limited, schema: { body: body({ email: str() }, ['email']), response: emailAnswer } },
    async (request) => {
      const email = checkedEmail(request.body.email);
      if (!mails.take(email)) throw tooMany();
      const user = users.byEmail(email);
      if (user && !user.is_active) await sendActivation(ctx, user);
      return { results: { email } };
    },
  );

  const activate = (code: string) =>
    ctx.db.transaction(() => {
      const user = redeemCode(ctx, code, 'activation');
      users.activate(user.id);
      return users.byId(user.id)!;
    })();

  app.post<{ Body: { activationCode: string } }>(
    '/activate-account',
    {
      config: limited,
      schema: { body: body({ activationCode: str(200) }, ['activationCode']), response: envelope(userSchema) },
    },
    async (request) => {
      if (!request.body.activationCode.trim()) throw missingFields();
      return { results: userOut(ctx, activate(request.body.activationCode.trim())) };
    },
  );

  // The link in the activation e-mail: opened in a browser, answered with a short page.
  app.get<{ Params: { code: string } }>(
    '/activate-account/:code',
    { config: limited, schema: { params: { type: 'object', properties: { code: str(200) }, required: ['code'] } } },
    async (request, reply) => {
      let ok = true;
      try {
        activate(request.params.code);
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        ok = false;
      }
      const message = ok
        ? 'Nalog je aktiviran. Sada se možeš prijaviti u aplikaciji Trekora.'
        : 'Link nije validan ili je istekao. Zatraži novi link iz aplikacije.';
      reply
        .code(ok ? 200 : 400)
        .type('text/html; charset=utf-8')
        .send(`<!doctype html><html lang="sr"><meta charset="utf-8"><title>Trekora</title><body><p>${message}</p></body></html>`);
    },
  );
};

