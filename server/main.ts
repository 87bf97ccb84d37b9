import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createDemoApp } from './app';
import { apiOriginSetting } from './headers';
import { createHttpServer, createTlsServer } from './http';
import { demoCode, demoPassword } from './seed/users';

const args = process.argv.slice(2);
const test = args.includes('--test');
const portArg = args.indexOf('--port');
const port = Number(portArg >= 0 ? args[portArg + 1] : process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';

const app = createDemoApp({ test });
// VELTRA_DIST serves another build (side-by-side test runs each build their own).
const dist = process.env.VELTRA_DIST ? resolve(process.env.VELTRA_DIST) : resolve(import.meta.dirname, '..', 'dist');
// VELTRA_API_ORIGIN: another origin the app's API calls may go to (the page's policy admits it).
const apiOrigin = apiOriginSetting();
const server = createHttpServer(app, dist, { apiOrigin });
server.listen(port, host, () => {
  console.log(`Veltra demo back-end at http://${host}:${port}/${test ? ' (test switches on)' : ''}`);
  if (!test) {
    console.log(`Demo users (password "${demoPassword}", codes "${demoCode}"):`);
    for (const u of app.users) console.log(`  ${u.loginCode}  ${u.user_mode.padEnd(12)}  ${u.name.padEnd(16)}  ${u.road}`);
  }
});
// --tls DIR (key.pem, cert.pem) adds an HTTPS + HTTP/2 listener on the next port.
const tlsArg = args.indexOf('--tls');
let tlsServer: ReturnType<typeof createTlsServer> | null = null;
if (tlsArg >= 0) {
  const dir = args[tlsArg + 1];
  tlsServer = createTlsServer(app, dist, {
    key: readFileSync(join(dir, 'key.pem')),
    cert: readFileSync(join(dir, 'cert.pem')),
  }, { apiOrigin });
  tlsServer.listen(port + 1, host, () => console.log(`HTTPS (HTTP/2) at https://${host}:${port + 1}/`));
}
const stop = () => {
  tlsServer?.close();
  server.close(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
