import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDemoApp } from './app';
import { createHttpServer } from './http';

describe('demo back-end core', () => {
  it('takes the user from a verified, unexpired token only', async () => {
    let now = new Date('2026-12-21T10:00:00Z');
    const app = createDemoApp({ secret: 's', clock: () => now });
    const u = app.users.find((x) => x.loginCode === 'VELTRA000003')!;
    const token = app.issueToken(u);
    expect((await app.handle('user/is_granted', { moduleId: '606844a55b55ae2e08c7dc03' }, token)).reply.sts).toBe(true);

    const [h, b] = token.split('.');
    const forged = `${h}.${b}.${Buffer.from('x'.repeat(32)).toString('base64url')}`;
    expect((await app.handle('user/is_granted', {}, forged)).status).toBe(401);
    const other = createDemoApp({ secret: 'other' }).issueToken(u);
    expect((await app.handle('user/is_granted', {}, other)).status).toBe(401);

    now = new Date(now.getTime() + 9 * 3600 * 1000);
    expect((await app.handle('user/is_granted', {}, token)).status).toBe(401);
  });

  it('answers the envelope for a catalogue path it does not serve, and refuses a body that is not a map', async () => {
    const app = createDemoApp({ secret: 's' });
    const token = app.issueToken(app.users[2]);
    const r = await app.handle('b2b/search', {}, token);
    expect(r.reply).toMatchObject({ sts: false, rslt: '', error: {} });
    expect(r.reply.msg).toContain('b2b/search');
    expect((await app.handle('login/login', [1, 2], '{}')).reply.sts).toBe(false);
    expect((await app.handle('no/such', {}, token)).status).toBe(404);
  });
});

describe('demo back-end over HTTP', () => {
  let server: Server;
  let base = '';
  const app = createDemoApp({ secret: 's' });
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'veltra-static-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Veltra</title>');
    server = createHttpServer(app, root);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('serves the app, keeps requests inside its folder, and offers test switches only in test mode', async () => {
    expect(await (await fetch(base + '/')).text()).toContain('Veltra');
    expect((await fetch(base + '/..%2f..%2fetc%2fpasswd')).status).toBeGreaterThanOrEqual(403);
    expect((await fetch(base + '/__test/reset', { method: 'POST' })).status).toBe(404);
  });

  it('answers API calls as JSON in UTF-8', async () => {
    const r = await fetch(base + '/api/login/login', { method: 'POST', body: JSON.stringify({ loginCode: 'VELTRA000003', password: 'nope' }) });
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const j = await r.json();
    expect(j.sts).toBe(false);
    expect(j.error.password).toBeTruthy();
  });
});
