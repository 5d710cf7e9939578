import { AccessInfo } from '../api/AccessInfo.ts';
import type { ApiService } from '../api/ApiService.ts';
import type { AppNotification } from '../api/AppNotification.ts';
import type { DiagnosticItem } from '../api/DiagnosticItem.ts';
import type { ProtectionCheckResult } from '../api/ProtectionCheckResult.ts';
import { FriendsState } from '../api/FriendsState.ts';
import { defaultPlans, type PlanInfo } from '../api/PlanInfo.ts';
import type { PromoInfo } from '../api/PromoInfo.ts';
import { ReferralState } from '../api/ReferralState.ts';
import type { ServerInfo } from '../api/ServerInfo.ts';
import type { SupportMessage } from '../api/SupportMessage.ts';
import type { Platform, TimerHandle, VpnEvent } from '../platform/ports.ts';
import * as accessLoads from './accessLoads.ts';
import type { AppSettings } from './AppSettings.ts';
import type { CreatedPayment } from './payments.ts';
import type { VpnState } from './VpnState.ts';
import * as compatibility from './compatibility.ts';
import * as connection from './connection.ts';
import * as disclosure from './disclosure.ts';
import * as loads from './accountLoads.ts';
import * as login from './login.ts';
import * as pricing from './pricing.ts';
import * as servers from './servers.ts';
import * as startup from './startup.ts';
import { lazyConcern } from './lazyConcern.ts';
import { valueOrders } from './loadOrder.ts';

// The concerns that only secondary screens use load on first use.
const deletion = lazyConcern(() => import('./accountDeletion.ts'));
const pairing = lazyConcern(() => import('./pairing.ts'));
const payments = lazyConcern(() => import('./payments.ts'));
const sharing = lazyConcern(() => import('./sharing.ts'));
const support = lazyConcern(() => import('./support.ts'));
const checks = lazyConcern(() => import('./checks.ts'));
const promos = lazyConcern(() => import('./promo.ts'));
const referrals = lazyConcern(() => import('./referrals.ts'));

export type Listener = () => void;

/**
 * The one holder of application state. Fields are read by the screens; every operation lives in
 * the file of its concern and is delegated to from here. Members starting with "_" belong to the
 * store and its concern files only; screens never call them.
 */
export class AppState {
  readonly platform: Platform;
  readonly settings: AppSettings;

  api: ApiService;

  // Device identity and service login
  deviceId: string | null = null;
  token: string | null = null;
  access: AccessInfo = AccessInfo.unknown();
  accountDeleted = false;
  deletedMessage: string | null = null;

  // Connection control
  state: VpnState = 'disconnected';
  errorMessage: string | null = null;
  /** A tap's connection road (login, access check, latency pass, "connect") is under way. */
  toggleRunning = false;
  /** The server the last connection attempt asked for; the tunnel runs on it while connected. */
  connectedServer: ServerInfo | null = null;
  /** When this program saw the tunnel come up (epoch milliseconds). */
  connectedAt: number | null = null;
  /** Time connected in milliseconds, updated by the ticker. */
  elapsed = 0;
  userStopped = false;

  // Servers and latency
  servers: ServerInfo[] = [];
  private _chosenServer: ServerInfo | null = null;
  autoSelect = true;
  pingMs: number | null = null;
  measuring = false;

  // Local settings: compatibility mode, automatic reconnect, pre-connect disclosure
  compatibilityMode = true;
  compatibilityCategories: Readonly<Record<string, boolean>> = compatibility.allCategoriesOn();
  autoReconnect = true;
  disclosureAccepted = false;

  // Account data sent by the service
  plans: PlanInfo[] = defaultPlans();
  promo: PromoInfo | null = null;
  friends: FriendsState = FriendsState.empty();
  referrals: ReferralState = ReferralState.empty();
  notifications: AppNotification[] = [];
  supportUnread = 0;

  // The store's own bookkeeping: timers and the reconnect, read by no screen
  tickerTimer: TimerHandle | null = null;
  watchdogTimer: TimerHandle | null = null;
  pingRefreshTimer: TimerHandle | null = null;
  reconnectTimer: TimerHandle | null = null;
  reconnectPending = false;
  reconnectAttempts = 0;
  /** Counts connection attempts, so that a late answer of an earlier one is told apart. */
  _connectAttempt = 0;
  /** The latency pass under way, for a connection that waits for its results. */
  _latencyPass: Promise<void> | null = null;
  /** The sign-in under way; a second caller waits for it instead of signing in again. */
  _signIn: Promise<void> | null = null;
  /** Grows when the account is deleted, so that a sign-in begun before it is told apart. */
  _accountEpoch = 0;
  /** The start (`init`), once begun; it is over once the stored settings are in. */
  _starting: Promise<void> | null = null;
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
  /** The id of the server last chosen, without looking it up in the catalogue. */
  get selectedServerId(): number | null {
    return this._chosenServer?.id ?? null;
  }

  notify(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  // Start-up
  init = (): Promise<void> => (this._starting = startup.init(this));
  _loadLocalSettings = (): Promise<void> => startup.loadLocalSettings(this);
  /**
   * Settles once the start has read the stored settings (or failed to), so that a tap that comes
   * before them acts on what the user chose, not on the defaults. At once when no start runs.
   */
  whenSettingsLoaded = (): Promise<void> =>
    this._starting?.catch(() => undefined) ?? Promise.resolve();
  _onResume = (): Promise<void> => startup.onResume(this);

  // Connection control
  toggle = (): Promise<string | null> => connection.toggle(this);
  _apply = (next: Exclude<VpnState, 'error'>): void => connection.apply(this, next);
  _applyError = (message: string): void => connection.applyError(this, message);
  _onNative = (event: VpnEvent): void => connection.onNative(this, event);
  _refreshStatus = (): Promise<void> => connection.refreshStatus(this);
  _scheduleReconnect = (): void => connection.scheduleReconnect(this);
  _startTicker = (): void => connection.startTicker(this);
  _stopTicker = (): void => connection.stopTicker(this);
  _buzz = (milliseconds: number): void => connection.buzz(this, milliseconds);
  _refreshAccessAfterConnect = (): Promise<void> => connection.refreshAccessAfterConnect(this);
  get elapsedLabel(): string {
    return connection.elapsedLabel(this.elapsed);
  }

  // Device identity and service login
  _resolveDeviceId = (): Promise<string> => login.resolveDeviceId(this);
  _fallbackDeviceId = (): Promise<string> => login.fallbackDeviceId(this);
  _bootstrapNetwork = (): Promise<void> => login.bootstrapNetwork(this);
  _markAccountDeleted = (message: string): void => login.markAccountDeleted(this, message);
  refresh = (): Promise<void> => login.refresh(this);
  get displayId(): string {
    return login.displayId(this.deviceId);
  }

  // Servers and latency
  measurePings = (): Promise<void> => servers.measurePings(this);
  _pingOne = (host: string, port: number, limit?: Promise<false>): Promise<number> =>
    servers.pingOne(this, host, port, limit);
  _startPingRefreshTimer = (): void => servers.startPingRefreshTimer(this);
  selectServer = (server: ServerInfo): void => servers.selectServer(this, server);
  selectAutoServer = (): void => servers.selectAutoServer(this);
  get bestServer(): ServerInfo | null {
    return servers.bestServer(this.servers);
  }
  get effectiveServer(): ServerInfo | null {
    return this.autoSelect ? this.bestServer : this.selectedServer;
  }

  // Compatibility mode and automatic reconnect
  setCompatibilityMode = (enabled: boolean): Promise<void> =>
    compatibility.setCompatibilityMode(this, enabled);
  setCompatibilityCategory = (name: string, enabled: boolean): Promise<void> =>
    compatibility.setCompatibilityCategory(this, name, enabled);
  setAutoReconnect = (enabled: boolean): Promise<void> =>
    compatibility.setAutoReconnect(this, enabled);
  get activeBypassPackages(): string[] {
    return compatibility.activeBypassPackages(this.compatibilityMode, this.compatibilityCategories);
  }
  get activeBypassAppsCount(): number {
    return this.activeBypassPackages.length;
  }
  get enabledCompatibilityCategories(): number {
    return compatibility.enabledCategoriesCount(this.compatibilityCategories);
  }

  // Pre-connect disclosure
  acceptVpnDisclosure = (): Promise<void> => disclosure.acceptVpnDisclosure(this);

  // Plans and prices
  get hasDiscountPromo(): boolean {
    return pricing.hasDiscountPromo(this.promo);
  }
  priceForPlan = (plan: PlanInfo): number => pricing.priceForPlan(plan, this.promo);

  // Payments and promo codes
  createPayment = (plan: string): Promise<CreatedPayment> =>
    payments().then((m) => m.createPayment(this, plan));
  pollPayment = (transactionId: string): Promise<boolean> =>
    payments().then((m) => m.pollPayment(this, transactionId));
  applyPromoCode = (input: string): Promise<string | null> =>
    promos().then((m) => m.applyPromoCode(this, input));
  clearPromo = (): void => {
    this.promo = null;
    this.notify();
  };

  // Account deletion
  deleteAccount = (): Promise<string | null> => deletion().then((m) => m.deleteAccount(this));

  // Referrals
  applyReferralCode = (code: string): Promise<string | null> =>
    referrals().then((m) => m.applyReferralCode(this, code));
  get referralInviteText(): string {
    return this.referrals.inviteMessage;
  }

  // Family sharing and desktop pairing
  addFriend = (id: string): Promise<string | null> => sharing().then((m) => m.addFriend(this, id));
  removeFriend = (userId: number): Promise<string | null> =>
    sharing().then((m) => m.removeFriend(this, userId));
  leaveSponsor = (): Promise<boolean> => sharing().then((m) => m.leaveSponsor(this));
  unlinkSharedDevice = (deviceId: string): Promise<string | null> =>
    sharing().then((m) => m.unlinkSharedDevice(this, deviceId));
  pairDesktop = (code: string): Promise<string | null> =>
    pairing().then((m) => m.pairDesktop(this, code));

  // Account data loaded in the background
  loadFriends = (): Promise<void> => loads.loadFriends(this);
  loadReferrals = (): Promise<void> => loads.loadReferrals(this);
  loadNotifications = (): Promise<void> => loads.loadNotifications(this);
  refreshSupportUnread = (): Promise<void> => loads.refreshSupportUnread(this);
  reconcilePayments = (): Promise<void> => loads.reconcilePayments(this);
  /** Re-checks the access quietly (the account screen opening, the app coming back). */
  loadAccess = (): Promise<void> => accessLoads.loadAccess(this);
  get activeNotification(): AppNotification | null {
    return this.notifications[0] ?? null;
  }
  get notificationsCount(): number {
    return this.notifications.length;
  }

  // Support chat
  loadSupport = (): Promise<SupportMessage[] | null> => support().then((m) => m.loadSupport(this));
  sendSupport = (text: string): Promise<boolean> =>
    support().then((m) => m.sendSupport(this, text));

  // Protection check and diagnostics
  checkProtection = (): Promise<ProtectionCheckResult> =>
    checks().then((m) => m.checkProtection(this));
  runDiagnostics = (): Promise<DiagnosticItem[]> => checks().then((m) => m.runDiagnostics(this));
}
