import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

// Lets debug builds of the Android app, and only those, speak cleartext HTTP to the sandbox on
// the development machine (127.0.0.1 or localhost on the phone, forwarded by
// `adb reverse tcp:8787 tcp:8787`). Gradle merges app/src/debug/ into debug builds only, so a
// release build keeps Android's default of HTTPS everywhere.
// `npx cap sync android` (and `cap add`, `cap update`) run this through the package's
// "capacitor:update:after" script.

const marker = 'Written by scripts/androidDebugNetwork.ts';
const configName = 'sandbox_network_security_config';

export const debugManifest = `<?xml version="1.0" encoding="utf-8"?>
<!-- ${marker}: debug builds may reach the sandbox over cleartext HTTP. -->
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
    <application
        android:networkSecurityConfig="@xml/${configName}"
        tools:replace="android:networkSecurityConfig" />
</manifest>
`;

export const debugNetworkConfig = `<?xml version="1.0" encoding="utf-8"?>
<!-- ${marker}: cleartext HTTP to the loopback sandbox only; HTTPS everywhere else. -->
<network-security-config>
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">127.0.0.1</domain>
        <domain includeSubdomains="false">localhost</domain>
    </domain-config>
</network-security-config>
`;

/** Writes the debug-only files into the Android project; refuses to replace files of its own. */
export async function writeDebugNetworkConfig(androidDir: string): Promise<string[]> {
  const debugDir = join(androidDir, 'app', 'src', 'debug');
  const files = [
    { path: join(debugDir, 'AndroidManifest.xml'), text: debugManifest },
    { path: join(debugDir, 'res', 'xml', `${configName}.xml`), text: debugNetworkConfig },
  ];
  for (const { path } of files) {
    if (existsSync(path) && !(await readFile(path, 'utf8')).includes(marker)) {
      throw new Error(`${path} exists and was not written by this script; merge it by hand`);
    }
  }
  for (const { path, text } of files) {
    await mkdir(join(path, '..'), { recursive: true });
    await writeFile(path, text);
  }
  return files.map(({ path }) => path);
}

if (import.meta.main) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  const androidDir = join(process.env.CAPACITOR_ROOT_DIR ?? process.cwd(), 'android');
  if ((platform === undefined || platform === 'android') && existsSync(androidDir)) {
    try {
      await writeDebugNetworkConfig(androidDir);
      console.log('debug builds: cleartext HTTP allowed to 127.0.0.1 and localhost (the sandbox)');
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    }
  }
}
