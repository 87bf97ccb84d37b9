/**
 * The service worker keeps the app shell, so a start needs no network. A new version installs in
 * the background while the app runs and then waits: the next start hands over to it before the app
 * is drawn (one reload, no question asked), so a running app never mixes the files of two versions.
 * Resolves when the app may be drawn; never resolves when the page is about to reload.
 */
export async function startServiceWorker(): Promise<void> {
  const sw = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  if (!import.meta.env.PROD || !sw) return;
  const reg = await sw.getRegistration().catch(() => undefined);
  if (reg?.waiting && sw.controller) {
    const handedOver = new Promise<boolean>((resolve) => {
      sw.addEventListener('controllerchange', () => resolve(true), { once: true });
      // A new version that cannot take over leaves this one running.
      setTimeout(() => resolve(false), 10_000);
    });
    reg.waiting.postMessage({ type: 'SKIP_WAITING' });
    if (await handedOver) {
      location.reload();
      return new Promise<void>(() => undefined);
    }
  }
  // After the page's own loads, so the install reads the shell from the HTTP cache.
  const register = () => void sw.register('./sw.js').catch(() => undefined);
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
}
