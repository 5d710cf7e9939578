import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

interface Manifest {
  dependencies?: Record<string, string>;
}

/** Where Node finds package `name` from the folder `from`: the nearest node_modules that holds it. */
function packageFolder(name: string, from: string): string | null {
  for (let dir = from; ; dir = dirname(dir)) {
    const folder = join(dir, 'node_modules', name);
    if (existsSync(join(folder, 'package.json'))) return folder;
    if (dirname(dir) === dir) return null;
  }
}

/**
 * The package.json files of the project's `dependencies` and of theirs, all the way down; a
 * dependency that is not installed (an optional one) is left out.
 */
export function dependencyManifests(root: string): string[] {
  const found = new Set<string>();
  const visit = (folder: string) => {
    const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as Manifest;
    for (const name of Object.keys(manifest.dependencies ?? {})) {
      const dependency = packageFolder(name, folder);
      if (dependency === null) continue;
      const file = join(dependency, 'package.json');
      if (found.has(file)) continue;
      found.add(file);
      visit(dependency);
    }
  };
  visit(root);
  return [...found];
}
