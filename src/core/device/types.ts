// One interface per phone service. The browser build and the simulated phone implement
// them; unit tests use scripted fakes.

export type PermissionName = 'location' | 'phone' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface RawPosition {
  latitude: number;
  longitude: number;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  speedAccuracy?: number | null;
  accuracy: number;
  floor?: number | null;
  isMocked?: boolean;
  /** Epoch milliseconds of the fix. */
  timestamp: number;
}

export interface LocationService {
  /** Rejects when no position can be had (refused, service off, time-out). */
  currentPosition(timeoutMs: number): Promise<RawPosition>;
}

export interface ConnectivityService {
  isConnected(): boolean;
  /** Calls back with "none" on every loss of connection and "other" when it returns. */
  onChange(cb: (state: 'none' | 'other') => void): () => void;
}

export interface PermissionService {
  status(name: PermissionName): Promise<PermissionStatus>;
  request(names: PermissionName[]): Promise<Record<PermissionName, PermissionStatus>>;
  isLocationServiceDisabled(): Promise<boolean>;
}

export type PhoneStatus = 'idle' | 'incoming' | 'started' | 'ended';
export interface PhoneStateEvent {
  status?: PhoneStatus;
  number?: string;
}
export interface CallLogEntry {
  number: string;
  /** Whole seconds of talk time. */
  duration: number;
  /** Epoch milliseconds of the call's start. */
  timestamp: number;
}
export interface PhoneService {
  /** Places the call; the browser hands the number to the phone's dialler. */
  dial(number: string): Promise<void>;
  phoneState(cb: (e: PhoneStateEvent) => void): () => void;
  callLog(): Promise<CallLogEntry[]>;
  permission(): PermissionStatus;
  grant(): void;
}

export interface OrientationState {
  /** Landscape lock asked for. */
  landscape: boolean;
  /** The lock was refused: draw the landscape screen rotated. */
  rotate: boolean;
}
export interface OrientationService {
  set(landscape: boolean): void;
  get(): OrientationState;
  subscribe(cb: () => void): () => void;
}

export interface ShareService {
  capture(el: HTMLElement): Promise<Blob | null>;
  /** Hands the file to the share sheet, or downloads it where there is none. */
  shareFile(file: File, text: string): Promise<void>;
}

export interface SystemService {
  openUrl(url: string): Promise<void>;
  openSettings(kind: 'location' | 'wireless'): Promise<void>;
  closeApp(): void;
  macAddress(): Promise<string>;
}

export interface Platform {
  location: LocationService;
  connectivity: ConnectivityService;
  permissions: PermissionService;
  phone: PhoneService;
  orientation: OrientationService;
  share: ShareService;
  system: SystemService;
}
