/**
 * The service worker keeps the app shell, so a start needs no network. A new version installs in
 * the background while the app runs and then waits: the browser switches to it once no window of
 * the app is open, so the next start runs it and a running app never mixes the files of two
 * versions. (Asking the waiting version to take over from a start was tried: while another window
 * or a reload still held the old one, the switch could stall for a minute or more, and that start
 * sat on the splash.)
 */
export function startServiceWorker(): void {
  const sw = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  if (!import.meta.env.PROD || !sw) return;
  // After the page's own loads, so the install reads the shell from the HTTP cache.
  const register = () => void sw.register('./sw.js').catch(() => undefined);
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
}
