import { resolve } from 'node:path';
import license, { type Dependency } from 'rollup-plugin-license';
import type { Plugin } from 'vite';
import type { Licence } from '../src/screens/licences/licence.ts';
import { dependencyManifests } from './packageTree.ts';

// The list of bundled packages that the licences page shows (src/screens/licences/). A build
// lists what it really bundled: rollup-plugin-license reads the package of every module a chunk
// renders and of every emitted file that comes from a package (the typeface's, through the CSS),
// and the list goes into the page's chunk once all chunks are rendered. The dev server bundles
// nothing: it lists the app's dependencies and theirs, which may be a few more than a build keeps.

const placeholder = '__RADER_BUNDLED_LICENCES__';
const placeholderLiteral = new RegExp(`(["'\`])${placeholder}\\1`, 'g');

interface ScannedModules {
  modules: Record<string, { renderedLength: number }>;
}

/** The hooks of rollup-plugin-license that read packages, called here rather than by the bundler. */
interface PackageScanner {
  renderChunk(code: string, chunk: ScannedModules, options: { sourcemap: false }): unknown;
  generateBundle(): void;
}

const byName = (a: Licence, b: Licence) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

function licenceOf(dependency: Dependency): Licence {
  const { name, version, license: licence, licenseText, noticeText } = dependency;
  const what = `${name ?? '?'}@${version ?? '?'}`;
  if (!name || !version) throw new Error(`A bundled package has no name or version: ${what}`);
  if (!licence) throw new Error(`${what} is bundled, but its package.json names no licence`);
  if (!licenseText) throw new Error(`${what} is bundled without a licence file`);
  const text = noticeText ? `${licenseText.trim()}\n\n${noticeText.trim()}` : licenseText.trim();
  return { name, version, licence, text };
}

/** The packages that files belong to, with their licences. */
class PackageList {
  private found: Dependency[] = [];
  private readonly scanner: PackageScanner;

  constructor(root: string) {
    const scanner: unknown = license({
      cwd: root,
      sourcemap: false,
      thirdParty: (dependencies) => (this.found = dependencies),
    });
    this.scanner = scanner as PackageScanner;
  }

  /** A rendered chunk: the modules it keeps code of. */
  addChunk(chunk: ScannedModules): void {
    this.scanner.renderChunk('', chunk, { sourcemap: false });
  }

  /** Files that are in the app as they are. */
  addFiles(paths: readonly string[]): this {
    const modules = Object.fromEntries(paths.map((path) => [path, { renderedLength: 1 }]));
    this.scanner.renderChunk('', { modules }, { sourcemap: false });
    return this;
  }

  licences(): Licence[] {
    this.scanner.generateBundle();
    return this.found.map(licenceOf).sort(byName);
  }
}

const dataModuleCode = (json: string) =>
  `export const bundledLicencesJson = ${JSON.stringify(json)};\n`;

/** Answers `dataModule` (a path from the project's root) with the list of bundled packages. */
export function raderLicences({ dataModule }: { dataModule: string }): Plugin {
  let root = process.cwd();
  let dataId = '';
  let serving = false;
  let bundled: PackageList | null = null;
  return {
    name: 'rader-licences',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      dataId = resolve(root, dataModule);
      serving = config.command === 'serve';
    },
    buildStart() {
      bundled = serving ? null : new PackageList(root);
    },
    load(id) {
      if (id.split('?')[0] !== dataId) return null;
      if (!serving) return dataModuleCode(placeholder);
      const licences = new PackageList(root).addFiles(dependencyManifests(root)).licences();
      return dataModuleCode(JSON.stringify(licences));
    },
    renderChunk(_code, chunk) {
      bundled?.addChunk(chunk);
      return null;
    },
    generateBundle(_options, bundle) {
      if (bundled === null) return;
      const files = Object.values(bundle);
      const page = files.find((file) => file.type === 'chunk' && file.moduleIds.includes(dataId));
      if (page?.type !== 'chunk') return;
      bundled.addFiles(
        files.flatMap((file) =>
          file.type === 'asset' ? file.originalFileNames.map((name) => resolve(root, name)) : [],
        ),
      );
      const literal = JSON.stringify(JSON.stringify(bundled.licences()));
      let replaced = 0;
      page.code = page.code.replace(placeholderLiteral, () => {
        replaced += 1;
        return literal;
      });
      if (replaced !== 1) {
        this.error(`the list of licences belongs once in ${page.fileName}, found ${replaced}`);
      }
    },
  };
}
