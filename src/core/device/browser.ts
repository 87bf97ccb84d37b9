/*
 * Builds the device services from what a web page can reach: geolocation, online and offline
 * events, page visibility, tel: links, file sharing and window.open. createBrowserPlatform
 * assembles them around a phone supplied by the caller, and that same phone answers the phone
 * permission questions. The phone built here keeps the state of one dial in its closure and turns
 * visibility changes into call events. Where a browser has no counterpart, a service answers with
 * a fixed value, a message through `say`, or a rejection.
 */
import { createOrientation } from './orientation';
import type {
  CallLogEntry,
  ConnectivityService,
  LocationService,
  PermissionName,
  PermissionService,
  PermissionStatus,
  PhoneService,
  PhoneStateEvent,
  Platform,
  RawPosition,
  ShareService,
  SystemService,
} from './types';

/** What a phone answers when it hides its MAC address; a browser has none. */
export const hiddenMac = '02:00:00:00:00:00';

export const browserLocation: LocationService = {
  currentPosition(timeoutMs) {
    return new Promise<RawPosition>((resolve, reject) => {
      if (!('geolocation' in navigator)) return reject(new Error('no geolocation'));
      // With maximumAge 0 a cached position is not accepted, so each call waits for a new fix, for
      // at most `timeoutMs`.
      navigator.geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            altitude: p.coords.altitude,
            heading: p.coords.heading,
            speed: p.coords.speed,
            accuracy: p.coords.accuracy,
            timestamp: p.timestamp,
          }),
        (e) => reject(new Error(e.message)),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  },
};

export const browserConnectivity: ConnectivityService = {
  isConnected: () => navigator.onLine,
  // The events fire only on a change, so a subscriber reads the starting state from isConnected.
  onChange(cb) {
    const off = () => cb('none');
    const on = () => cb('other');
    window.addEventListener('offline', off);
    window.addEventListener('online', on);
    return () => {
      window.removeEventListener('offline', off);
      window.removeEventListener('online', on);
    };
  },
};

async function geoPermission(): Promise<PermissionStatus> {
  if (!('geolocation' in navigator)) return 'denied';
  try {
    const s = await navigator.permissions.query({ name: 'geolocation' });
    return s.state;
  } catch {
    // A browser that lacks the permissions API or rejects this query lands here, and the answer is
    // "not decided" rather than "refused".
    return 'prompt';
  }
}

export function browserPermissions(phone: PhoneService): PermissionService {
  async function status(name: PermissionName): Promise<PermissionStatus> {
    if (name === 'location') return geoPermission();
    if (name === 'phone') return phone.permission();
    try {
      // Any name besides location and phone is answered by persistent storage, which yields
      // granted or prompt but never denied.
      return (await navigator.storage?.persisted?.()) ? 'granted' : 'prompt';
    } catch {
      return 'prompt';
    }
  }
  return {
    status,
    async request(names) {
      const out = {} as Record<PermissionName, PermissionStatus>;
      await Promise.all(
        names.map(async (n) => {
          if (n === 'location') {
            // Asking for a fix is how a page asks for the location permission.
            await browserLocation.currentPosition(15_000).catch(() => undefined);
          } else if (n === 'phone') {
            phone.grant();
          } else {
            await navigator.storage?.persist?.().catch(() => false);
          }
          // Read again after asking, since a failed fix does not tell a refusal from a timeout.
          out[n] = await status(n);
        }),
      );
      return out;
    },
    async isLocationServiceDisabled() {
      return (await geoPermission()) === 'denied';
    },
  };
}

/** A browser keeps no call log: reading one rejects with this, never an empty log as if read. */
export class CallLogUnavailable extends Error {
  constructor() {
    super('No call log can be read in this browser');
    this.name = 'CallLogUnavailable';
  }
}

/** How long a dial waits for the page to hide (the dialler taking over) before it is dropped. */
export const dialExpiryMs = 10_000;

interface PhoneEnv {
  doc: Pick<Document, 'addEventListener' | 'visibilityState' | 'createElement'>;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (t: unknown) => void;
}

/**
 * The browser's phone: a tel: link; the call starts when the page hides, ends when it shows.
 * A dial whose page does not hide in time (a desktop, a cancelled prompt) expires, so a later
 * unrelated hide is not taken for a call.
 */
export function browserPhone(env: Partial<PhoneEnv> = {}): PhoneService {
  const doc = env.doc ?? document;
  const later = env.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
  const cancel = env.clearTimeout ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
  const listeners = new Set<(e: PhoneStateEvent) => void>();
  // A number here with `inCall` false is a dial waiting for the page to hide; with `inCall` true
  // it is the running call.
  let dialled: string | null = null;
  let expiry: unknown = null;
  let inCall = false;
  const stopExpiry = () => {
    if (expiry !== null) cancel(expiry);
    expiry = null;
  };
  // Iterates over a copy, so a listener that subscribes or unsubscribes while handling an event
  // does not alter the current round.
  const emit = (e: PhoneStateEvent) => [...listeners].forEach((cb) => cb(e));
  doc.addEventListener('visibilitychange', () => {
    // Hiding 3 s after a dial starts the call and cancels the expiry; hiding after 12 s finds
    // `dialled` already cleared and emits nothing.
    if (doc.visibilityState === 'hidden' && dialled && !inCall) {
      stopExpiry();
      inCall = true;
      emit({ status: 'started', number: dialled });
    } else if (doc.visibilityState === 'visible' && inCall) {
      inCall = false;
      // The number is saved and the state cleared before emitting, so a listener may dial again at
      // once without its new number being wiped.
      const n = dialled!;
      dialled = null;
      emit({ status: 'ended', number: n });
    }
  });
  return {
    async dial(number) {
      // A dial during a call is ignored, which keeps the number that the ended event will report.
      if (inCall) return;
      // Without this, the timer of an earlier dial could clear the number set below too soon.
      stopExpiry();
      dialled = number;
      expiry = later(() => {
        expiry = null;
        if (!inCall) dialled = null;
      }, dialExpiryMs);
      const a = doc.createElement('a');
      // Encoding keeps a "#" in the number from being read as a URL fragment: "*123#" becomes
      // "*123%23".
      a.href = 'tel:' + encodeURIComponent(number);
      a.click();
    },
    phoneState(cb) {
      // The Set holds a wrapper per subscription, so the same callback added twice is called twice
      // and each is removed on its own.
      const own = (e: PhoneStateEvent) => cb(e);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    async callLog(): Promise<CallLogEntry[]> {
      throw new CallLogUnavailable();
    },
    permission: () => 'granted',
    grant: () => undefined,
  };
}

export const browserShare: ShareService = {
  async capture(el) {
    // Loaded with the first capture: no start needs it.
    const { toBlob } = await import('html-to-image');
    return toBlob(el, { pixelRatio: 1, backgroundColor: '#ffffff' });
  },
  async shareFile(file, text) {
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    if (nav.share && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], text });
        return;
      } catch (e) {
        // Dismissing the share sheet ends here without a download; other failures fall through to
        // the download below.
        if ((e as Error).name === 'AbortError') return;
      }
    }
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.click();
    // Revoked late because the download may still need the object URL after click returns.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
};

export function browserSystem(say: (msg: string) => void): SystemService {
  return {
    async openUrl(url) {
      window.open(url, url.startsWith('tel:') ? '_self' : '_blank', 'noopener,noreferrer');
    },
    async openSettings(kind) {
      say(
        kind === 'location'
          ? 'Turn on location in your phone settings, then allow it for this site'
          : "Turn on mobile data or Wi-Fi in your phone's settings",
      );
    },
    closeApp() {
      say('Close the app from your phone');
    },
    async macAddress() {
      return hiddenMac;
    },
  };
}

export function createBrowserPlatform(phone: PhoneService, say: (msg: string) => void): Platform {
  return {
    location: browserLocation,
    connectivity: browserConnectivity,
    permissions: browserPermissions(phone),
    phone,
    orientation: createOrientation(typeof screen === 'undefined' ? undefined : screen, typeof window === 'undefined' ? undefined : window),
    share: browserShare,
    system: browserSystem(say),
  };
}
