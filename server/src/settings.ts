import { createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const packageRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type MailSettings =
  | { transport: 'outbox'; from: string }
  | {
      transport: 'smtp';
      from: string;
      host: string;
      port: number;
      secure: boolean;
      user?: string;
      password?: string;
    };

export type SocialSettings =
  | { verifier: 'off' }
  | { verifier: 'dev'; publicKeyPem: string }
  | { verifier: 'oidc'; googleClientIds: string[]; appleClientIds: string[] };

/** Limits per account (by e-mail address), beside the per-address throttle; short, so a stranger cannot lock an owner out for long. */
export interface AccountLimitSettings {
  /** Failed sign-ins per address and window; then sign-in answers 429/29 until the window ends. */
  signInFailures: number;
  /** Reset and activation mails per address and window. */
  mails: number;
  windowMs: number;
}

/** How long a client may take over each part of a request, in milliseconds. */
export interface TimeoutSettings {
  /** From the connection's first byte (or the previous answer) to the end of the request's head. */
  headMs: number;
  /** The whole request, head and body. */
  requestMs: number;
  /** A connection on which nothing moves either way, also between requests. */
  idleMs: number;
}

/** Who may open the site's links in place of the browser: the phone apps, as each store names them. */
export interface AppLinkSettings {
  /** The Apple developer team that signs the iOS app; without it iOS links stay in the browser. */
  appleTeamId?: string;
  iosBundleId: string;
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates Android apps are signed with; none keeps links in the browser. */
  androidCertFingerprints: string[];
}

export interface RateLimitSettings {
  /** Requests allowed per client address and window on each throttled endpoint. */
  max: number;
  windowMs: number;
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** postgres://… keeps every record in Postgres, shared by every server; unset, SQLite in the data folder. */
  databaseUrl?: string;
  /** The Postgres schema holding the tables; made when missing. */
  databaseSchema?: string;
  /** Connections each server process keeps open to Postgres. */
  databasePoolSize: number;
  /** How long a request waits for one of those connections, in milliseconds; 0 waits for ever. */
  databaseWaitMs: number;
  /** How long one Postgres statement may run, lock waits included, in milliseconds; 0 sets no bound. */
  databaseStatementMs: number;
  /** Where uploaded files are kept: with several servers, a folder that every one of them mounts. */
  uploadsDir: string;
  publicUrl: string;
  apiPrefix: string;
  webDist: string;
  webOrigins: string[];
  domain: string;
  tokenTtlSeconds: number;
  refreshWindowSeconds: number;
  /** A session's absolute lifetime: after it no token of the session is accepted or renewed. */
  sessionMaxAgeSeconds: number;
  resetTokenTtlSeconds: number;
  activationTtlSeconds: number;
  jwtSecret: string;
  demoPassword: string;
  /** True when the demo password was generated during this load and must be shown once. */
  demoPasswordGenerated: boolean;
  mail: MailSettings;
  social: SocialSettings;
  appLinks: AppLinkSettings;
  rateLimit: RateLimitSettings | false;
  /** Per-account limits; false when throttling is off. */
  accountLimits: AccountLimitSettings | false;
  timeouts: TimeoutSettings;
  /** A finish faster than this over its route's length is refused; 0 switches the check off. */
  finishMaxSpeedKmh: number;
  bodyLimitBytes: number;
  uploadLimitBytes: number;
  /** Uploads per user and throttling window; 0 switches the upload throttle off. */
  uploadRateMax: number;
  /** Uploads received at the same time across the server; each holds up to uploadLimitBytes. */
  uploadConcurrency: number;
  /** Bytes of uploads one user may keep. */
  uploadQuotaBytes: number;
  /** How often files that nothing refers to are swept away, in milliseconds; 0 sweeps only at start. */
  uploadSweepMs: number;
  /** Hosts besides our own whose https pictures may be a profile or review photo ("*.x" takes subdomains). */
  photoHosts: string[];
  logger: boolean;
  /** `info` logs every request; `error` only requests that failed on our side (5xx). */
  logLevel: 'info' | 'error';
  /** Server processes sharing the port and the data folder; 1 serves from this process alone. */
  workers: number;
  /**
   * The folder where this server's processes share large prepared answers, made by the primary
   * for its run and handed to them; never taken from the outside environment.
   */
  sharedAnswersDir?: string;
  /** Where the request log goes instead of standard output (tests read it). */
  logStream?: { write(line: string): void };
  /** Milliseconds since the epoch; tests replace it to move time without waiting. */
  now: () => number;
}

type Env = Record<string, string | undefined>;

function int(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`Setting ${name} must be a non-negative whole number, got "${raw}"`);
  }
  return value;
}

function list(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Reads a secret kept in the data folder, creating it on first use; never leaves it world-readable. */
function keptSecret(dataDir: string, file: string, make: () => string): { value: string; created: boolean } {
  const full = path.join(dataDir, file);
  if (fs.existsSync(full)) return { value: fs.readFileSync(full, 'utf8').trim(), created: false };
  const value = make();
  fs.writeFileSync(full, value + '\n', { mode: 0o600 });
  return { value, created: true };
}

/** A random password that passes the app's own password rule (lower, upper, symbol, length). */
export function generatePassword(): string {
  const body = randomBytes(12).toString('base64url').replace(/[-_]/g, 'x');
  return `Tk-${body}a`;
}

export function devSocialKeyPath(dataDir: string): string {
  return path.join(dataDir, 'dev-social-key.pem');
}

/** The development identity-token key pair; the private half is what `npm run dev-token` signs with. */
export function devSocialPublicKey(dataDir: string): string {
  const keyFile = devSocialKeyPath(dataDir);
  if (!fs.existsSync(keyFile)) {
    const { privateKey } = generateKeyPairSync('ed25519');
    fs.writeFileSync(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  }
  const privateKey = createPrivateKey(fs.readFileSync(keyFile, 'utf8'));
  return createPublicKey(privateKey).export({ type: 'spki', format: 'pem' }).toString();
}

/**
 * The data folder holds the database with password hashes and addresses, and the outbox with
 * reset links: owner-only, whether the server makes it or finds it made.
 */
function ownerOnlyFolder(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const { mode } = fs.statSync(dataDir);
  if ((mode & 0o077) === 0) return;
  try {
    fs.chmodSync(dataDir, 0o700);
  } catch (error) {
    throw new Error(
      `The data folder ${dataDir} is open to other users (mode ${(mode & 0o777).toString(8)}) and cannot be made owner-only ` +
        `(${(error as Error).message}); run the server as its owner or make it 700`,
    );
  }
}

const APP_ID_PART = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** The app-link settings, checked: they are written into files that phones trust. */
export function appLinkSettings(env: Env): AppLinkSettings {
  const appleTeamId = env.APPLE_TEAM_ID || undefined;
  if (appleTeamId !== undefined && !/^[A-Z0-9]{10}$/.test(appleTeamId)) {
    throw new Error(`Setting APPLE_TEAM_ID must be ten capital letters or digits, got "${appleTeamId}"`);
  }
  const iosBundleId = env.IOS_BUNDLE_ID || 'rs.trekora.app';
  const androidPackage = env.ANDROID_PACKAGE || 'rs.trekora.app';
  for (const [name, value] of [
    ['IOS_BUNDLE_ID', iosBundleId],
    ['ANDROID_PACKAGE', androidPackage],
  ]) {
    if (!APP_ID_PART.test(value)) throw new Error(`Setting ${name} must be a reverse domain name, got "${value}"`);
  }
  const androidCertFingerprints = list(env.ANDROID_CERT_FINGERPRINTS).map((raw) => {
    const fingerprint = raw.toUpperCase();
    if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(fingerprint)) {
      throw new Error(`Setting ANDROID_CERT_FINGERPRINTS holds "${raw}", which is no SHA-256 fingerprint (32 hex pairs with colons)`);
    }
    return fingerprint;
  });
  return { appleTeamId, iosBundleId, androidPackage, androidCertFingerprints };
}

export function resolveDataDir(env: Env = process.env): string {
  return path.resolve(packageRoot, env.DATA_DIR || 'data');
}

/** Enough processes for a crowd of phones, without taking a big machine over. */
export const defaultWorkers = (): number => Math.min(3, os.availableParallelism());

export function loadSettings(env: Env = process.env, overrides: Partial<Settings> = {}): Settings {
  const host = env.HOST || '127.0.0.1';
  const port = int(env, 'PORT', 8080);
  const dataDir = resolveDataDir(env);
  ownerOnlyFolder(dataDir);

  const publicUrl = trimSlash(env.PUBLIC_URL || `http://localhost:${port}`);
  const rawPrefix = env.API_PREFIX ?? '/api';
  const apiPrefix = rawPrefix === '' || rawPrefix === '/' ? '' : '/' + rawPrefix.replace(/^\/+|\/+$/g, '');
  const webOrigins = env.WEB_ORIGIN
    ? list(env.WEB_ORIGIN)
    : [publicUrl, 'http://localhost:8081', 'http://localhost:19006'];

  const databaseUrl = env.DATABASE_URL || undefined;
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('Setting DATABASE_URL must be a postgres:// address; leave it unset for the embedded database');
  }
  // Every server must sign and check tokens with one key, which one host's data folder cannot give.
  if (databaseUrl && !env.JWT_SECRET) {
    throw new Error('DATABASE_URL needs JWT_SECRET too: every server of the database must sign tokens with the same key');
  }
  const jwtSecret = env.JWT_SECRET || keptSecret(dataDir, 'jwt-secret', () => randomBytes(48).toString('base64url')).value;

  let demoPassword = env.DEMO_PASSWORD ?? '';
  let demoPasswordGenerated = false;
  if (!demoPassword) {
    const kept = keptSecret(dataDir, 'demo-password', generatePassword);
    demoPassword = kept.value;
    demoPasswordGenerated = kept.created;
  }

  const from = env.MAIL_FROM || 'Trekora <no-reply@trekora.rs>';
  const transport = env.MAIL_TRANSPORT || 'outbox';
  let mail: MailSettings;
  if (transport === 'outbox') mail = { transport, from };
  else if (transport === 'smtp') {
    if (!env.SMTP_HOST) throw new Error('MAIL_TRANSPORT=smtp needs SMTP_HOST');
    mail = {
      transport,
      from,
      host: env.SMTP_HOST,
      port: int(env, 'SMTP_PORT', 587),
      secure: env.SMTP_SECURE === 'true',
      user: env.SMTP_USER || undefined,
      password: env.SMTP_PASSWORD || undefined,
    };
  } else throw new Error(`Unknown MAIL_TRANSPORT "${transport}" (use outbox or smtp)`);

  const googleClientIds = list(env.GOOGLE_CLIENT_IDS);
  const appleClientIds = list(env.APPLE_CLIENT_IDS);
  // Development sign-in lets whoever reaches it be anyone, so it is never the default.
  const verifier = env.SOCIAL_VERIFIER || (googleClientIds.length || appleClientIds.length ? 'oidc' : 'off');
  let social: SocialSettings;
  if (verifier === 'off') social = { verifier };
  else if (verifier === 'dev') {
    if (env.NODE_ENV === 'production') {
      throw new Error('SOCIAL_VERIFIER=dev signs anyone in as anyone and is refused with NODE_ENV=production; use oidc or off');
    }
    social = { verifier, publicKeyPem: devSocialPublicKey(dataDir) };
  } else if (verifier === 'oidc') {
    social = { verifier, googleClientIds, appleClientIds };
    if (!social.googleClientIds.length && !social.appleClientIds.length) {
      throw new Error('SOCIAL_VERIFIER=oidc needs GOOGLE_CLIENT_IDS and/or APPLE_CLIENT_IDS');
    }
  } else throw new Error(`Unknown SOCIAL_VERIFIER "${verifier}" (use oidc, off or dev)`);

  const rateMax = int(env, 'RATE_LIMIT_MAX', 20);
  const seconds = (name: string, fallback: number) => int(env, name, fallback) * 1000;
  const timeouts: TimeoutSettings = {
    headMs: Math.max(1000, seconds('HEAD_TIMEOUT_SECONDS', 10)),
    requestMs: Math.max(1000, seconds('REQUEST_TIMEOUT_SECONDS', 60)),
    idleMs: Math.max(1000, seconds('IDLE_TIMEOUT_SECONDS', 30)),
  };
  // Node measures the head within the whole request's time.
  timeouts.headMs = Math.min(timeouts.headMs, timeouts.requestMs);

  return {
    host,
    port,
    dataDir,
    databaseUrl,
    databaseSchema: env.DATABASE_SCHEMA || undefined,
    databasePoolSize: Math.max(1, int(env, 'DATABASE_POOL_SIZE', 10)),
    databaseWaitMs: seconds('DATABASE_WAIT_SECONDS', 5),
    databaseStatementMs: seconds('DATABASE_STATEMENT_SECONDS', 15),
    uploadsDir: path.resolve(packageRoot, env.UPLOADS_DIR || path.join(dataDir, 'uploads')),
    publicUrl,
    apiPrefix,
    webDist: path.resolve(packageRoot, env.WEB_DIST || '../dist'),
    webOrigins,
    domain: trimSlash(env.DOMAIN || publicUrl),
    tokenTtlSeconds: int(env, 'TOKEN_TTL_SECONDS', 900),
    refreshWindowSeconds: int(env, 'REFRESH_WINDOW_SECONDS', 30 * 24 * 3600),
    sessionMaxAgeSeconds: Math.max(1, int(env, 'SESSION_MAX_AGE_SECONDS', 90 * 24 * 3600)),
    resetTokenTtlSeconds: int(env, 'RESET_TOKEN_TTL_SECONDS', 3600),
    activationTtlSeconds: int(env, 'ACTIVATION_TTL_SECONDS', 7 * 24 * 3600),
    jwtSecret,
    demoPassword,
    demoPasswordGenerated,
    mail,
    social,
    appLinks: appLinkSettings(env),
    rateLimit: rateMax === 0 ? false : { max: rateMax, windowMs: int(env, 'RATE_LIMIT_WINDOW_SECONDS', 60) * 1000 },
    accountLimits:
      rateMax === 0
        ? false
        : {
            signInFailures: int(env, 'ACCOUNT_SIGNIN_FAILURES_MAX', 10),
            mails: int(env, 'ACCOUNT_MAILS_MAX', 3),
            windowMs: Math.max(1000, seconds('ACCOUNT_LIMIT_WINDOW_SECONDS', 600)),
          },
    timeouts,
    finishMaxSpeedKmh: int(env, 'FINISH_MAX_SPEED_KMH', 50),
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 256 * 1024),
    uploadLimitBytes: int(env, 'UPLOAD_LIMIT_BYTES', 8 * 1024 * 1024),
    uploadRateMax: int(env, 'UPLOAD_RATE_MAX', 30),
    uploadConcurrency: Math.max(1, int(env, 'UPLOAD_CONCURRENCY', 8)),
    uploadQuotaBytes: int(env, 'UPLOAD_QUOTA_BYTES', 200 * 1024 * 1024),
    uploadSweepMs: seconds('UPLOAD_SWEEP_SECONDS', 3600),
    photoHosts: env.PHOTO_HOSTS === undefined ? ['*.googleusercontent.com'] : list(env.PHOTO_HOSTS).map((h) => h.toLowerCase()),
    logger: env.LOG !== 'false',
    logLevel: env.LOG === 'errors' ? 'error' : 'info',
    workers: Math.max(1, int(env, 'WORKERS', defaultWorkers())),
    now: () => Date.now(),
    ...overrides,
  };
}
