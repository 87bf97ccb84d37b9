import type { AppServices } from './services';
import type { ExitMode } from './stores';

/** "Yes" in the exit dialog: leave the app (back to the splash), or log out. */
export async function confirmExit(services: AppServices, mode: ExitMode): Promise<void> {
  if (mode === 'exitApp') {
    services.device.closeApp();
    services.nav.push('Loader');
    return;
  }
  // The login page must never find the old token.
  await services.session.removeToken();
  services.menu.clear();
  services.nav.push('Login');
}
