import type { AddressRule } from '../externalAddress.ts';
import { systemClock, webCryptoRandom, type Platform } from '../ports.ts';
import { createAppBackButton } from './appBackButton.ts';
import { createAppForeground } from './appForeground.ts';
import { createPluginClipboard } from './pluginClipboard.ts';
import { createPluginHaptics } from './pluginHaptics.ts';
import { createPluginLauncher } from './pluginLauncher.ts';
import { createPluginLaunchScreen } from './pluginLaunchScreen.ts';
import { createPluginPreferences } from './pluginPreferences.ts';
import { createPluginTcpProbe, createPluginVpnChannel } from './pluginVpnChannel.ts';
import { RaderVpn } from './RaderVpnPlugin.ts';

/** The Android platform inside Capacitor; `addresses` says what its launcher opens. */
export function createCapacitorPlatform(addresses: AddressRule): Platform {
  return {
    vpn: createPluginVpnChannel(RaderVpn),
    preferences: createPluginPreferences(),
    // The Haptics plugin cannot ask Android for a vibrator; phones have one.
    haptics: createPluginHaptics(() => true),
    tcpProbe: createPluginTcpProbe(RaderVpn),
    launcher: createPluginLauncher(addresses),
    clipboard: createPluginClipboard(),
    random: webCryptoRandom,
    clock: systemClock,
    backButton: createAppBackButton(),
    launchScreen: createPluginLaunchScreen(),
    foreground: createAppForeground(),
  };
}
