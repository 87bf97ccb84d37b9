// Load on the demo back-end: many clients at once, each signing in and then loading the
// dashboard's counts over and over, against a server this script starts on loopback and stops.
// Bounded in time and in requests; it measures and asserts nothing.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** The seven count tables the dashboard loads together. */
export const dashboardCounts = [
  'ncd_hot_warm_count',
  'firstcall_disposition',
  'updated_disposition',
  'get_appt_mode_count',
  'get_met_activity_count',
  'expected_buiz_amount',
  'overall_activity_count',
].map((p) => 'reports/' + p);

/** Users who land on the dashboard straight after signing in (no two-step code). */
const users = ['VELTRA000003', 'VELTRA000004', 'VELTRA000005', 'VELTRA000006', 'VELTRA000007'];
const password = process.env.VELTRA_DEMO_PASSWORD || 'Veltra@123';

export interface Timing {
  count: number;
  p50Ms: number;
  p99Ms: number;
}
export interface LoadResult {
  clients: number;
  /**
   * Measured time from the first sign-in to the last reply, not the length asked for.
   */
  seconds: number;
  /**
   * Sign-ins and count requests together; the probes of `waitUp` are left out.
   */
  requests: number;
  /** Replies that were not HTTP 200 with `sts` true, and requests that failed. */
  errors: number;
  perSecond: number;
  signIn: Timing;
  counts: Timing;
}

/**
 * Nearest-rank percentiles, so each figure is a time that was really measured. With 10 values, p50
 * takes index ceil(5) - 1 = 4 and p99 takes index ceil(9.9) - 1 = 9, the largest. An empty list
 * gives NaN.
 */
function timing(list: number[]): Timing {
  const s = [...list].sort((a, b) => a - b);
  const at = (q: number) => (s.length ? s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)] : NaN);
  return { count: s.length, p50Ms: at(0.5), p99Ms: at(0.99) };
}

/**
 * Network failures resolve with `ok` false instead of rejecting, so one lost request cannot end
 * the `Promise.all` calls in `benchLoad`.
 */
function post(agent: Agent, port: number, path: string, body: unknown, token?: string): Promise<{ ok: boolean; reply: Record<string, unknown> | null }> {
  const data = JSON.stringify(body);
  return new Promise((done) => {
    const req = request(
      { host: '127.0.0.1', port, path: '/api/' + path, method: 'POST', agent, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(data), ...(token ? { Authorization: token } : {}) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          let reply: Record<string, unknown> | null = null;
          try {
            reply = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown> | null;
          } catch {
            /* counted as an error */
          }
          // `reply` is passed on even when `ok` is false, because `waitUp` looks only at whether a
          // reply could be parsed.
          done({ ok: res.statusCode === 200 && reply?.sts === true, reply });
        });
        res.on('error', () => done({ ok: false, reply: null }));
      },
    );
    // The timeout event does not end a request by itself; destroying it raises the error that
    // settles the promise.
    req.setTimeout(30_000, () => req.destroy());
    req.on('error', () => done({ ok: false, reply: null }));
    req.end(data);
  });
}

/**
 * A refused connection comes back as a null reply, so the loop waits 100 ms and tries again, up to
 * 200 times. A parsed JSON object is enough, whatever its status.
 */
async function waitUp(port: number) {
  for (let i = 0; i < 200; i++) {
    const r = await post(new Agent(), port, 'login/get_info_time', {});
    if (r.reply) return;
    await new Promise((res) => setTimeout(res, 100));
  }
  throw new Error('the demo back-end did not start');
}

/**
 * Built from local date parts, since `toISOString` gives the UTC day, which can differ near
 * midnight.
 */
const localDay = (d = new Date()) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

export async function benchLoad(opts: { clients?: number; seconds?: number; port?: number } = {}): Promise<LoadResult> {
  const clients = opts.clients ?? 200;
  const seconds = opts.seconds ?? 20;
  const port = opts.port ?? Number(process.env.BENCH_LOAD_PORT || 8398);
  // A hard stop whatever happens: no more than this many requests in all.
  const maxRequests = 5_000_000;
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port)], { cwd: root, stdio: 'ignore' });
  try {
    await waitUp(port);
    const signIns: number[] = [];
    const counts: number[] = [];
    let requests = 0;
    let errors = 0;
    const today = localDay();
    const filter = { fromDate: today, toDate: today, basedOn: 1, userId: true, branch: [], channel: [], level2Reporter: [], level1Reporter: [], user: [] };
    const start = performance.now();
    const end = start + seconds * 1000;
    // Failed requests add their time to `list` too, so the percentiles cover errors as well as
    // good replies.
    const timed = async (list: number[], agent: Agent, path: string, body: unknown, token?: string) => {
      const t0 = performance.now();
      const r = await post(agent, port, path, body, token);
      list.push(performance.now() - t0);
      requests++;
      if (!r.ok) errors++;
      return r;
    };
    const agents: Agent[] = [];
    const client = async (i: number) => {
      // Six connections at most, as a browser keeps per origin.
      const agent = new Agent({ keepAlive: true, maxSockets: 6 });
      agents.push(agent);
      // Clients share the accounts in turn: with five users, client 7 signs in as `users[2]`.
      const signed = await timed(signIns, agent, 'login/login', { loginCode: users[i % users.length], password, errorMsg: 'All Set Go', proThrough: 'mobile' });
      const token = typeof signed.reply?.token === 'string' ? signed.reply.token : undefined;
      // Without a token the client stops here, leaving fewer clients to load the counts.
      if (!token) return;
      // The clock is read only between rounds, so a round begun just before `end` still finishes.
      while (performance.now() < end && requests < maxRequests) {
        // Seven requests share six connections, so one waits in the agent's queue and its time
        // includes that wait.
        await Promise.all(dashboardCounts.map((p) => timed(counts, agent, p, filter, token)));
      }
    };
    await Promise.all(Array.from({ length: clients }, (_, i) => client(i)));
    // Taken after the last client is done, so `perSecond` divides by the time really used, overrun
    // included.
    const elapsed = (performance.now() - start) / 1000;
    for (const a of agents) a.destroy();
    return { clients, seconds: elapsed, requests, errors, perSecond: requests / elapsed, signIn: timing(signIns), counts: timing(counts) };
  } finally {
    // Also reached when `waitUp` gives up, so the child process does not outlive a failed start.
    server.kill();
  }
}

export function describeLoad(r: LoadResult): string {
  const t = (x: Timing) => `p50 ${Math.round(x.p50Ms)} ms, p99 ${Math.round(x.p99Ms)} ms (${x.count})`;
  return (
    `Demo back-end, ${r.clients} clients for ${r.seconds.toFixed(1)} s: ${Math.round(r.perSecond)} requests a second, ${r.errors} errors; ` +
    `sign-in ${t(r.signIn)} (goal p99 under 500 ms); counts ${t(r.counts)}`
  );
}

// Runs the bench only when started directly; an importer just gets the functions.
if (import.meta.url === `file://${process.argv[1]}`) console.log(describeLoad(await benchLoad()));
