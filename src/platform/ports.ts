// What the store and the screens need from the device. Each platform (Android, the browser
// preview, the tests) supplies its own implementation of these interfaces.

/** A refusal raised by the native side; its message, when it has one, is shown to the user. */
export class PlatformError extends Error {
  readonly code: string;
  readonly hasMessage: boolean;

  constructor(code: string, message?: string | null) {
    super(message ?? '');
    this.name = 'PlatformError';
    this.code = code;
    this.hasMessage = message != null && message !== '';
  }
}

/** What a connection asks of the native VPN service. */
export interface ConnectOptions {
  /** The chosen server's id; 1 when no server is known. */
  serverId: number;
  compatibilityMode: boolean;
  /** Android packages whose traffic bypasses the tunnel. */
  bypassPackages: string[];
}

/** What the native VPN service reports on its own. */
export type VpnEvent =
  /** The tunnel came up (true) or went down. */
  | { type: 'status'; connected: boolean }
  /** The tunnel failed; the message is shown to the user, a default text when there is none. */
  | { type: 'error'; message: string | null };

/** The native VPN service behind the channel "com.reviruro.vpn/vpn". */
export interface VpnChannel {
  /**
   * Resolves once the service has taken the request; the outcome arrives as an event. A
   * refusal rejects with PlatformError.
   */
  connect(options: ConnectOptions): Promise<void>;
  disconnect(): Promise<void>;
  /** True while the tunnel is up; rejects when the status cannot be read. */
  getStatus(): Promise<boolean>;
  /** A stable identifier of this device, or null when the service has none. */
  resolveDeviceId(): Promise<string | null>;
  /** Installs the one handler of the service's events; a later call replaces it. */
  setHandler(handler: (event: VpnEvent) => void): void;
}

/** The persistent key-value preferences store. Absent keys read as null. */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
}

/**
 * The preferences read without waiting, where the platform can (the browser's local storage),
 * for code that runs before anything else of the app. Null when nothing readable is stored.
 */
export interface PreferencesNow {
  getBool(key: string): boolean | null;
  getText(key: string): string | null;
}

export interface Haptics {
  hasVibrator(): Promise<boolean>;
  vibrate(milliseconds: number): Promise<void>;
  mediumImpact(): Promise<void>;
}

/** A plain TCP connect: resolves once connected (the socket is closed at once), rejects otherwise. */
export interface TcpProbe {
  connect(host: string, port: number, timeoutMs: number): Promise<void>;
}

export interface UrlLauncher {
  /** Opens the address outside the app; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export interface SecureRandom {
  /** A uniform integer from 0 to bound - 1, from a cryptographically secure source. */
  nextInt(bound: number): number;
}

export type TimerHandle = unknown;

/** Wall time and timers; tests drive it with fake timers or a manual clock. */
export interface Clock {
  /** Wall time in epoch milliseconds; it jumps when the phone's time is set. */
  now(): number;
  /** Milliseconds from an arbitrary start that never go back: for measuring durations. */
  monotonicNow(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/**
 * The launch screen that covers the app while it starts (Android's native splash screen, drawn
 * like the closed doors). The first screen takes it down once it is rendered.
 */
export interface LaunchScreen {
  hide(): Promise<void>;
}

/** The Android back button. The handler returns true when it consumed the press. */
export interface BackButton {
  subscribe(handler: () => boolean): () => void;
}

/** The app coming back to the foreground (the user returns to it from another app). */
export interface Foreground {
  /** Calls `listener` each time the app is shown again; returns the way to stop. */
  onResume(listener: () => void): () => void;
}

export interface Platform {
  vpn: VpnChannel;
  preferences: Preferences;
  haptics: Haptics;
  tcpProbe: TcpProbe;
  launcher: UrlLauncher;
  clipboard: Clipboard;
  random: SecureRandom;
  clock: Clock;
  backButton: BackButton;
  launchScreen: LaunchScreen;
  foreground: Foreground;
}

/** The clock of the running program: the host's timers. */
export const systemClock: Clock = {
  now: () => Date.now(),
  monotonicNow: () => performance.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/** Web Crypto is present in every WebView the app supports and in Node. */
export const webCryptoRandom: SecureRandom = {
  nextInt(bound) {
    // Rejection sampling keeps the distribution uniform for any bound.
    const limit = Math.floor(0x100000000 / bound) * bound;
    const buffer = new Uint32Array(1);
    for (;;) {
      globalThis.crypto.getRandomValues(buffer);
      if (buffer[0] < limit) return buffer[0] % bound;
    }
  },
};
