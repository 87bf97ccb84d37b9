import { ScreenState } from '../../runtime/ScreenState';

export const splashDelayMs = 2000;

/** The splash: connectivity listener, disclosure, permissions, then the login page. */
export class LoaderState extends ScreenState<undefined> {
  showDisclosure = false;
  private closeDisclosure: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    void this.loadReqData();
    const { device } = this.services;
    device.checkConnectivity(() => void this.services.showNotification('internet'));
    // A start without a network (from the service worker's copy) says so, as a loss of it does.
    void device.isConnectionActive().then((up) => {
      if (!up && this.mounted) void this.services.showNotification('internet');
    });
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  async loadReqData(): Promise<void> {
    const d = this.services.device;
    const phone = await d.permissionStatus('phone');
    const storage = await d.permissionStatus('storage');
    if (phone !== 'granted' && storage !== 'granted') await this.showProminentDisclosure();
    await d.requestPermission();
    this.timer = setTimeout(() => this.services.nav.push('Login'), splashDelayMs);
  }

  showProminentDisclosure(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.closeDisclosure = resolve;
      this.setState(() => (this.showDisclosure = true));
      if (!this.mounted) resolve();
    });
  }

  /** "ACCEPT" or the back key. */
  acceptDisclosure = (): void => {
    this.setState(() => (this.showDisclosure = false));
    const done = this.closeDisclosure;
    this.closeDisclosure = null;
    done?.();
  };
}
