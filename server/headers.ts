// Security headers for everything the demo back-end sends.
import { createHash, randomBytes } from 'node:crypto';

/**
 * The API's origin when the app calls an API on another origin (VELTRA_API_ORIGIN, such as
 * "https://api.example.com"); null when it is the page's own. Anything but a bare http(s) origin
 * is refused, so the setting cannot add other sources to the policy.
 */
export function apiOriginSetting(value = process.env.VELTRA_API_ORIGIN): string | null {
  if (!value) return null;
  try {
    const u = new URL(value);
    if ((u.protocol === 'https:' || u.protocol === 'http:') && u.origin !== 'null' && value.replace(/\/$/, '') === u.origin) return u.origin;
  } catch {
    /* refused below */
  }
  console.warn(`VELTRA_API_ORIGIN "${value}" is not an origin such as https://api.example.com: ignored`);
  return null;
}

export const newNonce = (): string => randomBytes(16).toString('base64');

/**
 * Style elements the app renders itself (not through the style engine), admitted by their hash.
 * A change to one of these texts must be made here too, or the browser drops it.
 */
export const appStyleTexts = [
  // The splash's growing image (views/loader).
  '@keyframes veltra-pulse{from{transform:scale(0)}to{transform:scale(1)}}',
];
const styleHashes = appStyleTexts.map((t) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`);

/**
 * The app's policy. Scripts only from the app's own files; the SQLite wasm needs
 * 'wasm-unsafe-eval' (compiling, not eval of text) and runs in a worker; styles from the app's
 * files and from style elements carrying this response's nonce (the style engine's and the
 * document's own) and the app's own few by hash; images also as data: and blob: (screen capture
 * draws the page into one).
 * Without a nonce (a worker script, the service worker) style elements are not allowed at all.
 */
export function appPolicy(apiOrigin: string | null, nonce?: string): string {
  const connect = ["'self'", ...(apiOrigin ? [apiOrigin] : [])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    ["style-src 'self'", ...(nonce ? [`'nonce-${nonce}'`, ...styleHashes] : [])].join(' '),
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** API replies are data, never a page: nothing may load from them or frame them. */
export const apiPolicy = "default-src 'none'; frame-ancestors 'none'";

/**
 * Only geolocation is asked for (the sign-in and check-in send a position); the powerful features
 * the app never uses are switched off. Web Share keeps its default (this origin): the screen
 * capture shares its picture with it.
 */
export const permissionsPolicy = [
  'geolocation=(self)',
  'camera=()',
  'microphone=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'display-capture=()',
  'screen-wake-lock=()',
  'idle-detection=()',
  'xr-spatial-tracking=()',
  'publickey-credentials-get=()',
  'otp-credentials=()',
].join(', ');

/** Headers every reply carries; HSTS only where the reply came over TLS. */
export function commonHeaders(tls: boolean): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Permissions-Policy': permissionsPolicy,
    ...(tls ? { 'Strict-Transport-Security': 'max-age=31536000; includeSubDomains' } : {}),
  };
}
