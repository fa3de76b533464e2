import os from 'node:os';

// Settings of the demo directory, read from the environment once at start.
// Every value has a safe default so that a fresh clone runs with no configuration.

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  distDir: string;
  /** Server processes sharing the port (and the database). */
  workers: number;
  /** Origins allowed to call the API with credentials, besides the server's own origin. */
  allowedOrigins: string[];
  /** Requests per minute and IP on sign-in, registration, recovery and error reports. */
  rateLimitMax: number;
  demoPassword: string;
  /** Absolute base address used in picture and article links; empty = taken from the request. */
  publicUrl: string;
  cookieSameSite: 'lax' | 'strict' | 'none';
  cookieSecure: boolean;
  sessionDays: number;
  socialSignin: boolean;
  mailFrom: string;
  adminEmail: string;
}

export const DEFAULT_ORIGINS = [
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
  // the Vite dev server
  'http://localhost:5173',
  'http://127.0.0.1:5173',
];

function int(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const sameSite = (env.COOKIE_SAMESITE ?? 'lax').toLowerCase();
  return {
    port: int(env.PORT, 8100, 0, 65535),
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR || '.data/',
    distDir: env.DIST_DIR || 'dist/',
    workers: int(env.WORKERS, Math.min(4, os.availableParallelism()), 1, 64),
    allowedOrigins: env.ALLOWED_ORIGINS
      ? env.ALLOWED_ORIGINS.split(',').map((s) => s.trim()).filter(Boolean)
      : DEFAULT_ORIGINS,
    rateLimitMax: int(env.RATE_LIMIT_MAX, 30, 1, 1_000_000),
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    publicUrl: (env.PUBLIC_URL ?? '').replace(/\/+$/, ''),
    cookieSameSite: sameSite === 'none' || sameSite === 'strict' ? sameSite : 'lax',
    // SameSite=None is only honoured by browsers on Secure cookies.
    cookieSecure: env.COOKIE_SECURE === '1' || env.COOKIE_SECURE === 'true' || sameSite === 'none',
    sessionDays: int(env.SESSION_DAYS, 90, 1, 3650),
    socialSignin: env.SOCIAL_SIGNIN !== '0' && env.SOCIAL_SIGNIN !== 'off',
    mailFrom: env.MAIL_FROM || 'TOLVERA Directory <no-reply@demo.tolvera.ng>',
    adminEmail: env.DIRECTORY_ADMIN_EMAIL || 'listings@demo.tolvera.ng',
  };
}
