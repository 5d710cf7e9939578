import fc from 'fast-check';
import { afterAll, beforeAll, it } from 'vitest';
import { checkProperty } from '../testing/propertyRuns.ts';
import type { AppState } from './AppState.ts';
import { AccountWorld, type AnswerKind } from './testing/accountWorld.ts';
import { comeBack, signIn } from './testing/given.ts';

// The account data under random orders of loads, actions and answers: answers come late, out of
// order, refused or garbled, while the user adds friends, applies codes, pays, pairs and deletes
// the account. After every step no value on screen may go back to an older answer, a deleted
// account holds no access, failed answers change nothing; at the end no operation or timer is
// left over.

type Model = object;

class Step implements fc.AsyncCommand<Model, AccountWorld> {
  private readonly label: string;
  private readonly act: (world: AccountWorld) => void | Promise<void>;

  constructor(label: string, act: (world: AccountWorld) => void | Promise<void>) {
    this.label = label;
    this.act = act;
  }

  check(): boolean {
    return true;
  }

  async run(_model: Model, world: AccountWorld): Promise<void> {
    await this.act(world);
    await world.settle();
    const broken = world.look();
    if (broken.length > 0) throw new Error(`after "${this.label}": ${broken.join('; ')}`);
  }

  toString(): string {
    return this.label;
  }
}

const isText = (r: unknown) => r === null || typeof r === 'string';
const isBoolean = (r: unknown) => typeof r === 'boolean';

const operation = (
  label: string,
  run: (s: AppState) => Promise<unknown>,
  isResult: (r: unknown) => boolean = (r) => r === undefined,
) => new Step(label, (world) => world.start(label, run, isResult));

const operations = [
  operation('load friends', (s) => s.loadFriends()),
  operation('load referrals', (s) => s.loadReferrals()),
  operation('load notices', (s) => s.loadNotifications()),
  operation('refresh the unread count', (s) => s.refreshSupportUnread()),
  operation('reconcile payments', (s) => s.reconcilePayments()),
  operation('re-check the access', (s) => s.loadAccess()),
  operation('sign in again', (s) => signIn(s)),
  operation('come back to the foreground', (s) => comeBack(s)),
  operation('run the diagnostics', (s) => s.runDiagnostics(), Array.isArray),
  operation('add a friend', (s) => s.addFriend('0A944471'), isText),
  operation('remove a friend', (s) => s.removeFriend(7), isText),
  operation('apply a bonus code', (s) => s.applyPromoCode('BONUS7'), isText),
  operation('pair a computer', (s) => s.pairDesktop('123456'), isText),
  operation('poll a payment', (s) => s.pollPayment('tx-1'), isBoolean),
  operation('delete the account', (s) => s.deleteAccount(), isText),
];

const named = (label: string) => operations.find((step) => step.toString() === label)!;

const answer = (pick: number, kind: AnswerKind) =>
  new Step(`answer request ${pick} ${kind}`, (world) => world.answer(pick, kind));

const passTime = new Step('3 s pass', async (world) => {
  world.clock.advance(3000);
});

const steps = fc.commands(
  [
    ...operations.map((step) => fc.constant(step)),
    fc
      .tuple(fc.nat(8), fc.constantFrom<AnswerKind>('good', 'good', 'refused', 'garbled'))
      .map(([pick, kind]) => answer(pick, kind)),
    fc.tuple(fc.nat(8), fc.constant<AnswerKind>('good')).map(([pick, kind]) => answer(pick, kind)),
    fc.constant(passTime),
  ],
  { maxCommands: 40 },
);

// Orders that once broke a rule.
const onceFailed: Step[][] = [
  // A refused unread count took the badge to 0.
  [
    named('remove a friend'),
    named('refresh the unread count'),
    named('refresh the unread count'),
    answer(1, 'good'),
    answer(1, 'refused'),
  ],
];

let current: AccountWorld | null = null;
const onUnhandled = (reason: unknown) => current?.broken.push(`unhandled rejection: ${reason}`);
beforeAll(() => void process.on('unhandledRejection', onUnhandled));
afterAll(() => void process.off('unhandledRejection', onUnhandled));

it('keeps the account data current under any order of answers', async () => {
  await checkProperty(
    fc.asyncProperty(steps, async (order: Iterable<fc.AsyncCommand<Model, AccountWorld>>) => {
      const world = await AccountWorld.start();
      current = world;
      try {
        await fc.asyncModelRun(() => ({ model: {}, real: world }), order);
        const left = await world.drain();
        const broken = [...world.look(), ...left];
        if (broken.length > 0) throw new Error(`at the end: ${broken.join('; ')}`);
      } finally {
        world.stop();
        current = null;
      }
    }),
    {
      seeds: [1_731_407, 2_020_197_705],
      numRuns: 100,
      examples: onceFailed.map((order) => [order] as [Step[]]),
    },
  );
}, 120_000);
