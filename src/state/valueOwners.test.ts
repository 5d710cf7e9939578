import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Every value loaded from the service is written by the one file that keeps its order: a write
// from anywhere else (a check that stores what it read, a flow that sets the access it was
// answered) is how a late answer takes back a newer one.

const owners: Record<string, string> = {
  access: 'state/accessLoads.ts',
  servers: 'state/servers.ts',
  plans: 'state/accountLoads.ts',
  friends: 'state/accountLoads.ts',
  referrals: 'state/accountLoads.ts',
  notifications: 'state/accountLoads.ts',
  supportUnread: 'state/accountLoads.ts',
};

// The state of each flow, likewise written only by the file that runs it: the screens send
// intents and let outcomes go through its operations.
const flowOwners: Record<string, string> = {
  payment: 'state/payments.ts',
  pairing: 'state/pairing.ts',
  deletion: 'state/accountDeletion.ts',
};

const src = fileURLToPath(new URL('..', import.meta.url));

function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** `file:line field` of every assignment to one of `fields` outside its owner. */
function foreignWrites(
  files: { name: string; text: string }[],
  fields: Record<string, string> = owners,
): string[] {
  const write = new RegExp(
    `\\.(${Object.keys(fields).join('|')})\\s*(?:\\?\\?|\\|\\||&&)?=(?!=)`,
    'g',
  );
  return files.flatMap(({ name, text }) =>
    text
      .split('\n')
      .flatMap((line, index) =>
        [...line.matchAll(write)]
          .filter(([, field]) => fields[field] !== name)
          .map(([, field]) => `${name}:${index + 1} ${field}`),
      ),
  );
}

const sourceFiles = () =>
  appFiles(src).map((path) => ({
    name: relative(src, path).replaceAll('\\', '/'),
    text: readFileSync(path, 'utf8'),
  }));

describe('loaded values', () => {
  it('are written only by the file that keeps their order', () => {
    expect(foreignWrites(sourceFiles())).toEqual([]);
  });

  it.each([
    ['s.access = answer;', ['state/checks.ts:1 access']],
    ['s.servers ??= [];', ['state/checks.ts:1 servers']],
    ['if (s.plans == null) return;', []],
    ['s.supportUnread === 0 && go();', []],
  ])('tells a foreign write in %j', (line, found) => {
    expect(foreignWrites([{ name: 'state/checks.ts', text: line }])).toEqual(found);
  });
});

describe('the state of a flow', () => {
  it('is written only by the file that runs the flow', () => {
    expect(foreignWrites(sourceFiles(), flowOwners)).toEqual([]);
  });

  it.each([
    ['s.pairing = { kind: "idle" };', 'state/sharing.ts', ['state/sharing.ts:1 pairing']],
    ['store._core.deletion = done;', 'screens/x.tsx', ['screens/x.tsx:1 deletion']],
    ['s.pairing = next;', 'state/pairing.ts', []],
    ['if (s.deletion.kind === "idle") return;', 'state/login.ts', []],
  ])('tells a foreign write in %j in %s', (line, name, found) => {
    expect(foreignWrites([{ name, text: line }], flowOwners)).toEqual(found);
  });
});
