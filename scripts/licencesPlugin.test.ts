import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { build, createServer } from 'vite';
import type { Licence } from '../src/screens/licences/licence.ts';
import { raderLicences } from './licencesPlugin.ts';

// A tiny app: `kept` is bundled and brings `inner` with it (which has a NOTICE file), `shaken` is
// imported but none of its code is used, and `face` is a typeface that only the CSS names.

const licenceText = (name: string) => `${name} licence\n\nCopyright (c) the ${name} authors\n`;

const manifest = (name: string, fields: object = {}) =>
  JSON.stringify({ name, version: '1.2.3', license: 'MIT', ...fields });

const app: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'fixture-app',
    version: '0.0.1',
    type: 'module',
    dependencies: { kept: '1.2.3', shaken: '1.2.3', face: '1.2.3' },
  }),
  'src/main.js': [
    "import { used } from 'kept';",
    "import { unused } from 'shaken';",
    "import './fonts.css';",
    '// `unused` is never called',
    'export const run = () => used();',
  ].join('\n'),
  'src/fonts.css': "@font-face { font-family: Face; src: url('face/face.woff2') format('woff2'); }",
  'src/page.js': [
    "import { bundledLicencesJson } from './bundledLicences.js';",
    'export const licences = () => JSON.parse(bundledLicencesJson);',
  ].join('\n'),
  'src/bundledLicences.js': "export const bundledLicencesJson = '[]';",
  'node_modules/kept/package.json': manifest('kept', { dependencies: { inner: '1.2.3' } }),
  'node_modules/kept/LICENSE': licenceText('kept'),
  'node_modules/kept/index.js':
    "import { helper } from 'inner';\nexport const used = () => helper() + 1;",
  'node_modules/inner/package.json': manifest('inner', { license: 'Apache-2.0' }),
  'node_modules/inner/LICENSE.txt': licenceText('inner'),
  'node_modules/inner/NOTICE': 'inner includes software developed elsewhere',
  'node_modules/inner/index.js': 'export const helper = () => 41;',
  'node_modules/shaken/package.json': manifest('shaken', { sideEffects: false }),
  'node_modules/shaken/LICENSE': licenceText('shaken'),
  'node_modules/shaken/index.js': "export const unused = 'never drawn';",
  'node_modules/face/package.json': manifest('face', { license: 'OFL-1.1' }),
  'node_modules/face/LICENSE': licenceText('face'),
  'node_modules/face/face.woff2': 'wOF2 not a real face',
};

let roots: string[] = [];

afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

function fixture(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'rader-licences-'));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const plugin = () => raderLicences({ dataModule: 'src/bundledLicences.js' });

/** Builds the fixture as the app is built (minified) and reads the list its page chunk holds. */
async function builtList(root: string): Promise<Licence[]> {
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [plugin()],
    build: {
      outDir: 'dist',
      assetsInlineLimit: 0,
      rolldownOptions: {
        input: { main: join(root, 'src/main.js'), page: join(root, 'src/page.js') },
        output: { entryFileNames: '[name].js' },
        preserveEntrySignatures: 'strict',
      },
    },
  });
  const page = (await import(pathToFileURL(join(root, 'dist/page.js')).href)) as {
    licences: () => Licence[];
  };
  return page.licences();
}

/** The list the dev server answers for the data module. */
async function servedList(root: string): Promise<Licence[]> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [plugin()],
    server: { middlewareMode: true, ws: false },
  });
  try {
    const result = await server.environments.client.transformRequest('/src/bundledLicences.js');
    const literal = /bundledLicencesJson = ("(?:[^"\\]|\\.)*")/.exec(result?.code ?? '');
    expect(literal, result?.code).not.toBeNull();
    return JSON.parse(JSON.parse(literal![1]!) as string) as Licence[];
  } finally {
    await server.close();
  }
}

const names = (list: readonly Licence[]) => list.map((licence) => licence.name);

describe('the list of bundled packages', () => {
  it('a build lists the packages whose code or files it bundled, with their licence texts', async () => {
    const list = await builtList(fixture(app));
    expect(names(list)).toEqual(['face', 'inner', 'kept']);
    expect(list.find((licence) => licence.name === 'inner')).toEqual({
      name: 'inner',
      version: '1.2.3',
      licence: 'Apache-2.0',
      text: `${licenceText('inner').trim()}\n\ninner includes software developed elsewhere`,
    });
    expect(list.find((licence) => licence.name === 'face')?.text).toBe(licenceText('face').trim());
  });

  it('the dev server lists the dependencies and theirs, every package a build keeps among them', async () => {
    const root = fixture(app);
    const served = names(await servedList(root));
    expect(served).toEqual(['face', 'inner', 'kept', 'shaken']);
    expect(served).toEqual(expect.arrayContaining(names(await builtList(root))));
  });

  it.each([
    {
      what: 'without a licence file',
      change: { 'node_modules/inner/LICENSE.txt': null },
      message: 'inner@1.2.3 is bundled without a licence file',
    },
    {
      what: 'whose package.json names no licence',
      change: {
        'node_modules/inner/package.json': JSON.stringify({ name: 'inner', version: '1.2.3' }),
      },
      message: 'inner@1.2.3 is bundled, but its package.json names no licence',
    },
  ])('a build stops at a bundled package $what', async ({ change, message }) => {
    const files = { ...app };
    for (const [path, text] of Object.entries(change)) {
      if (text === null) delete files[path];
      else files[path] = text;
    }
    await expect(builtList(fixture(files))).rejects.toThrow(message);
  });
});
