import {
  systemClock,
  type BackButton,
  type Clipboard,
  type Foreground,
  type Haptics,
  type LaunchScreen,
  type Platform,
  type SecureRandom,
  type TcpProbe,
  type UrlLauncher,
} from '../ports.ts';
import { FakeVpnChannel } from './FakeVpnChannel.ts';
import { MemoryPreferences } from './MemoryPreferences.ts';

export class FakeHaptics implements Haptics {
  vibrator = true;
  failing = false;
  readonly events: string[] = [];

  async hasVibrator(): Promise<boolean> {
    if (this.failing) throw new Error('no haptics service');
    return this.vibrator;
  }
  async vibrate(milliseconds: number): Promise<void> {
    this.events.push(`vibrate ${milliseconds}`);
  }
  async mediumImpact(): Promise<void> {
    this.events.push('impact');
  }
}

export class FakeLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  canOpen = true;
  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.canOpen;
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

/** Hands out the given numbers in turn, then repeats the last one. */
export class SequenceRandom implements SecureRandom {
  private index = 0;
  private readonly values: number[];
  constructor(values: number[] = [0]) {
    this.values = values;
  }
  nextInt(bound: number): number {
    const value = this.values[Math.min(this.index++, this.values.length - 1)];
    return value % bound;
  }
}

/** Notes each time the app takes the launch screen down. */
export class FakeLaunchScreen implements LaunchScreen {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden += 1;
  }
}

/** The app's return to the foreground, on a test's word. */
export class FakeForeground implements Foreground {
  private readonly listeners = new Set<() => void>();
  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeBackButton implements BackButton {
  private readonly handlers: (() => boolean)[] = [];
  subscribe(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.indexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }
  /** Presses the button; the newest subscriber is asked first. Returns whether it was consumed. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    return false;
  }
}

/** A probe that answers from a table of host:port → latency in ms (or 'refuse'). */
export class TableTcpProbe implements TcpProbe {
  readonly table = new Map<string, number | 'refuse'>();
  async connect(host: string, port: number): Promise<void> {
    const entry = this.table.get(`${host}:${port}`) ?? 'refuse';
    if (entry === 'refuse') throw new Error('connection refused');
    await new Promise((resolve) => setTimeout(resolve, entry));
  }
}

export interface TestPlatform extends Platform {
  vpn: FakeVpnChannel;
  preferences: MemoryPreferences;
  haptics: FakeHaptics;
  launcher: FakeLauncher;
  clipboard: FakeClipboard;
  random: SequenceRandom;
  backButton: FakeBackButton;
  launchScreen: FakeLaunchScreen;
  foreground: FakeForeground;
}

/** In-memory doubles of every port; timers are the host's, so fake timers drive them. */
export function createTestPlatform(overrides: Partial<Platform> = {}): TestPlatform {
  return {
    vpn: new FakeVpnChannel(),
    preferences: new MemoryPreferences(),
    haptics: new FakeHaptics(),
    tcpProbe: new TableTcpProbe(),
    launcher: new FakeLauncher(),
    clipboard: new FakeClipboard(),
    random: new SequenceRandom(),
    clock: systemClock,
    backButton: new FakeBackButton(),
    launchScreen: new FakeLaunchScreen(),
    foreground: new FakeForeground(),
    ...overrides,
  } as TestPlatform;
}
