/*
 * Checks the settings of the Android project by reading its manifests, resources and Gradle file
 * as text. `source` loads a file without comments, `elements` and `only` pick tags out of it with
 * regular expressions, and `xmlResource` follows a reference to the next file. Expected values
 * come partly from the Capacitor config and the palette, so the native files and the web side
 * cannot drift apart unnoticed. The main manifest is read while the module loads, so a missing one
 * fails the whole suite before any test starts.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';
import { palette } from '../src/theme/palette.ts';

// What the Android project must keep, read from its files (no Android SDK is needed).

const app = fileURLToPath(new URL('../android/app/', import.meta.url));

type Attributes = Record<string, string>;

/** The file's text without its comments. */
function source(path: string): string {
  // Comments go first, because the patterns used later would also match an element that is
  // commented out. The lazy match ends at the nearest closing mark, so the markup between two
  // comments stays.
  return readFileSync(join(app, path), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
}

/** The attributes of each `tag` element, and its text when it has any. */
function elements(xml: string, tag: string): { attributes: Attributes; text: string }[] {
  // The tag name must be followed by white space or the end of the tag, so "domain" does not match
  // a domain-config element. Text runs only to the next opening bracket: a color element named "a"
  // holding #fff gives { attributes: { name: "a" }, text: "#fff" }, and a parent gives just the
  // text before its first child.
  const pattern = new RegExp(`<${tag}(\\s[^>]*?)?(?:/>|>([^<]*))`, 'g');
  return [...xml.matchAll(pattern)].map(([, attributes = '', text = '']) => ({
    attributes: Object.fromEntries(
      [...attributes.matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map(([, name, value]) => [name, value]),
    ),
    text: text.trim(),
  }));
}

/**
 * Fails on none as well as on several, so a test never goes on with the first of two conflicting
 * elements.
 */
function only(xml: string, tag: string): Attributes {
  const found = elements(xml, tag);
  expect(found, `one <${tag}>`).toHaveLength(1);
  return found[0].attributes;
}

/** The file an `@xml/name` reference names. */
const xmlResource = (sourceSet: string, reference: string | undefined) => {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return `src/${sourceSet}/res/xml/${reference!.slice('@xml/'.length)}.xml`;
};

const mainManifest = source('src/main/AndroidManifest.xml');
const mainApplication = only(mainManifest, 'application');

describe('the Android project', () => {
  it('backs nothing up and moves nothing to a new phone: the preferences sign the account in', () => {
    expect(mainApplication['android:allowBackup']).toBe('false');
    expect(mainApplication['android:fullBackupContent']).toBe('false');
    const rules = source(xmlResource('main', mainApplication['android:dataExtractionRules']));
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section gives an empty body. That passes the include check but fails the exclude
      // check after it, so leaving out a section is still caught.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(elements(body, 'include'), section).toEqual([]);
      const excluded = elements(body, 'exclude').map(
        (e) => `${e.attributes.domain} ${e.attributes.path}`,
      );
      // Order does not matter and further exclusions are allowed, but these five must be present
      // in both sections.
      expect(excluded, section).toEqual(
        expect.arrayContaining(['root .', 'file .', 'database .', 'sharedpref .', 'external .']),
      );
    }
  });

  it('allows no cleartext HTTP in a release build', () => {
    expect(mainApplication['android:usesCleartextTraffic']).toBe('false');
    // From Android 7 on, a network security config makes the system ignore `usesCleartextTraffic`,
    // so the flag above counts only while the main manifest names no config.
    expect(mainApplication['android:networkSecurityConfig']).toBeUndefined();
    // nothing but the debug source set adds to the main one
    for (const sourceSet of ['release', 'profile']) {
      // Gradle merges a source set named after a build type over the main one, so a manifest there
      // could undo what was just checked.
      expect(existsSync(join(app, 'src', sourceSet)), sourceSet).toBe(false);
    }
  });

  it('lets debug builds speak cleartext HTTP to the loopback sandbox only', () => {
    const debugApplication = only(source('src/debug/AndroidManifest.xml'), 'application');
    // The exact list of keys keeps the debug manifest from overriding any other attribute of the
    // application.
    expect(Object.keys(debugApplication)).toEqual(['android:networkSecurityConfig']);
    const config = source(xmlResource('debug', debugApplication['android:networkSecurityConfig']));
    expect(only(config, 'base-config')['cleartextTrafficPermitted']).toBe('false');
    const domainConfigs = [
      ...config.matchAll(/<domain-config([^>]*)>([\s\S]*?)<\/domain-config>/g),
    ];
    const cleartext = domainConfigs.filter(([, attributes]) =>
      /cleartextTrafficPermitted="true"/.test(attributes),
    );
    // No domain-config may be left over after the filter, since the domain check below looks only
    // at the cleartext ones. If there were none at all, the lengths would agree at 0 and the
    // domain list would fail instead.
    expect(cleartext).toHaveLength(domainConfigs.length);
    const domains = cleartext.flatMap(([, , body]) => elements(body, 'domain'));
    // Sorting makes the order in the file irrelevant. A domain without an explicit
    // `includeSubdomains` gives undefined and fails.
    expect(domains.map((d) => [d.text, d.attributes.includeSubdomains]).sort()).toEqual([
      ['127.0.0.1', 'false'],
      ['localhost', 'false'],
    ]);
  });

  it('is the app "rader VPN" with the id com.reviruro.vpn, as Capacitor is told', () => {
    expect(capacitorConfig.appId).toBe('com.reviruro.vpn');
    expect(capacitorConfig.appName).toBe('rader VPN');
    const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/namespace = "com\.reviruro\.vpn"/);
    expect(gradle).toMatch(/applicationId "com\.reviruro\.vpn"/);
    expect(existsSync(join(app, 'src/main/java/com/reviruro/vpn/MainActivity.java'))).toBe(true);
    const strings = elements(source('src/main/res/values/strings.xml'), 'string');
    const text = (name: string) => strings.find((s) => s.attributes.name === name)?.text;
    expect([text('app_name'), text('title_activity_main'), text('package_name')]).toEqual([
      'rader VPN',
      'rader VPN',
      'com.reviruro.vpn',
    ]);
    expect(mainApplication['android:label']).toBe('@string/app_name');
  });

  it('holds a launch screen in the closed doors’ deep brown with their brand, until the app hides it', () => {
    expect(capacitorConfig.plugins?.SplashScreen).toMatchObject({
      launchAutoHide: false,
      backgroundColor: palette.deep,
    });
    // The colour is written once for Capacitor and once as an Android resource. Comparing both
    // with the palette means a palette change fails here until the two are updated.
    const colors = elements(source('src/main/res/values/splash_colors.xml'), 'color');
    expect(colors.find((c) => c.attributes.name === 'splash_background')?.text).toBe(palette.deep);

    const activity = only(mainManifest, 'activity');
    const styles = source('src/main/res/values/styles.xml');
    // The style's name is taken from the activity's theme, so the test follows whichever theme is
    // really used at launch. If no such style exists, `launch` is undefined, the items come out
    // empty and the match below fails.
    const launch = new RegExp(
      `<style name="${activity['android:theme'].replace('@style/', '')}"[^>]*>([\\s\\S]*?)</style>`,
    ).exec(styles)?.[1];
    const items = Object.fromEntries(
      elements(launch ?? '', 'item').map((item) => [item.attributes.name, item.text]),
    );
    expect(items).toMatchObject({
      windowSplashScreenBackground: '@color/splash_background',
      windowSplashScreenAnimatedIcon: '@drawable/splash_brand',
      'android:background': '@drawable/splash',
    });
    const splash = source('src/main/res/drawable/splash.xml');
    expect(elements(splash, 'item')[0].attributes['android:drawable']).toBe(
      '@color/splash_background',
    );
    expect(only(splash, 'bitmap')['android:src']).toBe('@drawable/splash_brand');
    // The density is passed as the message, so a failure names the folder whose picture is
    // missing.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const picture = join(app, `src/main/res/drawable-${density}/splash_brand.png`);
      expect(existsSync(picture), density).toBe(true);
    }
  });
});
