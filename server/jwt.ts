/*
 * Signs claims into three-part HS256 tokens and reads them back. Both ways go through one HMAC
 * function over head and body, so a token from one signer verifies with another when both hold the
 * same secret.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const b64url = (buf: Buffer) => buf.toString('base64url');

export interface Signer {
  sign(claims: Record<string, unknown>): string;
  /** The claims of a well-signed token, or null. Expiry is checked by the caller. */
  verify(token: string): Record<string, unknown> | null;
}

/**
 * An unset or empty variable gives a random secret per call, so tokens signed before a restart
 * then fail.
 */
export function createSigner(secret: string = process.env.VELTRA_JWT_SECRET || randomBytes(32).toString('hex')): Signer {
  const mac = (data: string) => createHmac('sha256', secret).update(data).digest();
  return {
    sign(claims) {
      const head = b64url(Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
      const body = b64url(Buffer.from(JSON.stringify(claims)));
      return `${head}.${body}.${b64url(mac(`${head}.${body}`))}`;
    },
    verify(token) {
      const parts = token.split('.');
      if (parts.length !== 3) return null;
      const [head, body, sig] = parts;
      let given: Buffer;
      try {
        given = Buffer.from(sig, 'base64url');
      } catch {
        return null;
      }
      const want = mac(`${head}.${body}`);
      // timingSafeEqual throws on unequal lengths, so the length is compared first.
      if (given.length !== want.length || !timingSafeEqual(given, want)) return null;
      try {
        const h: unknown = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
        if ((h as { alg?: unknown } | null)?.alg !== 'HS256') return null;
        const c: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
        // A signed payload of null, 7 or [] is still no set of claims.
        return c && typeof c === 'object' && !Array.isArray(c) ? (c as Record<string, unknown>) : null;
      } catch {
        return null;
      }
    },
  };
}
