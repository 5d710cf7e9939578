/*
 * Checks the Android project by reading its files as text, so neither Gradle nor a build takes
 * part. Small parsers at module level turn XML, Gradle and ProGuard text into plain objects and
 * lists, and the suites compare those with the Capacitor config, the palette and package.json. The
 * main manifest, build.gradle and the ProGuard rules are read while the tests are being collected,
 * so a file missing there stops the whole run instead of failing one test. The icon suite goes
 * further: it decodes the PNGs and measures their pixels against Android's icon geometry. Paths
 * are resolved from this module's own place, whatever the working directory.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';
import { channels, palette } from '../src/theme/palette.ts';
import { iconSources } from './launcherIcon.ts';
import { pngPixels, type Pixels } from './pngPixels.ts';
import { tarGzFiles } from './tarGzFiles.ts';

// What the Android project must keep, read from its files (no Android SDK is needed).

const project = fileURLToPath(new URL('../', import.meta.url));
const app = join(project, 'android/app');
const res = join(app, 'src/main/res');

type Attributes = Record<string, string>;

/** The file's text without its comments. */
function source(path: string): string {
  // Comments go first because the helpers below match tags with regular expressions and would
  // otherwise count an element that is commented out.
  return readFileSync(join(app, path), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
}

/** The attributes of each `tag` element, and its text when it has any. */
function elements(xml: string, tag: string): { attributes: Attributes; text: string }[] {
  // The tag name must be followed by a space, `/>` or `>`, so asking for `domain` does not match
  // `<domain-config>`. Text is taken only up to the next `<`: an element that holds children gives
  // the text before its first child. A `>` inside an attribute value would end the tag early.
  const pattern = new RegExp(`<${tag}(\\s[^>]*?)?(?:/>|>([^<]*))`, 'g');
  // The defaults stand in for groups that did not take part in the match: a self-closing tag has
  // no text and a bare tag has no attributes.
  return [...xml.matchAll(pattern)].map(([, attributes = '', text = '']) => ({
    attributes: Object.fromEntries(
      [...attributes.matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map(([, name, value]) => [name, value]),
    ),
    text: text.trim(),
  }));
}

function only(xml: string, tag: string): Attributes {
  const found = elements(xml, tag);
  // A failed expectation throws, so the index below is reached with exactly one element.
  // Duplicates fail as well as absence, which keeps a second element from going unnoticed.
  expect(found, `one <${tag}>`).toHaveLength(1);
  return found[0].attributes;
}

/** The file an `@xml/name` reference names. */
const xmlResource = (sourceSet: string, reference: string | undefined) => {
  // Also turns away an absent attribute, since undefined matches no pattern; the `!` on the next
  // line relies on that.
  expect(reference).toMatch(/^@xml\/\w+$/);
  return `src/${sourceSet}/res/xml/${reference!.slice('@xml/'.length)}.xml`;
};

const mainManifest = source('src/main/AndroidManifest.xml');
/**
 * Runs at collection, outside any test: a manifest without exactly one application element fails
 * the file as a whole.
 */
const mainApplication = only(mainManifest, 'application');

describe('the Android project', () => {
  it('backs nothing up and moves nothing to a new phone: the preferences sign the account in', () => {
    expect(mainApplication['android:allowBackup']).toBe('false');
    expect(mainApplication['android:fullBackupContent']).toBe('false');
    const rules = source(xmlResource('main', mainApplication['android:dataExtractionRules']));
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty string. That satisfies the check for no includes, but
      // the check of the excludes then fails, so a section cannot be dropped unnoticed.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(elements(body, 'include'), section).toEqual([]);
      // Joins domain and path into one string, such as `root .`, so that a pair is compared as a
      // unit.
      const excluded = elements(body, 'exclude').map(
        (e) => `${e.attributes.domain} ${e.attributes.path}`,
      );
      // Order does not matter and further exclusions are allowed; these five must be present in
      // both sections.
      expect(excluded, section).toEqual(
        expect.arrayContaining(['root .', 'file .', 'database .', 'sharedpref .', 'external .']),
      );
    }
  });

  it('allows no cleartext HTTP in a release build', () => {
    expect(mainApplication['android:usesCleartextTraffic']).toBe('false');
    // On Android 7 and later a network security config takes precedence over usesCleartextTraffic,
    // so the flag above settles the matter only while the main manifest names no config.
    expect(mainApplication['android:networkSecurityConfig']).toBeUndefined();
    // nothing but the debug source set adds to the main one
    for (const sourceSet of ['release', 'profile']) {
      expect(existsSync(join(app, 'src', sourceSet)), sourceSet).toBe(false);
    }
  });

  it('lets debug builds speak cleartext HTTP to the loopback sandbox only', () => {
    const debugApplication = only(source('src/debug/AndroidManifest.xml'), 'application');
    expect(Object.keys(debugApplication)).toEqual(['android:networkSecurityConfig']);
    const config = source(xmlResource('debug', debugApplication['android:networkSecurityConfig']));
    expect(only(config, 'base-config')['cleartextTrafficPermitted']).toBe('false');
    const domainConfigs = [
      ...config.matchAll(/<domain-config([^>]*)>([\s\S]*?)<\/domain-config>/g),
    ];
    const cleartext = domainConfigs.filter(([, attributes]) =>
      /cleartextTrafficPermitted="true"/.test(attributes),
    );
    // Each domain-config has to be a cleartext one, so the list of domains below covers all the
    // blocks in the file and none is filtered out silently.
    expect(cleartext).toHaveLength(domainConfigs.length);
    const domains = cleartext.flatMap(([, , body]) => elements(body, 'domain'));
    // Sorting makes the order in the file irrelevant. The comparison is exact, so one more host,
    // or a host that takes in its subdomains, fails.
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
    // A name that is not there gives undefined, which then shows up as a mismatch in the
    // comparison below.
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
    const colors = elements(source('src/main/res/values/splash_colors.xml'), 'color');
    expect(colors.find((c) => c.attributes.name === 'splash_background')?.text).toBe(palette.deep);

    const activity = only(mainManifest, 'activity');
    const styles = source('src/main/res/values/styles.xml');
    // Follows the theme the activity really names, so renaming the style in both files keeps this
    // working. If the style is missing, `launch` is undefined, the item list is empty and the
    // match below fails.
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
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const picture = join(app, `src/main/res/drawable-${density}/splash_brand.png`);
      expect(existsSync(picture), density).toBe(true);
    }
  });
});

/** The body of the first `name { … }` block of a Gradle file, its `//` comments left out. */
function gradleBlock(gradle: string, name: string): string {
  // Cuts from `//` to the end of the line, even inside a quoted string, so a URL in the Gradle
  // file would lose its tail here.
  const text = gradle.replace(/\/\/.*$/gm, '');
  // The name has to start the text or follow white space, so `release` is not found at the end of
  // a longer word.
  const start = new RegExp(`(?:^|\\s)${name}\\s*\\{`).exec(text);
  if (!start) throw new Error(`no ${name} { } block`);
  // The match ends with the opening brace, so this is the brace's own index. The loop starts on it
  // and depth becomes 1 at once.
  const open = start.index + start[0].length - 1;
  for (let i = open, depth = 0; i < text.length; i++) {
    if (text[i] === '{') depth++;
    // Depth returns to 0 only at the brace that closes the block. In `a { b { } }` it runs 1, 2,
    // 1, 0, and the slice holds ` b { } ` without the outer braces.
    if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error(`${name} { } is not closed`);
}

/** Each `name value` line of a Gradle block, by name. */
function gradleSettings(block: string): Record<string, string> {
  // `minifyEnabled true` becomes the entry minifyEnabled: 'true'. Values stay strings, quotes
  // included. A value may not contain `{`, which leaves out lines that open a nested block; when a
  // name is repeated, the last one wins.
  return Object.fromEntries(
    [...block.matchAll(/^\s*(\w+)\s+([^{\n]+?)\s*$/gm)].map(([, name, value]) => [name, value]),
  );
}

/** The rules of a ProGuard file without its comments, each on one line with single spaces. */
function proguardRules(text: string): string[] {
  // Splits only before a line that starts with `-`, so a rule spread over several lines stays
  // whole: `-keep class a.** {`, `*;` and `}` become `-keep class a.** { *; }`. Comments are
  // removed before the split, so a rule that is commented out does not count.
  return text
    .replace(/#.*$/gm, '')
    .split(/\n(?=\s*-)/)
    .map((rule) => rule.replace(/\s+/g, ' ').trim())
    .filter(Boolean);
}

/** The class names a ProGuard class pattern (`com.example.**`, `*`) stands for. */
function classPattern(pattern: string): RegExp {
  // The capturing group makes split keep the wildcards as parts of their own, and `**` is tried
  // before `*` so that it is not read as two single stars. `**` crosses package dots and `*` stops
  // at them: `com.example.**` gives `^com\.example\..*$`, which matches `com.example.a.B`.
  const parts = pattern.split(/(\*\*|\*)/).map((part) => {
    if (part === '**') return '.*';
    if (part === '*') return '[^.]*';
    return part.replace(/[.$]/g, '\\$&');
  });
  return new RegExp(`^${parts.join('')}$`);
}

const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');

describe('the version of the Android app', () => {
  const packageJson = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8')) as {
    version: string;
  };

  it('is read from the project’s package.json, which has a version the build accepts', () => {
    const defaults = gradleSettings(gradleBlock(gradle, 'defaultConfig'));
    // These are the names of Gradle variables, not values: a version typed straight into
    // defaultConfig fails here.
    expect([defaults.versionName, defaults.versionCode]).toEqual(['appVersion', 'appVersionCode']);
    const read =
      /def appVersion = new groovy\.json\.JsonSlurper\(\)\.parse\(rootProject\.file\('([^']+)'\)\)\.version\b/.exec(
        gradle,
      );
    expect(read, 'appVersion read from a file with JsonSlurper').not.toBeNull();
    // rootProject is android/
    expect(resolve(project, 'android', read![1])).toBe(join(project, 'package.json'));
    // the build stops on anything but major.minor.patch with minor and patch below 100
    expect(packageJson.version).toMatch(/^\d+\.\d{1,2}\.\d{1,2}$/);
  });

  // May be null, as may `names` below; the expectations inside versionCode report that within a
  // test, where the message says what was looked for. The second group stops at `)` or a line end,
  // so the rule cannot contain parentheses.
  const rule = /def appVersionCode = Math\.max\((\d+), ([^)\n]+)\)/.exec(gradle);
  const names = /def \((\w+), (\w+), (\w+)\) = \(1\.\.3\)/.exec(gradle)?.slice(1);

  /** The code build.gradle gives a version: its rule, a floor and a sum of products. */
  function versionCode(version: string): number {
    expect(rule, 'def appVersionCode = Math.max(floor, rule)').not.toBeNull();
    expect(names, 'def (major, minor, patch) = …').toHaveLength(3);
    const numbers = version.split('.').map(Number);
    // A factor is either a whole number or one of the three variable names, whose position picks
    // the matching part of the version. Anything else throws, so a rule using other operators is
    // refused, not miscounted.
    const value = (factor: string) => {
      if (/^\s*\d+\s*$/.test(factor)) return Number(factor);
      const known = names!.indexOf(factor.trim());
      if (known < 0) throw new Error(`unknown term "${factor}" in ${rule![2]}`);
      return numbers[known];
    };
    // Splitting on `+` first and on `*` inside each term gives products before sums. With a rule
    // such as `major * 10000 + minor * 100 + patch`, 2.13.7 adds up as 20000 + 1300 + 7 = 21307.
    const sum = rule![2].split('+').reduce(
      (total, term) =>
        total +
        term
          .split('*')
          .map(value)
          .reduce((a, b) => a * b, 1),
      0,
    );
    // The floor matters for 0.0.0, whose sum is 0 while the table expects 1.
    return Math.max(Number(rule![1]), sum);
  }

  it.each([
    ['0.0.0', 1],
    ['0.0.1', 1],
    ['0.1.0', 100],
    ['0.1.9', 109],
    ['0.2.0', 200],
    ['0.99.99', 9999],
    ['1.0.0', 10000],
    ['2.13.7', 21307],
  ])('gives %s the version code %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });
});

describe('the release build', () => {
  const rules = proguardRules(readFileSync(join(app, 'proguard-rules.pro'), 'utf8'));

  it('is shrunk by R8 with the optimising defaults and the app’s rules', () => {
    // Looks for `release` inside buildTypes only, because a block of the same name elsewhere in
    // the file could come first.
    const release = gradleSettings(gradleBlock(gradleBlock(gradle, 'buildTypes'), 'release'));
    expect(release).toMatchObject({
      minifyEnabled: 'true',
      shrinkResources: 'true',
      proguardFiles:
        "getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    });
  });

  it('keeps the bridge, the page’s way into it and the annotations it reads', () => {
    expect(rules).toEqual(
      expect.arrayContaining([
        '-keep class com.getcapacitor.** { *; }',
        '-keepclassmembers class * { @android.webkit.JavascriptInterface <methods>; }',
        '-keepattributes *Annotation*',
      ]),
    );
  });

  it('keeps every class of the app’s own, with all its members', () => {
    // Counts only unconditional rules that keep all members. A rule with a narrower member list
    // does not match the pattern and so protects no class in this check.
    const kept = rules
      .map((r) => /^-keep class (\S+) \{ \*; \}$/.exec(r)?.[1])
      .filter((p) => p !== undefined)
      .map(classPattern);
    const java = join(app, 'src/main/java');
    const classes = readdirSync(java, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(java|kt)$/.test(file))
      .map((file) => {
        // Class names are built from the package line and the file name, so a class is seen only
        // under the name of its file.
        const pkg = /^\s*package\s+([\w.]+)/m.exec(readFileSync(join(java, file), 'utf8'))?.[1];
        return `${pkg}.${basename(file).replace(/\.\w+$/, '')}`;
      });
    // Proves that the scan found something; with an empty list the next check would pass without
    // testing anything.
    expect(classes).toContain(`${capacitorConfig.appId}.MainActivity`);
    expect(classes.filter((name) => !kept.some((pattern) => pattern.test(name)))).toEqual([]);
  });

  it('leaves the official plugins to the rules that Capacitor’s library brings', () => {
    const library = join(project, 'node_modules/@capacitor/android/capacitor');
    expect(readFileSync(join(library, 'build.gradle'), 'utf8')).toMatch(
      /consumerProguardFiles 'proguard-rules\.pro'/,
    );
    const capacitorRules = proguardRules(readFileSync(join(library, 'proguard-rules.pro'), 'utf8'));
    expect(capacitorRules).toContain('-keep public class * extends com.getcapacitor.Plugin { *; }');
    // When no rule starts this way, find gives undefined and the expectation fails.
    expect(
      capacitorRules.find((r) =>
        r.startsWith('-keep @com.getcapacitor.annotation.CapacitorPlugin public class * {'),
      ),
    ).toContain('@com.getcapacitor.PluginMethod public <methods>;');
  });
});

describe('the app’s files', () => {
  it('are shared with no other app: no FileProvider and no paths of the storage or the cache', () => {
    const providers = elements(mainManifest, 'provider').map((p) => p.attributes['android:name']);
    expect(providers.filter((name) => /FileProvider$/.test(name ?? ''))).toEqual([]);
    // Searches all source sets, and qualified folders such as `xml-v31` as well as plain `xml`.
    const xmlResources = readdirSync(join(app, 'src'), {
      recursive: true,
      encoding: 'utf8',
    }).filter((file) => /(^|\/)res\/xml[^/]*\/[^/]+\.xml$/.test(file));
    // Guards the empty result expected below: a search that found no files would pass it too.
    expect(xmlResources).toContain('main/res/xml/data_extraction_rules.xml');
    const shared = xmlResources.flatMap((file) =>
      ['external-path', 'cache-path', 'files-path', 'root-path', 'external-cache-path'].flatMap(
        (tag) =>
          elements(source(`src/${file}`), tag).map((e) => `${file}: ${tag} ${e.attributes.path}`),
      ),
    );
    expect(shared).toEqual([]);
  });
});

/** Android's launcher densities and their pixels per dp. */
const densities = [
  ['ldpi', 0.75],
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** An adaptive icon's layers are 108 dp; no launcher's mask cuts into their middle 66 dp circle. */
const LAYER_DP = 108;
const SAFE_ZONE_DP = 66;

const picture = (path: string) => pngPixels(readFileSync(join(res, path)));
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Each pixel's place and its red, green, blue and alpha. */
function* pixelsOf(image: Pixels) {
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      // Pixels lie row by row, four bytes each. In a picture 48 wide, the pixel at x 2, y 1 starts
      // at (48 + 2) * 4 = 200.
      const at = (y * image.width + x) * 4;
      yield { x, y, rgba: [...image.rgba.subarray(at, at + 4)] };
    }
  }
}

/**
 * Takes the first three numbers and drops alpha, so callers that care about opacity check it
 * separately.
 */
const hex = ([r, g, b]: number[]) =>
  `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('')}`;

/** The mipmap a layer of an adaptive icon draws, and the inset it draws it at (0..0.5). */
function adaptiveLayer(icon: string, layer: 'background' | 'foreground') {
  const xml = source(`src/main/res/mipmap-anydpi-v26/${icon}.xml`);
  // Matches up to the first `/>` or the layer's closing tag, which takes in a self-closing child
  // as well as attributes on the layer itself.
  const element = new RegExp(`<${layer}\\b[\\s\\S]*?(?:</${layer}>|/>)`).exec(xml)?.[0] ?? '';
  const drawable = /android:drawable="@mipmap\/(\w+)"/.exec(element)?.[1];
  expect(drawable, `${icon}: the ${layer} layer draws a mipmap`).toBeDefined();
  const inset = /android:inset="([\d.]+)%"/.exec(element)?.[1];
  // An inset of `25%` becomes 0.25; a layer without a percentage inset counts as filling its whole
  // area.
  return { mipmap: drawable!, inset: inset === undefined ? 0 : Number(inset) / 100 };
}

describe('the launcher icon', () => {
  const icons = ['ic_launcher', 'ic_launcher_round'];

  it('is named by the app: a square and a round one', () => {
    expect([mainApplication['android:icon'], mainApplication['android:roundIcon']]).toEqual(
      icons.map((icon) => `@mipmap/${icon}`),
    );
  });

  it('is the app’s own: no file of Capacitor’s template icon is left as it was', () => {
    const template = tarGzFiles(
      readFileSync(join(project, 'node_modules/@capacitor/cli/assets/android-template.tar.gz')),
    );
    const templateIcon = [...template].filter(([path]) =>
      /^app\/src\/main\/res\/[^/]+\/ic_launcher/.test(path),
    );
    // Makes sure the template archive still holds the icon under these paths; otherwise the
    // comparison below would have nothing to compare and would pass.
    expect(templateIcon.map(([path]) => path)).toEqual(
      expect.arrayContaining([
        'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
        'app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
        'app/src/main/res/values/ic_launcher_background.xml',
      ]),
    );
    // A template file that the project has deleted is fine; only one that exists with identical
    // bytes is reported.
    const unchanged = templateIcon
      .filter(([path, bytes]) => {
        const ours = join(project, 'android', path);
        return existsSync(ours) && sha256(readFileSync(ours)) === sha256(bytes);
      })
      .map(([path]) => path);
    expect(unchanged).toEqual([]);
  });

  it.each(icons)('%s is adaptive, with a foreground and a background of its own', (icon) => {
    expect(adaptiveLayer(icon, 'foreground').mipmap).not.toBe(
      adaptiveLayer(icon, 'background').mipmap,
    );
  });

  it.each(densities)(
    'has all its pictures at %s, each at the size of the density',
    (density, scale) => {
      // Checks that a picture is square and converts its width to dp, for example 72 pixels at
      // hdpi: 72 / 1.5 = 48.
      const dp = (name: string) => {
        const { width, height } = picture(`mipmap-${density}/${name}.png`);
        expect(height, name).toBe(width);
        return width / scale;
      };
      expect(icons.map(dp)).toEqual([48, 48]);
      // the layers of both icons at one size, the same in dp at every density
      const layers = [
        ...new Set(
          icons.flatMap((icon) =>
            (['foreground', 'background'] as const).map(
              (layer) => adaptiveLayer(icon, layer).mipmap,
            ),
          ),
        ),
      ];
      // At mdpi one dp is one pixel, so this width can be compared directly with the dp sizes of
      // the other densities.
      const mdpi = picture(`mipmap-mdpi/${layers[0]}.png`).width;
      expect(layers.map(dp)).toEqual(layers.map(() => mdpi));
    },
  );

  it('lays the logo’s mark on the closed doors’ deep brown', () => {
    const { mipmap } = adaptiveLayer('ic_launcher', 'background');
    const colours = densities.map(([density]) => {
      // Collects the distinct colours with their alpha, so the expected single entry means a flat,
      // fully opaque picture.
      const found = new Set<string>();
      for (const { rgba } of pixelsOf(picture(`mipmap-${density}/${mipmap}.png`))) {
        found.add(`${hex(rgba)} alpha ${rgba[3]}`);
      }
      return [density, [...found]];
    });
    const deep = `${hex(channels(palette.deep))} alpha 255`;
    expect(colours).toEqual(densities.map(([density]) => [density, [deep]]));
  });

  it.each(densities)('keeps the white mark whole and centred in the safe zone at %s', (density) => {
    const { mipmap, inset } = adaptiveLayer('ic_launcher', 'foreground');
    const image = picture(`mipmap-${density}/${mipmap}.png`);
    // the picture spans its layer less the insets on either side
    const pixelsPerDp = image.width / (LAYER_DP * (1 - 2 * inset));
    // A picture 432 pixels wide without an inset has 432 / 108 = 4 pixels per dp, which makes the
    // radius 33 * 4 = 132 pixels.
    const safeRadius = (SAFE_ZONE_DP / 2) * pixelsPerDp;
    const centre = image.width / 2;
    // Includes half-transparent edge pixels, so the soft rim of the mark has to stay inside the
    // circle too.
    const painted = [...pixelsOf(image)].filter(({ rgba }) => rgba[3] > 0);
    // Adding 0.5 measures from the middle of a pixel, as x and y name its top left corner.
    const outside = painted.filter(
      ({ x, y }) => Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safeRadius,
    );
    expect(outside).toEqual([]);
    const [xs, ys] = [painted.map((p) => p.x), painted.map((p) => p.y)];
    // The + 1 reaches the far edge of the last pixel: values from 10 to 19 give (10 + 19 + 1) / 2
    // = 15. With nothing painted the result is NaN and the comparisons below fail, so a blank
    // picture does not pass.
    const middle = (values: number[]) => (Math.min(...values) + Math.max(...values) + 1) / 2;
    expect(Math.abs(middle(xs) - centre)).toBeLessThanOrEqual(1);
    expect(Math.abs(middle(ys) - centre)).toBeLessThanOrEqual(1);
    // big enough to read: at least half as tall as the safe zone
    expect(Math.max(...ys) - Math.min(...ys) + 1).toBeGreaterThanOrEqual(safeRadius);
    // Only fully opaque pixels must have the exact colour; those at the blended edge are left out.
    const solid = new Set(
      painted.filter(({ rgba }) => rgba[3] === 255).map(({ rgba }) => hex(rgba)),
    );
    expect([...solid]).toEqual([hex(channels(palette.onAccent))]);
  });

  it.each(densities)(
    'shows the logo to launchers without adaptive icons at %s, square and round',
    (density) => {
      for (const icon of icons) {
        const image = picture(`mipmap-${density}/${icon}.png`);
        const middle = Math.floor(image.width / 2);
        const centre = [...pixelsOf(image)].find(({ x, y }) => x === middle && y === middle);
        expect(centre?.rgba[3], `${icon}: its middle is drawn`).toBe(255);
      }
      const round = picture(`mipmap-${density}/ic_launcher_round.png`);
      // In a picture 48 pixels wide the radius is 24, and the corner pixel lies about 33.2 from
      // the centre, beyond the limit of 25, so it must be fully transparent.
      const radius = round.width / 2;
      // its edge may blur by a pixel
      const corners = [...pixelsOf(round)].filter(
        ({ x, y, rgba }) =>
          rgba[3] > 0 && Math.hypot(x + 0.5 - radius, y + 0.5 - radius) > radius + 1,
      );
      expect(corners).toEqual([]);
    },
  );

  it.each(iconSources().map(({ path, text }) => [path, text]))(
    '%s is what `npm run icons` draws from the logo and the palette (run it after changing either)',
    (path, text) => {
      // Compares the text exactly, so an edit by hand to a generated file fails even if it draws
      // the same picture.
      expect(readFileSync(join(project, path), 'utf8')).toBe(text);
    },
  );
});
