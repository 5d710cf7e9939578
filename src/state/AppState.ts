import type { AccessInfo } from '../api/AccessInfo.ts';
import type { ApiService } from '../api/ApiService.ts';
import type { AppNotification } from '../api/AppNotification.ts';
import type { DiagnosticItem } from '../api/DiagnosticItem.ts';
import type { FriendsState } from '../api/FriendsState.ts';
import type { PlanInfo } from '../api/PlanInfo.ts';
import type { PromoInfo } from '../api/PromoInfo.ts';
import type { ProtectionCheckResult } from '../api/ProtectionCheckResult.ts';
import type { ReferralState } from '../api/ReferralState.ts';
import type { ServerInfo } from '../api/ServerInfo.ts';
import type { SupportMessage } from '../api/SupportMessage.ts';
import type { Platform } from '../platform/ports.ts';
import * as accessLoads from './accessLoads.ts';
import * as loads from './accountLoads.ts';
import type { AppSettings } from './AppSettings.ts';
import * as compatibility from './compatibility.ts';
import * as connection from './connection.ts';
import { errorMessageOf, vpnState } from './connectionState.ts';
import { StoreCore, type Listener } from './core.ts';
import type { Deletion } from './deletionState.ts';
import * as disclosure from './disclosure.ts';
import { lazyConcern } from './lazyConcern.ts';
import * as login from './login.ts';
import * as onboarding from './onboarding.ts';
import type { Pairing } from './pairingState.ts';
import type { CreatedPayment, Payment } from './paymentState.ts';
import * as pricing from './pricing.ts';
import * as serverLists from './serverLists.ts';
import * as servers from './servers.ts';
import * as settingsRead from './settingsRead.ts';
import * as startup from './startup.ts';
import * as tunnel from './tunnel.ts';
import type { VpnState } from './VpnState.ts';

export type { Listener };

// The concerns that only secondary screens use load on first use.
const accountDeletion = lazyConcern(() => import('./accountDeletion.ts'));
const desktopPairing = lazyConcern(() => import('./pairing.ts'));
const payments = lazyConcern(() => import('./payments.ts'));
const sharing = lazyConcern(() => import('./sharing.ts'));
const support = lazyConcern(() => import('./support.ts'));
const checks = lazyConcern(() => import('./checks.ts'));
const promos = lazyConcern(() => import('./promo.ts'));
const referrals = lazyConcern(() => import('./referrals.ts'));

/**
 * The store as the screens see it: read-only views of its state and the operations they may
 * ask for. The state itself is the core's (core.ts); every operation lives in the file of its
 * concern, which takes the core. Nothing in src/state goes through this class.
 */
export class AppState {
  /** The fields behind the views; for the store's own files and the tests' set-up only. */
  readonly _core: StoreCore;

  constructor(platform: Platform, api: ApiService, settings: AppSettings) {
    this._core = new StoreCore(platform, api, settings);
    this._core._automaticTap = () => void connection.toggle(this._core);
  }

  subscribe = (listener: Listener): (() => void) => this._core.subscribe(listener);

  // What the store was made with
  get platform(): Platform {
    return this._core.platform;
  }
  get settings(): AppSettings {
    return this._core.settings;
  }
  get api(): ApiService {
    return this._core.api;
  }

  // Device identity and service login
  get deviceId(): string | null {
    return this._core.deviceId;
  }
  get token(): string | null {
    return this._core.token;
  }
  get access(): AccessInfo {
    return this._core.access;
  }
  get accountDeleted(): boolean {
    return this._core.accountDeleted;
  }
  get deletedMessage(): string | null {
    return this._core.deletedMessage;
  }

  // Servers and latency
  get servers(): readonly ServerInfo[] {
    return this._core.servers;
  }
  get selectedServer(): ServerInfo | null {
    return this._core.selectedServer;
  }
  get autoSelect(): boolean {
    return this._core.autoSelect;
  }
  get pingMs(): number | null {
    return this._core.pingMs;
  }
  get measuring(): boolean {
    return this._core.measuring;
  }

  // Local settings: compatibility mode, automatic reconnect, pre-connect disclosure, onboarding
  get compatibilityMode(): boolean {
    return this._core.compatibilityMode;
  }
  get compatibilityCategories(): Readonly<Record<string, boolean>> {
    return this._core.compatibilityCategories;
  }
  get autoReconnect(): boolean {
    return this._core.autoReconnect;
  }
  get disclosureAccepted(): boolean {
    return this._core.disclosureAccepted;
  }
  get onboardingDone(): boolean | null {
    return this._core.onboardingDone;
  }

  // Account data sent by the service, and the purchase under way
  get plans(): readonly PlanInfo[] {
    return this._core.plans;
  }
  get promo(): PromoInfo | null {
    return this._core.promo;
  }
  get payment(): Payment {
    return this._core.payment;
  }
  get friends(): FriendsState {
    return this._core.friends;
  }
  /** The desktop pairing under way, or its outcome until it is let go. */
  get pairing(): Pairing {
    return this._core.pairing;
  }
  /** The account deletion under way, or its outcome until it is let go. */
  get deletion(): Deletion {
    return this._core.deletion;
  }
  get referrals(): ReferralState {
    return this._core.referrals;
  }
  get notifications(): readonly AppNotification[] {
    return this._core.notifications;
  }
  get supportUnread(): number {
    return this._core.supportUnread;
  }

  /** Grows by one with every notification; lets screens tell a fresh state from an old one. */
  get revision(): number {
    return this._core.revision;
  }
  /** The id of the server last chosen, without looking it up in the catalogue. */
  get selectedServerId(): number | null {
    return this._core._chosenServer?.id ?? null;
  }

  // Start-up
  init = (): Promise<void> => (this._core._starting = startup.init(this._core));
  /** Reads the onboarding flag into `onboardingDone`, ahead of the other stored settings. */
  loadOnboardingDone = (): Promise<void> => settingsRead.loadOnboardingDone(this._core);
  /**
   * Settles once the start has read the stored settings (or failed to), so that a tap that comes
   * before them acts on what the user chose, not on the defaults. At once when no start runs.
   */
  whenSettingsLoaded = (): Promise<void> =>
    this._core._starting?.catch(() => undefined) ?? Promise.resolve();

  // Connection control
  toggle = (): Promise<string | null> => connection.toggle(this._core);
  get state(): VpnState {
    return vpnState(this._core._connection);
  }
  get errorMessage(): string | null {
    return errorMessageOf(this._core._connection);
  }
  /** A tap's road before connecting (the sign-in, the access check) is under way. */
  get preparing(): boolean {
    return this._core._connection.kind === 'preparing';
  }
  /** The server the tunnel runs on, while connected. */
  get connectedServer(): ServerInfo | null {
    const current = this._core._connection;
    return current.kind === 'connected' ? current.server : null;
  }
  /** Time connected in milliseconds, as of the last tick of the ticker; zero when not connected. */
  get elapsed(): number {
    const current = this._core._connection;
    return current.kind === 'connected' ? current.elapsed : 0;
  }
  get elapsedLabel(): string {
    return tunnel.elapsedLabel(this.elapsed);
  }

  // Device identity and service login
  refresh = (): Promise<void> => startup.refresh(this._core);
  get displayId(): string {
    return login.displayId(this.deviceId);
  }

  // Servers and latency
  measurePings = (): Promise<void> => servers.measurePings(this._core);
  selectServer = (server: ServerInfo): void => servers.selectServer(this._core, server);
  selectAutoServer = (): void => servers.selectAutoServer(this._core);
  /** Stars the server in the picker, or takes its star away. */
  toggleFavourite = (server: ServerInfo): void => serverLists.toggleFavourite(this._core, server);
  /** Ids of the starred servers, in the order they were starred. */
  get favouriteServerIds(): readonly number[] {
    return this._core.favouriteServerIds;
  }
  /** Ids of the last servers connected to by choice, newest first. */
  get recentServerIds(): readonly number[] {
    return this._core.recentServerIds;
  }
  get bestServer(): ServerInfo | null {
    return servers.bestServer(this.servers);
  }
  get effectiveServer(): ServerInfo | null {
    return servers.effectiveServer(this._core);
  }

  // Compatibility mode and automatic reconnect
  setCompatibilityMode = (enabled: boolean): Promise<void> =>
    compatibility.setCompatibilityMode(this._core, enabled);
  setCompatibilityCategory = (name: string, enabled: boolean): Promise<void> =>
    compatibility.setCompatibilityCategory(this._core, name, enabled);
  setAutoReconnect = (enabled: boolean): Promise<void> =>
    compatibility.setAutoReconnect(this._core, enabled);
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
  acceptVpnDisclosure = (): Promise<void> => disclosure.acceptVpnDisclosure(this._core);

  // First-run onboarding
  completeOnboarding = (): Promise<boolean> => onboarding.completeOnboarding(this._core);

  // Plans and prices
  get hasDiscountPromo(): boolean {
    return pricing.hasDiscountPromo(this.promo);
  }
  priceForPlan = (plan: PlanInfo): number => pricing.priceForPlan(plan, this.promo);

  // Payments and promo codes
  createPayment = (plan: string): Promise<CreatedPayment> =>
    payments().then((m) => m.createPayment(this._core, plan));
  pollPayment = (transactionId: string): Promise<boolean> =>
    payments().then((m) => m.pollPayment(this._core, transactionId));
  /** Buys the plan of the card at `planIndex`; the steps show in `payment`. */
  buy = (planIndex: number): Promise<void> => payments().then((m) => m.buy(this._core, planIndex));
  minimizePayment = (): Promise<void> => payments().then((m) => m.minimizePayment(this._core));
  /** The account screen lets the purchase go; with none shown, nothing is loaded for it. */
  dismissPayment = (): Promise<void> =>
    this._core.payment.kind === 'none'
      ? Promise.resolve()
      : payments().then((m) => m.dismissPayment(this._core));
  applyPromoCode = (input: string): Promise<string | null> =>
    promos().then((m) => m.applyPromoCode(this._core, input));
  clearPromo = (): void => pricing.clearPromo(this._core);

  // Account deletion
  /** Deletes the account; the steps show in `deletion`, and a call while one runs shares it. */
  deleteAccount = (): Promise<string | null> =>
    accountDeletion().then((m) => m.deleteAccount(this._core));
  /** The page has told the deletion's outcome; with none to let go, nothing is loaded for it. */
  dismissDeletion = (): Promise<void> =>
    this._core.deletion.kind === 'idle'
      ? Promise.resolve()
      : accountDeletion().then((m) => m.dismissDeletion(this._core));

  // Referrals
  applyReferralCode = (code: string): Promise<string | null> =>
    referrals().then((m) => m.applyReferralCode(this._core, code));
  get referralInviteText(): string {
    return this.referrals.inviteMessage;
  }

  // Family sharing and desktop pairing
  addFriend = (id: string): Promise<string | null> =>
    sharing().then((m) => m.addFriend(this._core, id));
  removeFriend = (userId: number): Promise<string | null> =>
    sharing().then((m) => m.removeFriend(this._core, userId));
  leaveSponsor = (): Promise<boolean> => sharing().then((m) => m.leaveSponsor(this._core));
  unlinkSharedDevice = (deviceId: string): Promise<string | null> =>
    sharing().then((m) => m.unlinkSharedDevice(this._core, deviceId));
  /** Pairs the computer showing `code`; the steps show in `pairing`, and a call while one runs shares it. */
  pairDesktop = (code: string): Promise<string | null> =>
    desktopPairing().then((m) => m.pairDesktop(this._core, code));
  /** The screens have told the pairing's outcome; with none to let go, nothing is loaded for it. */
  dismissPairing = (): Promise<void> =>
    this._core.pairing.kind === 'idle'
      ? Promise.resolve()
      : desktopPairing().then((m) => m.dismissPairing(this._core));

  // Account data loaded in the background
  loadFriends = (): Promise<void> => loads.loadFriends(this._core);
  loadReferrals = (): Promise<void> => loads.loadReferrals(this._core);
  loadNotifications = (): Promise<void> => loads.loadNotifications(this._core);
  refreshSupportUnread = (): Promise<void> => loads.refreshSupportUnread(this._core);
  reconcilePayments = (): Promise<void> => loads.reconcilePayments(this._core);
  /** Re-checks the access quietly (the account screen opening, the app coming back). */
  loadAccess = (): Promise<void> => accessLoads.loadAccess(this._core);
  get activeNotification(): AppNotification | null {
    return this.notifications[0] ?? null;
  }
  get notificationsCount(): number {
    return this.notifications.length;
  }

  // Support chat
  loadSupport = (): Promise<SupportMessage[] | null> =>
    support().then((m) => m.loadSupport(this._core));
  sendSupport = (text: string): Promise<boolean> =>
    support().then((m) => m.sendSupport(this._core, text));

  // Protection check and diagnostics
  checkProtection = (): Promise<ProtectionCheckResult> =>
    checks().then((m) => m.checkProtection(this._core));
  runDiagnostics = (): Promise<DiagnosticItem[]> =>
    checks().then((m) => m.runDiagnostics(this._core));
}
