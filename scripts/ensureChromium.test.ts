import { describe, expect, it } from 'vitest';
import { setupStep, type MachineState } from './ensureChromium.ts';

const debian: MachineState = {
  configuredPath: undefined,
  browserPath: '/usr/bin/chromium',
  browserRuns: true,
  missingPackages: [],
  isRoot: false,
  passwordlessSudo: false,
};

const update = ['apt-get', 'update'];
const install = (...packages: string[]) => [
  'apt-get',
  'install',
  '-y',
  '--no-install-recommends',
  ...packages,
];

describe('setupStep', () => {
  it.each<[string, Partial<MachineState>, ReturnType<typeof setupStep>]>([
    ['everything installed', {}, { kind: 'ready' }],
    [
      'a fresh machine, as root',
      { browserRuns: false, missingPackages: ['chromium', 'fonts-noto-color-emoji'], isRoot: true },
      {
        kind: 'install',
        packages: ['chromium', 'fonts-noto-color-emoji'],
        commands: [update, install('chromium', 'fonts-noto-color-emoji')],
      },
    ],
    [
      'a fresh machine, with sudo without a password',
      { browserRuns: false, missingPackages: ['chromium'], passwordlessSudo: true },
      {
        kind: 'install',
        packages: ['chromium'],
        commands: [
          ['sudo', '-n', ...update],
          ['sudo', '-n', ...install('chromium')],
        ],
      },
    ],
    [
      'a package that says installed but no browser to run',
      { browserRuns: false, missingPackages: [], isRoot: true },
      { kind: 'install', packages: ['chromium'], commands: [update, install('chromium')] },
    ],
    [
      'a fresh machine, with no right to install',
      { browserRuns: false, missingPackages: ['chromium', 'fonts-noto-color-emoji'] },
      {
        kind: 'stop',
        message:
          'The tests need chromium and fonts-noto-color-emoji. Install with:\n' +
          '  sudo apt-get update && sudo apt-get install -y --no-install-recommends chromium fonts-noto-color-emoji',
      },
    ],
    [
      'a browser of its own on PATH and only the font missing, with no right to install',
      { missingPackages: ['chromium', 'fonts-noto-color-emoji'] },
      {
        kind: 'ready',
        note:
          'The screenshots draw flags with fonts-noto-color-emoji: sudo apt-get update && ' +
          'sudo apt-get install -y --no-install-recommends fonts-noto-color-emoji',
      },
    ],
    [
      'CHROMIUM_PATH naming a browser, with nothing of Debian',
      { configuredPath: '/opt/chrome/chrome', browserRuns: true, missingPackages: null },
      { kind: 'ready' },
    ],
    [
      'CHROMIUM_PATH naming nothing, even as root',
      { configuredPath: '/opt/none', browserRuns: false, missingPackages: [], isRoot: true },
      { kind: 'stop', message: 'CHROMIUM_PATH=/opt/none is not a program that can be run.' },
    ],
  ])('%s', (_, machine, expected) => {
    expect(setupStep({ ...debian, ...machine })).toEqual(expected);
  });

  it('stops off Debian without a browser, pointing at CHROMIUM_PATH', () => {
    const step = setupStep({ ...debian, browserRuns: false, missingPackages: null, isRoot: true });
    expect(step.kind).toBe('stop');
    expect(step.kind === 'stop' && step.message).toContain('CHROMIUM_PATH=');
  });
});
