import type { BrowserContext, Page } from 'playwright';
import { actingLabels, SUPPORT_REPLY_MS, type Happenings } from './happenings.ts';
import { targetSelector, type Target } from './pageProbe.ts';
import type { Random } from './random.ts';
import type { RecordedPage, ScreenWatch, TypedTextWatch } from './recorders.ts';
import { BURST_QUIET_MS, type MessagesAreNew, type OnePaymentPerBurst } from './screenChecks.ts';

// Taps like an impatient user: random buttons, links, switches and fields of whatever is on top,
// random codes typed into the fields, now and then the back button (Escape in the preview).

type Action = 'tap' | 'burst' | 'type' | 'back' | 'scroll' | 'wait';

const actionWeights: readonly (readonly [Action, number])[] = [
  ['tap', 55],
  ['burst', 5],
  ['type', 18],
  ['back', 9],
  ['scroll', 7],
  ['wait', 6],
];

/** A dialog this old gets closed on purpose, so one left open by chance is no finding. */
const LEAVE_DIALOG_AFTER_MS = 20_000;

/** A hurried user taps the control that acts, over and over, rather than any control. */
const burstLabels =
  /Оформить подписку|Оплатить|Применить|OK|Добавить|Подключить|Отправить|Удалить/i;

export interface DriverRole {
  /** The device's name in findings and counts, e.g. "sponsor". */
  name: string;
  /** Controls this device's user goes for more often than the rest. */
  favours?: RegExp;
  /** Texts to type into a field whose label matches, now and then: the other device's ID, a code. */
  texts?: { field: RegExp; text: () => Promise<string | null> }[];
}

export class Driver {
  readonly actions = new Map<string, number>();
  /** Each tap and typing, for --verbose. */
  trace?: (line: string) => void;

  private readonly _page: Page;
  private readonly _random: Random;
  private readonly _typed: TypedTextWatch;
  private readonly _watch: ScreenWatch;
  private readonly _payments: OnePaymentPerBurst;
  private readonly _messages: MessagesAreNew;
  private readonly _happenings: Happenings;
  private readonly _role: DriverRole;
  private readonly _appOrigin: string;

  constructor(
    context: BrowserContext,
    recorded: RecordedPage,
    random: Random,
    appOrigin: string,
    happenings: Happenings,
    role: DriverRole,
  ) {
    this._page = recorded.page;
    this._random = random;
    this._typed = recorded.typed;
    this._watch = recorded.watch;
    this._payments = recorded.payments;
    this._messages = recorded.messages;
    this._happenings = happenings;
    this._role = role;
    this._appOrigin = appOrigin;
    const page = this._page;

    context.on('page', (popup) => void this._handlePopup(popup));
    page.on('dialog', (dialog) => void dialog.dismiss().catch(() => undefined));
  }

  async run(until: number): Promise<void> {
    while (Date.now() < until) {
      try {
        await this._step();
      } catch (error) {
        // an element that went away between looking and tapping; the page may be navigating
        if (this._page.isClosed()) throw error;
      }
    }
    await this._typed.check();
  }

  private _count(name: string): void {
    const counted = `${this._role.name}: ${name}`;
    this.actions.set(counted, (this.actions.get(counted) ?? 0) + 1);
  }

  /** A tap on this control or Enter in this field: what may change the screens' values. */
  private _acted(label: string, enter = false): void {
    this._messages.acted(label);
    if (enter || actingLabels.test(label)) {
      const sends = enter || /Отправить/.test(label);
      this._happenings.mark(`${this._role.name}: ${label}`, sends ? SUPPORT_REPLY_MS : 0);
    }
  }

  private _pickTarget(targets: Target[], favoured?: RegExp): Target {
    const favourites = favoured ? targets.filter((target) => favoured.test(target.label)) : [];
    return favourites.length > 0 && this._random.chance(0.5)
      ? this._random.pick(favourites)
      : this._random.pick(targets);
  }

  private async _step(): Promise<void> {
    await this._typed.check();
    if (!this._page.url().startsWith(this._appOrigin)) {
      this._count('back to the app');
      this._typed.forget();
      await this._page.goto(`${this._appOrigin}/`);
      return;
    }
    if (this._watch.oldestDialogMs() > LEAVE_DIALOG_AFTER_MS) {
      this._count('leave a dialog');
      await this._leaveDialog();
      return;
    }
    const action = this._random.weighted(actionWeights);
    switch (action) {
      case 'tap':
        return this._tap();
      case 'burst':
        return this._burst();
      case 'type':
        return this._type();
      case 'back':
        this._count('back');
        this._typed.forget();
        await this._page.keyboard.press('Escape');
        return this._pause(200, 900);
      case 'scroll':
        this._count('scroll');
        await this._page.mouse.move(200, 450);
        await this._page.mouse.wheel(
          0,
          this._random.pick([-1, 1]) * this._random.between(200, 900),
        );
        return this._pause(200, 600);
      case 'wait':
        this._count('wait');
        return this._pause(500, 3000);
    }
  }

  private async _targets(kind: Target['kind']): Promise<Target[]> {
    const all = await this._page.evaluate(
      (selector) => window.__soak?.targets(selector) ?? [],
      targetSelector,
    );
    return all.filter((target) => target.kind === kind);
  }

  private async _tap(): Promise<void> {
    const targets = await this._targets('tap');
    if (targets.length === 0) return this._pause(200, 600);
    const target = this._pickTarget(targets, this._role.favours);
    this._count('tap');
    this.trace?.(`${this._role.name}: tap "${target.label}"`);
    this._typed.forget();
    this._acted(target.label);
    await this._page.touchscreen.tap(target.x, target.y);
    await this._pause(150, 1200);
  }

  /** Two to five quick taps on one control, then hands off this page while the answers come. */
  private async _burst(): Promise<void> {
    const targets = await this._targets('tap');
    if (targets.length === 0) return this._pause(200, 600);
    const subscribe = targets.filter((target) => /^Оформить подписку/.test(target.label));
    const target =
      subscribe.length > 0 && this._random.chance(0.6)
        ? subscribe[0]!
        : this._pickTarget(targets, burstLabels);
    const taps = this._random.between(2, 5);
    this._count('burst of taps');
    this.trace?.(`${this._role.name}: ${taps} taps on "${target.label}"`);
    this._typed.forget();
    this._payments.burstStarted(target.label);
    try {
      for (let tap = 0; tap < taps; tap++) {
        this._acted(target.label);
        await this._page.touchscreen.tap(target.x, target.y);
        await this._pause(30, 160);
      }
    } finally {
      this._payments.burstEnded();
    }
    await this._pause(BURST_QUIET_MS, BURST_QUIET_MS + 1000);
  }

  private async _type(): Promise<void> {
    const targets = await this._targets('text');
    if (targets.length === 0) return this._tap();
    const target = this._random.pick(targets);
    const field = await this._page
      .locator(targetSelector)
      .nth(target.index)
      .elementHandle({ timeout: 1000 });
    if (!field) return;
    this._count('type');
    this.trace?.(`${this._role.name}: type into "${target.label}"`);
    this._typed.forget();
    await field.tap({ timeout: 2000 });
    const focused = await field.evaluate((element) => element === document.activeElement);
    if (!focused) return;
    if (this._random.chance(0.4)) {
      await this._page.keyboard.press('ControlOrMeta+A');
      await this._page.keyboard.press('Backspace');
    }
    const own = this._role.texts?.find((text) => text.field.test(target.label));
    const text =
      (own && this._random.chance(0.7) ? await own.text() : null) ?? randomText(this._random);
    await this._page.keyboard.type(text, {
      delay: this._random.between(5, 60),
    });
    const value = await field.evaluate((element) => (element as HTMLInputElement).value);
    this._typed.remember(field, target.label, value);
    if (this._random.chance(0.15)) {
      // Enter sends, as a keyboard's action key would
      await this._pause(200, 1500);
      await this._typed.check();
      this._typed.forget();
      this._acted(target.label, true);
      await this._page.keyboard.press('Enter');
    }
    await this._pause(300, 2500);
  }

  private async _leaveDialog(): Promise<void> {
    this._typed.forget();
    await this._page.keyboard.press('Escape');
    await this._pause(400, 800);
    if (this._watch.oldestDialogMs() === 0) return;
    const targets = await this._targets('tap');
    const closing = targets.filter((target) =>
      /^(Отмена|Отменить|Закрыть|Свернуть|Не сейчас|Понятно|OK|Ок|Готово|Назад)/i.test(
        target.label,
      ),
    );
    const target = closing[0] ?? (targets.length ? this._random.pick(targets) : undefined);
    if (target) {
      this._acted(target.label);
      await this._page.touchscreen.tap(target.x, target.y);
    }
    await this._pause(300, 800);
  }

  /** The payment page opens beside the app: pay, cancel or just look, then close it. */
  private async _handlePopup(popup: Page): Promise<void> {
    try {
      await popup.waitForLoadState('domcontentloaded', { timeout: 5000 });
      if (/\/pay\//.test(popup.url())) {
        this._count('payment page');
        const choice = this._random.weighted([
          ['Оплатить', 5],
          ['Отменить', 3],
          ['', 2],
        ] as const);
        if (choice) {
          if (choice === 'Оплатить') this._happenings.mark(`${this._role.name}: paid`);
          await popup.getByRole('button', { name: choice }).click({ timeout: 3000 });
          this._count(`payment page: ${choice}`);
        }
        await new Promise((resolve) => setTimeout(resolve, this._random.between(300, 2000)));
      } else {
        this._count('outside page closed');
      }
    } catch {
      // the page was gone or had no such button
    } finally {
      await popup.close().catch(() => undefined);
    }
  }

  private _pause(min: number, max: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this._random.between(min, max)));
  }
}

/** Codes of every kind the app asks for, and things no one should type. */
export function randomText(random: Random): string {
  const hex = (n: number) =>
    Array.from({ length: n }, () => random.pick([...'0123456789ABCDEF'])).join('');
  const digits = (n: number) => Array.from({ length: n }, () => random.between(0, 9)).join('');
  return random.pick([
    () => random.pick(['VAVAR30', 'BONUS7', 'PAYDAYS7', 'vavar30', ' BONUS7 ']),
    () => digits(6),
    () => digits(random.between(1, 9)),
    () => `ZIRUZ-${hex(6)}`,
    () => hex(8),
    () => random.pick(['Здравствуйте, не подключается VPN', 'Помогите!', 'ok', '?']),
    () => 'ё'.repeat(random.between(1, 3)) + ' 🙂 <b>&amp;</b> "\'',
    () => 'Очень длинное сообщение. '.repeat(random.between(5, 20)),
  ])();
}
