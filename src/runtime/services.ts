/*
 * Wires the services that screens talk to into one object. createAppServices builds them in
 * dependency order: the session needs the database, menu and navigator, and the sender needs the
 * session's token functions and the device's connection check. The session, the device helpers and
 * the returned `now` share one clock, and a caller can swap the platform, driver, fetch or clock
 * without changing the wiring.
 */
import { createEndpoints, type Endpoints } from '../core/api/endpoints';
import { createSendPost, type SendPost } from '../core/api/sendPost';
import { createDeviceHelpers, type DeviceHelpers } from '../core/device/helpers';
import type { Platform } from '../core/device/types';
import type { SimulatedPhone } from '../core/device/simulatedPhone';
import { DatabaseHelper } from '../core/session/db';
import type { SqlDriver } from '../core/session/driver';
import { createSession, type Session } from '../core/session/token';
import { Navigator, type Nav } from './navigator';
import { MenuStore, OverlayStore, ToastQueue, type ExitMode, type NoticeKind, type ToastKind } from './stores';

/** Everything a screen's state talks to; unit tests build it from fakes. */
export interface AppServices {
  api: Endpoints;
  sendPost: SendPost;
  nav: Nav;
  device: DeviceHelpers;
  session: Session;
  db: DatabaseHelper;
  toast: (kind: ToastKind, message?: unknown) => void;
  /**
   * Resolves when the notice is closed through OverlayStore.close, not when it appears, so
   * awaiting it waits for the sheet to go away.
   */
  showNotification: (kind: NoticeKind) => Promise<void>;
  exitAppRequest: (mode: ExitMode) => void;
  menu: MenuStore;
  now: () => Date;
  /** The in-app phone of the demo build, when it is the phone in use. */
  simulatedPhone?: SimulatedPhone;
  stores: { toasts: ToastQueue; overlays: OverlayStore };
}

export interface ServiceParts {
  platform: Platform;
  openDriver: () => Promise<SqlDriver>;
  fetch?: typeof fetch;
  baseUrl?: string;
  now?: () => Date;
  timeoutMs?: number;
  simulatedPhone?: SimulatedPhone;
}

export function createAppServices(parts: ServiceParts): AppServices {
  const now = parts.now ?? (() => new Date());
  const nav = new Navigator('Loader');
  const toasts = new ToastQueue();
  const overlays = new OverlayStore();
  const db = new DatabaseHelper(parts.openDriver);
  const menu = new MenuStore();
  const session = createSession({
    db,
    now: () => now().getTime(),
    // The menu is emptied along with the move to Login, so entries built for the expired session
    // do not linger.
    onExpired: () => {
      menu.clear();
      nav.push('Login');
    },
  });
  const device = createDeviceHelpers(parts.platform, now);
  const sendPost = createSendPost({
    isConnectionActive: device.isConnectionActive,
    getToken: session.getToken,
    decodeToken: session.decodeToken,
    fetch: parts.fetch,
    baseUrl: parts.baseUrl,
    timeoutMs: parts.timeoutMs,
  });
  // show, showNotification and exitAppRequest are arrow-function fields of their stores, so they
  // keep `this` when handed out alone; ordinary methods would lose it.
  return {
    api: createEndpoints(sendPost),
    sendPost,
    nav,
    device,
    session,
    db,
    toast: toasts.show,
    showNotification: overlays.showNotification,
    exitAppRequest: overlays.exitAppRequest,
    menu,
    now,
    simulatedPhone: parts.simulatedPhone,
    stores: { toasts, overlays },
  };
}
