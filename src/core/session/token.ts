import { jwtDecode } from 'jwt-decode';
import type { DatabaseHelper } from './db';
import type { TokenClaims } from '../api/types';
import { parseWholeNumber } from '../format/numbers';

export type { TokenClaims };

export interface TokenCheckReply {
  sts: boolean;
  msg: string;
  rslt: string | Record<string, never>;
  error: Record<string, never>;
}

export const notLoggedInMsg = 'Seems your not logged in, Please login';
export const expiredMsg = 'Login Expired, Please login';

export interface Session {
  getToken(): Promise<TokenCheckReply>;
  setToken(token: unknown): Promise<void>;
  decodeToken(): Promise<TokenClaims>;
  /** The claims, or the empty map when no readable token is stored. */
  readClaims(): Promise<TokenClaims>;
  removeToken(): Promise<void>;
  set2wayAuthSts(status: 1 | 2): Promise<void>;
  check2wayAuthSts(): Promise<string>;
}

export interface SessionDeps {
  db: DatabaseHelper;
  /** Epoch milliseconds. */
  now?: () => number;
  /** Opens the login page after an expiry (the navigator skips it when it is on top). */
  onExpired?: () => void;
}

/** Decodes a token's payload; throws "Invalid token" / "Invalid payload". */
export function decodeClaims(token: string): TokenClaims {
  if (typeof token !== 'string' || token.split('.').length !== 3) throw new Error('Invalid token');
  let claims: unknown;
  try {
    claims = jwtDecode(token);
  } catch {
    throw new Error('Invalid payload');
  }
  if (!claims || typeof claims !== 'object' || Array.isArray(claims)) throw new Error('Invalid payload');
  return claims as TokenClaims;
}

/** The `exp` claim as whole epoch seconds, or null when it is not a whole number. */
export function expSeconds(claims: TokenClaims): number | null {
  const exp = claims.exp;
  if (typeof exp === 'number') return Number.isInteger(exp) ? exp : null;
  if (typeof exp === 'string') return parseWholeNumber(exp);
  return null;
}

export function createSession({ db, now = () => Date.now(), onExpired }: SessionDeps): Session {
  const notLoggedIn = (): TokenCheckReply => ({ sts: false, msg: notLoggedInMsg, rslt: {}, error: {} });

  // The token rows as last read. Every request reads the token twice; a trip to the database
  // worker for each would hold the requests behind whatever the page is drawing. Only this
  // session writes them, and each write forgets what was read.
  let tokenRows: ReturnType<DatabaseHelper['fetchData']> | null = null;
  const readTokenRows = () =>
    (tokenRows ??= db.fetchData('TOKEN').catch((e: unknown) => {
      tokenRows = null;
      throw e;
    }));
  async function writing(write: () => Promise<unknown>): Promise<void> {
    tokenRows = null;
    try {
      await write();
    } finally {
      tokenRows = null;
    }
  }

  // Every request reads the claims twice (the expiry, the user id): one decode per token.
  let decoded: { token: string; claims: TokenClaims } | null = null;
  function claimsOf(token: string): TokenClaims {
    if (decoded?.token !== token) decoded = { token, claims: decodeClaims(token) };
    return decoded.claims;
  }

  async function removeToken(): Promise<void> {
    await writing(() => db.deleteData());
  }

  async function decodeToken(): Promise<TokenClaims> {
    const [row] = await readTokenRows();
    if (!row) return {};
    // A copy: a caller may write into what it was given.
    return { ...claimsOf(row.value) };
  }

  return {
    async getToken() {
      const [row] = await readTokenRows();
      if (!row) return notLoggedIn();
      const token = row.value;
      let exp: number | null;
      try {
        exp = expSeconds(claimsOf(token));
      } catch {
        exp = null;
      }
      if (exp === null) {
        // A token we cannot read is no token: drop it rather than fail every request.
        await removeToken();
        return notLoggedIn();
      }
      const nowSec = Math.floor(now() / 1000);
      if (exp < nowSec) {
        await removeToken();
        onExpired?.();
        return { sts: false, msg: expiredMsg, rslt: '', error: {} };
      }
      return { sts: true, msg: 'Login success', rslt: token, error: {} };
    },

    async setToken(token) {
      const row = { proFor: 'TOKEN', key: 'TOKEN', value: typeof token === 'string' ? token : JSON.stringify(token) };
      tokenRows = null;
      try {
        const primeId = await db.deleteThenInsert(row);
        // Once stored, the rows are known without reading them back: the one just written.
        tokenRows = Promise.resolve([{ primeId, ...row }]);
      } catch (e) {
        // A failed write leaves nothing known: the next read asks the database.
        tokenRows = null;
        throw e;
      }
    },

    decodeToken,
    async readClaims() {
      try {
        return await decodeToken();
      } catch {
        return {};
      }
    },
    removeToken,

    async set2wayAuthSts(status) {
      await db.updateThenInsert({ proFor: 'AUTH', key: '2wayAuth', value: String(status) });
    },

    async check2wayAuthSts() {
      const [row] = await db.fetchData('AUTH');
      return row ? String(row.value) : '';
    },
  };
}
