import fc from 'fast-check';
import { afterAll, beforeAll, it } from 'vitest';
import { checkProperty } from '../testing/propertyRuns.ts';
import {
  ConnectionWorld,
  type AccessBehaviour,
  type ConnectBehaviour,
  type ProbeBehaviour,
  type StatusBehaviour,
} from './testing/connectionWorld.ts';

// Connection control under random orders of taps, choices, settings, reports of the native
// side, failing or silent calls, changing access and passing time. After every step the rules
// of connection control must hold; a failing run names the order of steps that broke one.

type Model = object;

/** One step of a run: what it does, and what must hold right after it. */
class Step implements fc.AsyncCommand<Model, ConnectionWorld> {
  private readonly label: string;
  private readonly act: (world: ConnectionWorld) => void | Promise<void>;

  constructor(label: string, act: (world: ConnectionWorld) => void | Promise<void>) {
    this.label = label;
    this.act = act;
  }

  check(): boolean {
    return true;
  }

  async run(_model: Model, world: ConnectionWorld): Promise<void> {
    await this.act(world);
    await world.settle();
    const broken = world.brokenRules();
    if (broken.length > 0) throw new Error(`after "${this.label}": ${broken.join('; ')}`);
  }

  toString(): string {
    return this.label;
  }
}

/** A step whose immediate outcome is known: `expected` is checked before anything else runs. */
function stepExpecting(
  label: string,
  act: (world: ConnectionWorld) => void,
  expected: (world: ConnectionWorld) => string | null,
): Step {
  return new Step(label, (world) => {
    act(world);
    const problem = expected(world);
    if (problem) world.broken.push(problem);
  });
}

const tap = new Step('tap', (world) => {
  const s = world.store;
  const stops = s.state === 'connected' && !s.accountDeleted;
  const disconnects = world.platform.vpn.callsOf('disconnect').length;
  world.store.toggle().catch((error: unknown) => world.broken.push(`toggle rejected: ${error}`));
  const after = world.store.state;
  if (
    stops &&
    (after !== 'disconnected' ||
      world.platform.vpn.callsOf('disconnect').length !== disconnects + 1)
  ) {
    world.broken.push(`a tap while connected left ${after}`);
  }
});

const pick = (index: number) =>
  new Step(`pick server #${index}`, (world) => {
    const server = world.store.servers[index];
    if (server) world.store.selectServer(server);
  });

const pickAuto = new Step('pick automatic choice', (world) => world.store.selectAutoServer());

const autoReconnect = (on: boolean) =>
  new Step(`automatic reconnect ${on ? 'on' : 'off'}`, (world) => {
    void world.store.setAutoReconnect(on);
  });

const compatibility = (on: boolean) =>
  new Step(`compatibility mode ${on ? 'on' : 'off'}`, (world) => {
    void world.store.setCompatibilityMode(on);
  });

const nativeStatus = (up: boolean) =>
  stepExpecting(
    `"onVpnStatus" ${up}`,
    (world) => world.platform.vpn.reportStatus(up),
    (world) => {
      const expected = up ? 'connected' : 'disconnected';
      return world.store.state === expected
        ? null
        : `"onVpnStatus" ${up} left ${world.store.state}`;
    },
  );

const nativeError = (message: string | null) =>
  stepExpecting(
    `"onVpnError" ${JSON.stringify(message)}`,
    (world) => world.platform.vpn.reportError(message),
    (world) => {
      const text = message ?? 'Ошибка подключения';
      const s = world.store;
      return s.state === 'error' && s.errorMessage === text
        ? null
        : `"onVpnError" left ${s.state} with ${JSON.stringify(s.errorMessage)}`;
    },
  );

const connectWill = (behaviour: ConnectBehaviour) =>
  new Step(`"connect" will ${behaviour}`, (world) => void (world.connectBehaviour = behaviour));

const statusWill = (behaviour: StatusBehaviour) =>
  new Step(
    `"getStatus" will ${behaviour === 'hang' ? 'not answer' : `answer ${behaviour}`}`,
    (world) => {
      world.statusBehaviour = behaviour;
    },
  );

const probesWill = (behaviour: ProbeBehaviour) =>
  new Step(`probes will ${behaviour === 'silent' ? 'not answer' : 'answer'}`, (world) => {
    world.probeBehaviour = behaviour;
  });

const accessWill = (behaviour: AccessBehaviour) =>
  new Step(`access check will be ${behaviour}`, (world) => world.setAccess(behaviour));

const slowNetwork = (on: boolean) =>
  new Step(on ? 'backend answers held' : 'backend answers flow', (world) => {
    if (on) world.backend.holdAll();
    else world.backend.holdNone().release();
  });

const backendAnswers = new Step('held backend answers arrive', (world) => world.backend.release());

const comeBack = new Step('the app comes back to the foreground', (world) =>
  world.platform.foreground.resume(),
);

const wait = (ms: number) => new Step(`${ms / 1000} s pass`, (world) => world.wait(ms));

const wallClockStep = (ms: number) =>
  new Step(`wall clock set ${ms > 0 ? 'forward' : 'back'} ${Math.abs(ms) / 1000} s`, (world) =>
    world.clock.shiftWallTime(ms),
  );

const steps = fc.commands(
  [
    fc.constant(tap),
    fc.constant(tap),
    fc.constant(tap),
    fc.constantFrom(0, 1).map(pick),
    fc.constant(pickAuto),
    fc.boolean().map(autoReconnect),
    fc.boolean().map(compatibility),
    fc.boolean().map(nativeStatus),
    fc.constantFrom('Туннель отклонён', null).map(nativeError),
    fc.constantFrom<ConnectBehaviour>('accept', 'refuse', 'hang').map(connectWill),
    fc.constantFrom<StatusBehaviour>('up', 'down', 'hang').map(statusWill),
    fc.constantFrom<ProbeBehaviour>('answer', 'silent').map(probesWill),
    fc.constantFrom<AccessBehaviour>('active', 'expired', 'failing', 'deleted').map(accessWill),
    fc.boolean().map(slowNetwork),
    fc.constant(backendAnswers),
    fc.constant(comeBack),
    fc.constantFrom(1_000, 4_000, 6_000, 18_000).map(wait),
    fc.constantFrom(1_000, 4_000, 6_000, 18_000).map(wait),
    fc.constantFrom(1_000, 4_000, 6_000, 18_000).map(wait),
    fc.constantFrom(-1_000, 1_000).map(wallClockStep),
  ],
  { maxCommands: 30 },
);

let current: ConnectionWorld | null = null;
const onUnhandled = (reason: unknown) => current?.broken.push(`unhandled rejection: ${reason}`);
beforeAll(() => void process.on('unhandledRejection', onUnhandled));
afterAll(() => void process.off('unhandledRejection', onUnhandled));

it('keeps the rules of connection control under any order of events', async () => {
  await checkProperty(
    fc.asyncProperty(steps, async (order) => {
      const world = await ConnectionWorld.start();
      current = world;
      try {
        await fc.asyncModelRun(() => ({ model: {}, real: world }), order);
      } finally {
        world.stop();
        current = null;
      }
    }),
    { seeds: [90_417], numRuns: 3000 },
  );
}, 60_000);
