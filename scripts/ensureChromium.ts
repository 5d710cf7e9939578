import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { chromiumPath } from '../e2e/chromium.ts';

// `npm test` runs this first: the component and end-to-end tests drive Debian's Chromium, and the
// emoji font draws the flags in their screenshots. What is missing is installed when this user
// may (root, or sudo without a password); otherwise the run stops here with the command to run.
// CHROMIUM_PATH names another browser and is never second-guessed beyond "can it run".

export const debianPackages = ['chromium', 'fonts-noto-color-emoji'] as const;

export interface MachineState {
  /** CHROMIUM_PATH, when set. */
  configuredPath: string | undefined;
  /** The browser the tests would start, and whether it can be run. */
  browserPath: string;
  browserRuns: boolean;
  /** Debian packages of `debianPackages` that are not installed; null off Debian. */
  missingPackages: string[] | null;
  isRoot: boolean;
  passwordlessSudo: boolean;
}

export type SetupStep =
  | { kind: 'ready'; note?: string }
  | { kind: 'install'; commands: string[][]; packages: string[] }
  | { kind: 'stop'; message: string };

function installCommand(packages: string[], sudo: boolean): string[][] {
  const prefix = sudo ? ['sudo', '-n'] : [];
  return [
    [...prefix, 'apt-get', 'update'],
    [...prefix, 'apt-get', 'install', '-y', '--no-install-recommends', ...packages],
  ];
}

export function setupStep(machine: MachineState): SetupStep {
  if (machine.configuredPath) {
    if (machine.browserRuns) return { kind: 'ready' };
    return {
      kind: 'stop',
      message: `CHROMIUM_PATH=${machine.configuredPath} is not a program that can be run.`,
    };
  }
  if (machine.missingPackages === null) {
    if (machine.browserRuns) return { kind: 'ready' };
    return {
      kind: 'stop',
      message:
        'The tests need Chromium. Install it, and name it with CHROMIUM_PATH if it is not ' +
        'on PATH as chromium: CHROMIUM_PATH=/path/to/chromium npm test',
    };
  }
  const packages = machine.browserRuns
    ? machine.missingPackages.filter((name) => name !== 'chromium')
    : [...new Set(['chromium', ...machine.missingPackages])];
  if (packages.length === 0) return { kind: 'ready' };
  if (machine.isRoot || machine.passwordlessSudo) {
    return { kind: 'install', commands: installCommand(packages, !machine.isRoot), packages };
  }
  const command = installCommand(packages, false)
    .map((words) => `sudo ${words.join(' ')}`)
    .join(' && ');
  // Without the emoji font the tests still run; only the screenshots lack the flags.
  if (machine.browserRuns) {
    return {
      kind: 'ready',
      note: `The screenshots draw flags with ${packages.join(' and ')}: ${command}`,
    };
  }
  return {
    kind: 'stop',
    message: `The tests need ${packages.join(' and ')}. Install with:\n  ${command}`,
  };
}

function canRun(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function missingDebianPackages(): string[] | null {
  const query = spawnSync('dpkg-query', ['-W', '-f=${Package} ${Status}\\n', ...debianPackages], {
    encoding: 'utf8',
  });
  if (query.error) return null;
  const installed = new Set(
    query.stdout
      .split('\n')
      .filter((line) => line.endsWith(' installed'))
      .map((line) => line.split(' ')[0]),
  );
  return debianPackages.filter((name) => !installed.has(name));
}

function readMachine(): MachineState {
  const configuredPath = process.env.CHROMIUM_PATH || undefined;
  const browserPath = chromiumPath();
  const isRoot = process.getuid?.() === 0;
  return {
    configuredPath,
    browserPath,
    browserRuns: canRun(browserPath),
    missingPackages: configuredPath ? [] : missingDebianPackages(),
    isRoot,
    passwordlessSudo: !isRoot && spawnSync('sudo', ['-n', 'true']).status === 0,
  };
}

if (import.meta.main) {
  const step = setupStep(readMachine());
  if (step.kind === 'ready' && step.note) console.warn(step.note);
  if (step.kind === 'stop') {
    console.error(step.message);
    process.exit(1);
  }
  if (step.kind === 'install') {
    console.log(`installing ${step.packages.join(' and ')} for the browser tests`);
    for (const [program, ...args] of step.commands) {
      const run = spawnSync(program, args, {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
      if (run.status !== 0) {
        console.error(`${[program, ...args].join(' ')} failed`);
        process.exit(1);
      }
    }
  }
}
