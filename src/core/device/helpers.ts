/*
 * Wraps a Platform in the checks and fallbacks its callers rely on, and returns them as one object
 * of helpers. Phone numbers and links are checked before they reach the platform, and a refused
 * one is dropped silently. A location that cannot be read becomes an empty object. Sharing a
 * picture runs in a fixed order: capture, callback, optional chat link, then the file. The only
 * state held is whether the connectivity listener has been installed.
 */
import { locationTimeoutMs, shareConfig } from '../config';
import { dateTimeFormat } from '../format/dateTimeFormat';
import type { PermissionName, PermissionStatus, PhoneStateEvent, Platform } from './types';

export type LocationFix = Record<string, unknown>;
export interface ShareArgs {
  text?: unknown;
  number?: unknown;
}

const allowedSchemes = ['https:', 'http:', 'tel:'];

/** A dialable number: spaces and dashes removed, an optional "+" and digits. */
export function cleanDialNumber(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null;
  // Just whitespace and dashes are forgiven. Brackets or dots stay in the text and make the test
  // below fail, so "(022) 1234" gives null.
  const n = String(number).replace(/[\s-]/g, '');
  return /^\+?\d+$/.test(n) ? n : null;
}

/** Only http(s) and tel links leave the app. */
export function isAllowedUrl(url: string): boolean {
  try {
    // The constructor throws on a text without a scheme, such as a relative path, and the catch
    // turns that into a refusal.
    return allowedSchemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** File names carry no ":" or ",": "COUNT_DETAILS-5-Mar-2023, 14:7" → "COUNT_DETAILS-5-Mar-2023_14-7". */
export function safeFileName(name: string): string {
  // A comma takes the spaces after it along, so ", " becomes a single underscore. The last set is
  // dropped, not replaced: "a/b?" becomes "ab".
  return name.replace(/,\s*/g, '_').replace(/:/g, '-').replace(/[\\/?*"<>|]/g, '');
}

export interface DeviceHelpers {
  platform: Platform;
  getLocation(): Promise<LocationFix>;
  makePhoneCall(number: string): Promise<void>;
  phoneState(cb: (e: PhoneStateEvent) => void): () => void;
  callLog: Platform['phone']['callLog'];
  urlLauncher(url: string): Promise<void>;
  portrait2Landscape(): void;
  landscape2Portrait(): void;
  requestPermission(): Promise<Record<PermissionName, PermissionStatus>>;
  permissionStatus(name: PermissionName): Promise<PermissionStatus>;
  isLocationServiceDisabled(): Promise<boolean>;
  isConnectionActive(): Promise<boolean>;
  /** Shows `onLost` at every loss of connection; installed once for the life of the app. */
  checkConnectivity(onLost: () => void): void;
  /**
   * Captures `el` as a PNG and hands it on (share sheet, or a download); true when a picture
   * was handed on. `onCaptured` runs once the capture has been tried, before the hand-over.
   */
  shareScreenShot(el: HTMLElement | null, data?: ShareArgs, onCaptured?: () => void): Promise<boolean>;
  openSettings(kind: 'location' | 'wireless'): Promise<void>;
  closeApp(): void;
}

export function createDeviceHelpers(platform: Platform, now: () => Date = () => new Date()): DeviceHelpers {
  // Belongs to one createDeviceHelpers call; a second helpers object would install a listener of
  // its own.
  let connectivityInstalled = false;

  // Kept outside the returned object so that shareScreenShot can call it by name and its links
  // pass the same check.
  async function urlLauncher(url: string): Promise<void> {
    if (!isAllowedUrl(url)) return;
    await platform.system.openUrl(url);
  }

  return {
    platform,

    async getLocation() {
      // Covers both awaits: when the position is found but macAddress rejects, the result is still
      // the empty object.
      try {
        const p = await platform.location.currentPosition(locationTimeoutMs);
        const mac = await platform.system.macAddress();
        // An invalid Date would make toISOString throw. A finite timestamp beyond the Date range
        // still does, and ends in the catch with the same empty result.
        if (!Number.isFinite(p.timestamp)) return {};
        // Turns null, undefined, NaN and infinities into 0, so a reader of the fix cannot tell a
        // measured 0 from a missing reading.
        const num = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
        return {
          userIp: mac,
          longitude: p.longitude,
          latitude: p.latitude,
          altitude: num(p.altitude),
          heading: num(p.heading),
          speed: num(p.speed),
          entryTime: dateTimeFormat('YMD24', new Date(p.timestamp).toISOString()),
          speedAccuracy: num(p.speedAccuracy),
          accuracy: num(p.accuracy),
          floor: p.floor ?? null,
          isMocked: p.isMocked ?? false,
        };
      } catch {
        return {};
      }
    },

    async makePhoneCall(number) {
      const n = cleanDialNumber(number);
      if (n) await platform.phone.dial(n);
    },
    // Calling through platform.phone keeps `this` bound for a phone written as a class, which
    // passing the bare method would lose.
    phoneState: (cb) => platform.phone.phoneState(cb),
    callLog: () => platform.phone.callLog(),

    urlLauncher,

    portrait2Landscape: () => platform.orientation.set(true),
    landscape2Portrait: () => platform.orientation.set(false),

    requestPermission: () => platform.permissions.request(['location', 'phone', 'storage']),
    permissionStatus: (name) => platform.permissions.status(name),
    isLocationServiceDisabled: () => platform.permissions.isLocationServiceDisabled(),

    async isConnectionActive() {
      return platform.connectivity.isConnected();
    },

    checkConnectivity(onLost) {
      // Later calls return here and their onLost is dropped; the first callback stays the one in
      // use.
      if (connectivityInstalled) return;
      connectivityInstalled = true;
      platform.connectivity.onChange((state) => {
        if (state === 'none') onLost();
      });
    },

    async shareScreenShot(el, data, onCaptured) {
      if (!el) {
        onCaptured?.();
        return false;
      }
      let blob: Blob | null;
      // There is no catch: when capture rejects, onCaptured still runs and the rejection then
      // reaches the caller, unlike an empty picture, which gives false.
      try {
        blob = await platform.share.capture(el);
      } finally {
        onCaptured?.();
      }
      if (!blob || blob.size === 0) return false;
      // For 5 March 2023 at 14:07 local time the formatter gives "5-Mar-2023, 14:7", and the
      // clean-up makes that "5-Mar-2023_14-7" after the prefix.
      const name = safeFileName(shareConfig.filePrefix + dateTimeFormat('DMY24', now()));
      const file = new File([blob], name + '.png', { type: 'image/png' });
      // An empty object counts as data too: it opens the link with an empty phone parameter and
      // shares the file with an empty text.
      if (data) {
        const link =
          shareConfig.chatLink + encodeURIComponent(String(data.number ?? '')) + '&text=' + encodeURIComponent(shareConfig.greeting);
        // Awaited before the file is handed on, so a rejection from opening the link means nothing
        // is shared.
        await urlLauncher(link);
      }
      await platform.share.shareFile(file, data ? String(data.text ?? '') : name);
      return true;
    },

    openSettings: (kind) => platform.system.openSettings(kind),
    closeApp: () => platform.system.closeApp(),
  };
}
