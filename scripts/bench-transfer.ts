// What a start downloads up to the sign-in screen, first visit and repeat visit, counted on the
// wire: Chromium talks to the demo back-end through a small relay that counts every byte the
// server sends (the document, scripts, the SQLite worker and wasm, images, the service worker and
// what it fetches). Chromium's own request log says which requests reached the network.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { connect, createServer, type Server } from 'node:net';

export interface Visit {
  /** Bytes received from the server until the sign-in screen showed. */
  toSignIn: number;
  /** Bytes received once the network went quiet (the service worker's install included). */
  total: number;
  /** Requests that reached the network, with the bytes of each where Chromium reports them. */
  network: { path: string; bytes: number | null }[];
}

class Relay {
  received = 0;
  private server: Server;
  constructor(target: number) {
    this.server = createServer((client) => {
      const up = connect(target, '127.0.0.1');
      up.on('data', (d) => (this.received += d.length));
      client.pipe(up);
      up.pipe(client);
      const end = () => {
        client.destroy();
        up.destroy();
      };
      client.on('error', end);
      up.on('error', end);
      client.on('close', end);
      up.on('close', end);
    });
  }
  listen(port: number) {
    return new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', () => resolve());
    });
  }
  close() {
    this.server.close();
  }
  /** Resolves when nothing has arrived for `quietMs`. */
  async quiet(quietMs = 1500, limitMs = 30_000) {
    const end = Date.now() + limitMs;
    let last = this.received;
    let since = Date.now();
    while (Date.now() < end) {
      await new Promise((r) => setTimeout(r, 100));
      if (this.received !== last) {
        last = this.received;
        since = Date.now();
      } else if (Date.now() - since >= quietMs) return;
    }
  }
}

async function start(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  const accept = page.getByRole('button', { name: 'ACCEPT' });
  await accept.waitFor({ state: 'visible', timeout: 15_000 }).then(
    () => accept.click(),
    () => undefined,
  );
  await page.getByLabel('Login Id').waitFor({ state: 'visible', timeout: 30_000 });
  return page;
}

function logNetwork(context: BrowserContext, into: () => Visit['network']) {
  context.on('requestfinished', async (r) => {
    const resp = await r.response().catch(() => null);
    if (!resp || resp.fromServiceWorker()) return;
    const sizes = await r.sizes().catch(() => null);
    const u = new URL(r.url());
    into().push({ path: u.pathname + (u.search ? '?…' : '') + (r.serviceWorker() ? ' (service worker)' : ''), bytes: sizes ? sizes.responseBodySize + sizes.responseHeadersSize : null });
  });
}

/**
 * `serverPort`: the demo back-end serving the production build; `relayPort`: a free port. With
 * `tlsKey` (the base64 SHA-256 of the bench certificate's public key) `serverPort` is the HTTPS
 * listener and Chromium takes that certificate as valid: one it merely ignores errors of would
 * keep nothing in its HTTP cache and register no service worker, unlike a real site.
 */
export async function benchTransfer(serverPort: number, chromiumPath: string, relayPort: number, tlsKey?: string): Promise<{ first: Visit; repeat: Visit }> {
  const tls = !!tlsKey;
  const relay = new Relay(serverPort);
  await relay.listen(relayPort);
  const url = `${tls ? 'https' : 'http'}://127.0.0.1:${relayPort}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', ...(tls ? [`--ignore-certificate-errors-spki-list=${tlsKey}`] : [])],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'allow' });
    let network: Visit['network'] = [];
    logNetwork(context, () => network);

    const first = await start(context, url);
    const firstToSignIn = relay.received;
    // The service worker installs in the background; wait until it is active and the network is quiet.
    const active = await first.evaluate('Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise((r) => setTimeout(() => r(false), 20000))])');
    if (!active) throw new Error('the service worker did not become active within 20 s');
    await relay.quiet();
    const firstVisit: Visit = { toSignIn: firstToSignIn, total: relay.received, network };
    await first.close();

    relay.received = 0;
    network = [];
    const again = await start(context, url);
    const repeatToSignIn = relay.received;
    await relay.quiet();
    const repeat: Visit = { toSignIn: repeatToSignIn, total: relay.received, network };
    await again.close();
    return { first: firstVisit, repeat };
  } finally {
    await browser.close();
    relay.close();
  }
}
