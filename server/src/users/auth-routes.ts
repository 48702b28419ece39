import type { FastifyPluginAsync } from 'fastify';

import { bearerToken } from '../auth/service.ts';
import type { Context, RouteOptions } from '../context.ts';
import { ApiError, ErrorCode, badRequest, missingFields, unauthorized } from '../errors.ts';
import { activationMessage, resetMessage } from '../mail/mailer.ts';
import { envelope, userSchema } from '../schemas.ts';
import { keepAppleGrant } from '../social/apple-grants.ts';
import type { Provider } from '../social/verifier.ts';
import { AccountBudget, throttled, throttledPerUser } from '../throttle.ts';
import { randomToken, sha256 } from '../util/ids.ts';
import type { Querier } from '../storage/store.ts';
import { hashPassword, verifyPassword } from '../util/passwords.ts';
import { isAcceptablePassword } from '../util/text.ts';
import { addressForms, addressProblem, type AddressForms } from '../util/addresses.ts';
import { activationPage } from './activation-page.ts';
import type { UserRow } from './repository.ts';
import { userOut } from './routes.ts';

/**
 * Schema for a length-limited string; the default of 254 serves the e-mail fields, and the other
 * callers pass their own limit.
 */
const str = (max = 254) => ({ type: 'string', maxLength: max }) as const;

/**
 * A field listed in `required` must be present, but an empty string still satisfies the schema.
 * That is why the handlers test for blank values themselves and answer with missingFields.
 */
function body(properties: Record<string, object>, required: string[]) {
  return { type: 'object', properties, required } as const;
}

const tokenAnswer = envelope(userSchema, { token: { type: 'string' } });
const emailAnswer = envelope({ type: 'object', properties: { email: { type: 'string' } } });

/**
 * The address as typed: 400/2 when there is none, 400/6 when it is no address. One that only the
 * rule for new accounts refuses gets 400/36 where an account would be made or offered (`forNew`);
 * elsewhere it can still reach an account made before the rule.
 */
function checkedAddress(raw: string, { forNew = false } = {}): AddressForms {
  const forms = addressForms(raw);
  const problem = addressProblem(forms);
  if (problem === 'missing') throw missingFields();
  if (problem === 'malformed') throw badRequest();
  if (problem === 'refused' && forNew) throw new ApiError(400, ErrorCode.ADDRESS_REFUSED);
  return forms;
}

/** What an answer says back of the address it was asked about. */
const shown = (forms: AddressForms) => forms.normal ?? forms.legacy[0];

/** Birth dates arrive as midnight UTC of the day; anything unparseable or in the future is refused. */
function checkedBirthDate(ctx: Context, raw: string | null | undefined): string | null {
  // The birth date is optional: undefined, null and an empty string all come back as null, which
  // is what gets stored.
  if (raw === undefined || raw === null || raw === '') return null;
  const ms = Date.parse(raw);
  // Date.parse also takes other notations, so the pattern insists on a leading yyyy-mm-dd; a time
  // part may follow. Both limits are inclusive: the current instant and 1 January 1900 UTC pass.
  if (!/^\d{4}-\d{2}-\d{2}/.test(raw) || Number.isNaN(ms) || ms > ctx.settings.now() || ms < Date.UTC(1900, 0, 1)) {
    throw badRequest();
  }
  // Stores one uniform notation: '1990-05-17' is parsed as UTC and becomes
  // '1990-05-17T00:00:00.000Z'.
  return new Date(ms).toISOString();
}

/** Issues a single-use code by e-mail; earlier unused codes of the same kind stop working. */
async function issueCode(ctx: Context, userId: string, kind: 'activation' | 'reset', ttlSeconds: number): Promise<string> {
  // The plain code exists just here and in the mail; the table receives its hash, so a code cannot
  // be read back later and a repeat request needs a new one.
  const code = randomToken(24);
  // Has to run before the insert. It marks the user's unused codes of this kind, so in the
  // opposite order it would use up the new code as well.
  await ctx.db
    .updateTable('user_codes')
    .set({ used_at: ctx.nowIso() })
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .where('used_at', 'is', null)
    .execute();
  // expires_at is in milliseconds while the lifetime comes in seconds: with ttlSeconds = 3600 the
  // code expires 3,600,000 ms after now.
  await ctx.db
    .insertInto('user_codes')
    .values({ code_hash: sha256(code), user_id: userId, kind, expires_at: ctx.settings.now() + ttlSeconds * 1000 })
    .execute();
  return code;
}

/**
 * Uses up a code, in the caller's transaction; the user it belonged to, or a 400/25 for an
 * unknown, used or expired one.
 */
async function redeemCode(ctx: Context, tx: Querier, code: string, kind: 'activation' | 'reset'): Promise<UserRow> {
  // The lookup hashes the presented code the same way issueCode did. Matching on kind as well
  // keeps an activation code from being accepted as a reset code, and the reverse.
  const row = await tx
    .selectFrom('user_codes')
    .select(['user_id', 'expires_at', 'used_at'])
    .where('code_hash', '=', sha256(code))
    .where('kind', '=', kind)
    .executeTakeFirst();
  // The three cases share one answer. The expiry instant itself already counts as expired, because
  // the comparison is <=.
  if (!row || row.used_at || row.expires_at <= ctx.settings.now()) throw new ApiError(400, ErrorCode.LINK_INVALID);
  // byId also returns deleted accounts, so deleted_at has to be tested here; such a code gets the
  // same answer as an unknown one.
  const user = await ctx.users.byId(row.user_id, tx);
  if (!user || user.deleted_at) throw new ApiError(400, ErrorCode.LINK_INVALID);
  // Runs on tx, so the code is used up together with the caller's change. If a later step in that
  // transaction fails, the rollback leaves the code usable. The returned row was read before the
  // caller's change.
  await tx.updateTable('user_codes').set({ used_at: ctx.nowIso() }).where('code_hash', '=', sha256(code)).execute();
  return user;
}

/**
 * Mails a new activation code in two forms: inside a link to the GET /activate-account/:code
 * route, and bare, as the POST route expects it. The user passed in must have an e-mail address;
 * deletion sets that column to null.
 */
async function sendActivation(ctx: Context, user: UserRow): Promise<void> {
  const code = await issueCode(ctx, user.id, 'activation', ctx.settings.activationTtlSeconds);
  const link = `${ctx.settings.publicUrl}${ctx.settings.apiPrefix}/activate-account/${encodeURIComponent(code)}`;
  await ctx.mailer.send(activationMessage(user.email!, user.name, link, code));
}

/** The sign-in answer; `hasLoggedInBefore` tells this sign-in apart from later ones. */
async function signedIn(ctx: Context, user: UserRow) {
  const token = await ctx.auth.startSession(user.id);
  // Taken from the row as it was before markSignedIn. The row read again below already has the
  // flag set, so its own value is overridden: on a first sign-in the column goes from 0 to 1, yet
  // the answer says false.
  const before = user.has_logged_in_before === 1;
  await ctx.users.markSignedIn(user.id);
  return { results: { ...userOut(ctx, (await ctx.users.byId(user.id))!), hasLoggedInBefore: before }, token };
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
      const address = checkedAddress(request.body.email, { forNew: true });
      if (await users.byEmail(address)) throw new ApiError(409, ErrorCode.EMAIL_TAKEN);
      return { results: { email: address.normal! } };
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
      const address = checkedAddress(request.body.email, { forNew: true });
      if (!isAcceptablePassword(password)) throw badRequest();
      const birthDate = checkedBirthDate(ctx, request.body.birthDate);
      if (await users.byEmail(address)) throw new ApiError(409, ErrorCode.EMAIL_TAKEN);
      const passwordHash = await hashPassword(password);
      // Checked again after the hashing, in the same transaction as the insert: a sign-up for the
      // same address may have landed meanwhile, on this server or another.
      const user = await ctx.store.transaction(async (tx) => {
        if (await users.byEmail(address, tx)) throw new ApiError(409, ErrorCode.EMAIL_TAKEN);
        return users.create(
          {
            email: address.normal!,
            name: name.trim(),
            passwordHash,
            gender: gender ?? null,
            birthDate,
            isActive: false,
            createdAt: ctx.nowIso(),
          },
          tx,
        );
      });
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
      const address = checkedAddress(request.body.email);
      // Variants of one address share its budget.
      if (!(await signInFailures.take(address.folded))) throw tooMany();
      const user = await users.byEmail(address);
      // Same answer, and the same work, for an unknown address and a wrong password, so sign-in
      // does not reveal accounts.
      const matches = await verifyPassword(request.body.password, user?.password_hash);
      if (!user || !matches) throw unauthorized(ErrorCode.WRONG_CREDENTIALS);
      await signInFailures.giveBack(address.folded);
      if (!user.is_active) throw new ApiError(403, ErrorCode.ACCOUNT_INACTIVE);
      return signedIn(ctx, user);
    },
  );

  /**
   * Finds or makes the account a verified social identity belongs to, in one transaction, so that
   * two first sign-ins with the same identity make one account.
   */
  const socialUser = (provider: Provider, sub: string, email: string | null, emailVerified: boolean, name: string | null) =>
    ctx.store.transaction((tx) => findSocialUser(tx, provider, sub, email, emailVerified, name));

  async function findSocialUser(
    tx: Querier,
    provider: Provider,
    sub: string,
    email: string | null,
    emailVerified: boolean,
    name: string | null,
  ): Promise<UserRow> {
    const linked = await users.bySocial(provider, sub, tx);
    // A development token is made for whatever address it is asked for, so it never opens an
    // account that has a password, whatever joined them before.
    if (linked?.password_hash && !ctx.social.provesAddress) throw unauthorized(ErrorCode.WRONG_CREDENTIALS);
    if (linked) return linked;
    if (!email) throw badRequest();
    const address = addressForms(email);
    const existing = await users.byEmail(address, tx);
    if (existing) {
      // Only a provider-verified address may take over an account made with a password.
      if (!emailVerified) throw unauthorized(ErrorCode.WRONG_CREDENTIALS);
      if (existing.password_hash && !ctx.social.provesAddress) throw unauthorized(ErrorCode.WRONG_CREDENTIALS);
      await users.linkSocial(existing.id, provider, sub, tx);
      return (await users.byId(existing.id, tx))!;
    }
    return users.create(
      {
        email: shown(address),
        name: name?.trim() || email.split('@')[0],
        passwordHash: null,
        isActive: true,
        googleSub: provider === 'google' ? sub : null,
        appleSub: provider === 'apple' ? sub : null,
        createdAt: ctx.nowIso(),
      },
      tx,
    );
  }

  app.post<{ Body: { idToken: string } }>(
    '/user/auth/google-auth',
    { config: limited, schema: { body: body({ idToken: str(8192) }, ['idToken']), response: tokenAnswer } },
    async (request) => {
      const identity = await ctx.social.verify('google', request.body.idToken);
      if (!identity) throw unauthorized(ErrorCode.WRONG_CREDENTIALS);
      const user = await socialUser('google', identity.sub, identity.email, identity.emailVerified, identity.name);
      return signedIn(ctx, user);
    },
  );

  app.post<{
    Body: { identityToken: string; userID: string; firstName?: string; lastName?: string; authorizationCode?: string };
  }>(
    '/user/auth/apple-auth',
    {
      config: limited,
      schema: {
        body: body(
          {
            identityToken: str(8192),
            userID: str(255),
            firstName: str(100),
            lastName: str(100),
            authorizationCode: str(2048),
          },
          ['identityToken', 'userID'],
        ),
        response: tokenAnswer,
      },
    },
    async (request) => {
      const { identityToken, userID, firstName, lastName, authorizationCode } = request.body;
      const identity = await ctx.social.verify('apple', identityToken);
      // The identifier the app sends must be the one Apple vouched for.
      if (!identity || identity.sub !== userID) throw unauthorized(ErrorCode.WRONG_CREDENTIALS);
      const name = [firstName, lastName].filter(Boolean).join(' ') || identity.name;
      const user = await socialUser('apple', identity.sub, identity.email, identity.emailVerified, name);
      if (authorizationCode) await keepAppleGrant(ctx.store.db, user.id, ctx.nowIso());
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
      // Together with the count that tells the other servers to drop it, which would otherwise
      // still let the token through there.
      await ctx.store.transaction((tx) => ctx.auth.endSession(sessionId, tx));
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
      const user = await request.auth.user;
      if (!(await verifyPassword(oldPassword, user.password_hash))) throw new ApiError(400, ErrorCode.WRONG_CREDENTIALS);
      if (newPassword !== newPasswordConfirm || !isAcceptablePassword(newPassword)) throw badRequest();
      const hash = await hashPassword(newPassword);
      const sessionId = await ctx.store.transaction(async (tx) => {
        await users.setPassword(user.id, hash, ctx.nowIso(), tx);
        // Every session, this one included, ends; the caller continues on the fresh token.
        await ctx.auth.endSessions(user.id, 'password', tx);
        return ctx.auth.openSession(user.id, tx);
      });
      return { results: userOut(ctx, (await users.byId(user.id))!), token: await ctx.auth.tokenFor(user.id, sessionId) };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/user/auth/forgot-password',
    { config: limited, schema: { body: body({ email: str() }, ['email']), response: emailAnswer } },
    async (request, reply) => {
      const address = checkedAddress(request.body.email);
      // The answer is the same whether or not the address has an account, the limit included,
      // and so is its time: the account is looked for, and its link made and mailed, after it.
      if (!(await mails.take(address.folded))) throw tooMany();
      ctx.background.afterReply(reply, async () => {
        const user = await users.byEmail(address);
        if (!user) return;
        const token = await issueCode(ctx, user.id, 'reset', settings.resetTokenTtlSeconds);
        await ctx.mailer.send(resetMessage(user.email!, user.name, `${settings.domain}/reset-password/${encodeURIComponent(token)}`));
      });
      return { results: { email: shown(address) } };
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
      const user = await ctx.store.transaction(async (tx) => {
        const owner = await redeemCode(ctx, tx, request.params.token, 'reset');
        await users.setPassword(owner.id, hash, ctx.nowIso(), tx);
        // Following the e-mailed link proves the address, so a not yet activated account becomes active.
        await users.activate(owner.id, tx);
        await ctx.auth.endSessions(owner.id, 'password', tx);
        return owner;
      });
      return { results: { email: user.email! } };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/resend-activation',
    { config: limited, schema: { body: body({ email: str() }, ['email']), response: emailAnswer } },
    async (request, reply) => {
      const address = checkedAddress(request.body.email);
      if (!(await mails.take(address.folded))) throw tooMany();
      // As for a reset: the same answer, at the same time, for every address.
      ctx.background.afterReply(reply, async () => {
        const user = await users.byEmail(address);
        if (user && !user.is_active) await sendActivation(ctx, user);
      });
      return { results: { email: shown(address) } };
    },
  );

  const activate = (code: string) =>
    ctx.store.transaction(async (tx) => {
      const user = await redeemCode(ctx, tx, code, 'activation');
      await users.activate(user.id, tx);
      return (await users.byId(user.id, tx))!;
    });

  app.post<{ Body: { activationCode: string } }>(
    '/activate-account',
    {
      config: limited,
      schema: { body: body({ activationCode: str(200) }, ['activationCode']), response: envelope(userSchema) },
    },
    async (request) => {
      if (!request.body.activationCode.trim()) throw missingFields();
      return { results: userOut(ctx, await activate(request.body.activationCode.trim())) };
    },
  );

  // The link in the activation e-mail: opened in a browser, answered with a short page.
  app.get<{ Params: { code: string } }>(
    '/activate-account/:code',
    { config: limited, schema: { params: { type: 'object', properties: { code: str(200) }, required: ['code'] } } },
    async (request, reply) => {
      let ok = true;
      try {
        await activate(request.params.code);
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        ok = false;
      }
      reply
        .code(ok ? 200 : 400)
        .type('text/html; charset=utf-8')
        .send(activationPage(ok, ctx.settings.domain));
    },
  );
};

