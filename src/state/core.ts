import { AccessInfo } from '../api/AccessInfo.ts';
import type { ApiService } from '../api/ApiService.ts';
import type { AppNotification } from '../api/AppNotification.ts';
import { FriendsState } from '../api/FriendsState.ts';
import { defaultPlans, type PlanInfo } from '../api/PlanInfo.ts';
import type { PromoInfo } from '../api/PromoInfo.ts';
import { ReferralState } from '../api/ReferralState.ts';
import type { ServerInfo } from '../api/ServerInfo.ts';
import type { Platform, TimerHandle } from '../platform/ports.ts';
import type { AppSettings } from './AppSettings.ts';
import { allCategoriesOn } from './compatibilityCatalogue.ts';
import { idle, type Connection, type KeptConnection } from './connectionState.ts';
import type { Deletion } from './deletionState.ts';
import { valueOrders } from './loadOrder.ts';
import type { Pairing } from './pairingState.ts';
import type { Payment } from './paymentState.ts';
import type { PersistedRead } from './persistedSettings.ts';

export type Listener = () => void;

/**
 * The store's fields and its notification, and nothing else. The concern files take the core
 * and call each other directly; each writes only the fields of its own concern. The screens
 * never see it: they read `AppState`, whose views over these fields are read-only.
 */
export class StoreCore {
  readonly platform: Platform;
  readonly settings: AppSettings;
  api: ApiService;

  // Device identity and service login (login.ts, accessLoads.ts)
  deviceId: string | null = null;
  token: string | null = null;
  access: AccessInfo = AccessInfo.unknown();
  accountDeleted = false;
  deletedMessage: string | null = null;

  // Connection control (tunnel.ts, connection.ts): where the connection is, with the data and
  // the timer of that state (connectionState.ts)
  _connection: Connection = idle();
  /** The server the native side was last asked to connect to; a tunnel that comes up runs on it. */
  _askedServer: ServerInfo | null = null;
  /**
   * The tunnel this app saw come up and not go down, as stored: read at start, so that a tunnel
   * found up counts from when it came up, on its server.
   */
  _keptConnection: KeptConnection | null = null;
  /**
   * The power button's tap, for the automatic reconnect: its road (connection.ts) sits above
   * the tunnel's timers, which only know that it is to be tapped.
   */
  _automaticTap: () => void = () => undefined;

  // Servers and latency (servers.ts)
  servers: ServerInfo[] = [];
  _chosenServer: ServerInfo | null = null;
  autoSelect = true;
  pingMs: number | null = null;
  measuring = false;
  pingRefreshTimer: TimerHandle | null = null;
  /** The latency pass under way, for a connection that waits for its results. */
  _latencyPass: Promise<void> | null = null;
  // The picker's own lists, by server id (serverLists.ts)
  favouriteServerIds: readonly number[] = [];
  /** Newest first. */
  recentServerIds: readonly number[] = [];

  // Local settings (compatibility.ts, disclosure.ts, onboarding.ts, startup.ts)
  compatibilityMode = true;
  compatibilityCategories: Readonly<Record<string, boolean>> = allCategoriesOn();
  autoReconnect = true;
  disclosureAccepted = false;
  /** The first-run onboarding was finished; null until the stored settings are read. */
  onboardingDone: boolean | null = null;
  /** The one reading of the stored settings, shared by the splash gate and the start. */
  _persisted: PersistedRead | null = null;
  /** The start (`init`), once begun; it is over once the stored settings are in. */
  _starting: Promise<void> | null = null;

  // Account data sent by the service (accountLoads.ts, accessLoads.ts, pricing.ts, promo.ts)
  plans: PlanInfo[] = defaultPlans();
  promo: PromoInfo | null = null;
  friends: FriendsState = FriendsState.empty();
  referrals: ReferralState = ReferralState.empty();
  notifications: AppNotification[] = [];
  supportUnread = 0;

  // The purchase (payments.ts)
  payment: Payment = { kind: 'none' };
  /** Counts purchases and their letting go, so that a purchase let go is told apart. */
  _purchase = 0;
  /** The status poll of each payment under way, by its transaction id. */
  readonly _paymentPolls = new Map<string, Promise<boolean>>();

  // Desktop pairing (pairing.ts)
  pairing: Pairing = { kind: 'idle' };
  /** The pairing under way; a second call while it runs is answered with its outcome. */
  _pairingRun: Promise<string | null> | null = null;

  // Account deletion (accountDeletion.ts)
  deletion: Deletion = { kind: 'idle' };
  /** The deletion under way; a second call while it runs is answered with its outcome. */
  _deletionRun: Promise<string | null> | null = null;

  // Sign-in bookkeeping (login.ts)
  /**
   * The sign-in under way, with the account epoch it began in; a second caller in the same
   * epoch waits for it instead of signing in again.
   */
  _signIn: { readonly epoch: number; readonly done: Promise<void> } | null = null;
  /** Grows when the account is deleted, so that a sign-in begun before it is told apart. */
  _accountEpoch = 0;
  /** The order of the answers of each value that loads. */
  readonly _orders = valueOrders();

  /** Grows by one with every notification; lets screens tell a fresh state from an old one. */
  revision = 0;
  private readonly listeners = new Set<Listener>();

  constructor(platform: Platform, api: ApiService, settings: AppSettings) {
    this.platform = platform;
    this.api = api;
    this.settings = settings;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * The server last chosen, by hand or by the automatic choice, as the current catalogue has it:
   * the choice is kept by id, so a reloaded or re-measured catalogue shows through.
   */
  get selectedServer(): ServerInfo | null {
    const chosen = this._chosenServer;
    if (chosen == null) return null;
    return this.servers.find((server) => server.id === chosen.id) ?? chosen;
  }
  set selectedServer(server: ServerInfo | null) {
    this._chosenServer = server;
  }
}
