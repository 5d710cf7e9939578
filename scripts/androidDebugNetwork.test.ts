/*
 * Runs `writeDebugNetworkConfig` against a real temporary directory and inspects the files it
 * leaves. Each test gets a fresh Android folder holding only an empty app/src/main, removed again
 * afterwards, so no test depends on another's files. The cases cover where the files go and which
 * hosts they name, a second run, and the refusal to overwrite.
 */
import { mkdtemp, readFile, readdir, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeDebugNetworkConfig } from './androidDebugNetwork.ts';

let androidDir: string;

beforeEach(async () => {
  androidDir = await mkdtemp(join(tmpdir(), 'rader-android-'));
  await mkdir(join(androidDir, 'app', 'src', 'main'), { recursive: true });
});
afterEach(() => rm(androidDir, { recursive: true, force: true }));

/**
 * Paths are relative to `androidDir` whichever folder is passed, and sorted so that two listings
 * can be compared. Folders are left out, so the empty app/src/main from the setup does not appear.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(androidDir, join(entry.parentPath, entry.name)))
    .sort();
}

describe('writeDebugNetworkConfig', () => {
  it('touches only the debug source set, whose manifest names the config it writes', async () => {
    await writeDebugNetworkConfig(androidDir);
    const files = await filesUnder(androidDir);
    expect(files.every((file) => file.startsWith('app/src/debug/'))).toBe(true);

    const manifest = await readFile(join(androidDir, 'app/src/debug/AndroidManifest.xml'), 'utf8');
    // The name comes from the manifest and is then used to find the config, so renaming just one
    // of the two fails the test.
    const name = /android:networkSecurityConfig="@xml\/(\w+)"/.exec(manifest)?.[1];
    expect(files).toContain(`app/src/debug/res/xml/${name}.xml`);

    const config = await readFile(join(androidDir, `app/src/debug/res/xml/${name}.xml`), 'utf8');
    expect(config).not.toContain('base-config');
    const hosts = [...config.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(hosts).toEqual(['127.0.0.1', 'localhost']);
  });

  it('writes again over its own files, as every sync does', async () => {
    await writeDebugNetworkConfig(androidDir);
    const first = await filesUnder(androidDir);
    await expect(writeDebugNetworkConfig(androidDir)).resolves.toHaveLength(2);
    expect(await filesUnder(androidDir)).toEqual(first);
  });

  it('leaves a debug manifest of the project alone', async () => {
    const path = join(androidDir, 'app/src/debug/AndroidManifest.xml');
    await mkdir(join(path, '..'), { recursive: true });
    await writeFile(path, '<manifest />\n');
    await expect(writeDebugNetworkConfig(androidDir)).rejects.toThrow('merge it by hand');
    expect(await readFile(path, 'utf8')).toBe('<manifest />\n');
    // The manifest here lacks the script's marker. The network config must be missing too, which
    // shows that the refusal comes before the first write.
    expect(await filesUnder(androidDir)).toEqual(['app/src/debug/AndroidManifest.xml']);
  });
});
