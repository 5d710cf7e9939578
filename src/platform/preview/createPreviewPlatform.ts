import { createPluginClipboard } from '../capacitor/pluginClipboard.ts';
import { createPluginHaptics } from '../capacitor/pluginHaptics.ts';
import type { AddressRule } from '../externalAddress.ts';
import { systemClock, webCryptoRandom, type Platform } from '../ports.ts';
import { previewPhoneParameter } from '../vpnWire.ts';
import { createEscapeBackButton } from './escapeBackButton.ts';
import { createLocalStoragePreferences } from './localStoragePreferences.ts';
import { NativeSocket } from './NativeSocket.ts';
import { createPageForeground } from './pageForeground.ts';
import { createSocketTcpProbe, createSocketVpnChannel } from './socketChannel.ts';
import { createWindowLauncher } from './windowLauncher.ts';

/**
 * The browser preview: the VPN channel and the TCP probe go to the sandbox's simulated native
 * side at nativeUrl; preferences live in the page's storage in the plugin's own format, haptics and
 * the clipboard are the plugins' web versions; `addresses` says what its launcher opens.
 */
export function createPreviewPlatform(nativeUrl: string, addresses: AddressRule): Platform {
  const socket = new NativeSocket(phoneUrl(nativeUrl));
  socket.start();
  return {
    vpn: createSocketVpnChannel(socket),
    preferences: createLocalStoragePreferences(),
    haptics: createPluginHaptics(() => typeof navigator.vibrate === 'function'),
    tcpProbe: createSocketTcpProbe(socket),
    launcher: createWindowLauncher(addresses),
    clipboard: createPluginClipboard(),
    random: webCryptoRandom,
    clock: systemClock,
    backButton: createEscapeBackButton(),
    // the page itself is the launch screen: its background colour until the app has drawn
    launchScreen: { hide: async () => {} },
    foreground: createPageForeground(),
  };
}

/**
 * The browser stands for one phone, named under a key of its own (not one of the app's settings):
 * the sandbox keeps that phone's tunnel running while the page reloads or is closed, as Android
 * keeps the VPN service when it ends the app's process. Cleared storage is a new phone.
 */
const PHONE_KEY = 'rader.preview.phone';

function phoneUrl(nativeUrl: string): string {
  let phone: string | null = null;
  try {
    phone = localStorage.getItem(PHONE_KEY);
    if (!phone) {
      phone = crypto.randomUUID();
      localStorage.setItem(PHONE_KEY, phone);
    }
  } catch {
    // Storage refused: a phone of this page only.
  }
  if (phone == null) return nativeUrl;
  const url = new URL(nativeUrl);
  url.searchParams.set(previewPhoneParameter, phone);
  return url.toString();
}
