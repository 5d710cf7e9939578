import { DiagnosticItem } from '../api/DiagnosticItem.ts';
import { IpCheckClient } from '../api/IpCheckClient.ts';
import { ProtectionCheckResult } from '../api/ProtectionCheckResult.ts';
import { fetchAccess } from './accessLoads.ts';
import type { StoreCore } from './core.ts';
import { activeBypassPackages, enabledCategoriesCount } from './compatibility.ts';
import { vpnState } from './connectionState.ts';
import { bootstrapNetwork, displayId } from './login.ts';
import { bestServer, fetchServers, measurePings } from './servers.ts';
import { tunnelStatus } from './tunnel.ts';

// The two self-service checks of the smart features screen. Neither raises; they return what
// they found for the screen to show. What the diagnostics load on the way (the access, a missing
// catalogue) goes into the store through each value's own order, like any other load.

const NO_EXTERNAL_IP = 'Не удалось получить внешний IP';

/**
 * The external address and its country, whether the tunnel is up, and the compatibility mode
 * with the number of apps it sends around the tunnel, as the settings stand at the check.
 */
export async function checkProtection(s: StoreCore): Promise<ProtectionCheckResult> {
  // A client of its own per check: nothing is kept between checks.
  const client = new IpCheckClient(s.settings.ipEchoOrigin, s.settings.ipGeoOrigin);
  let ip: string | null = null;
  let error: string | null = null;
  try {
    ip = await client.externalIp();
  } catch {
    error = NO_EXTERNAL_IP;
  }

  let country: string | null = null;
  if (ip != null) {
    try {
      country = await client.country(ip);
    } catch {
      // The country is simply not known.
    }
  }

  const vpnActive = vpnState(s._connection) === 'connected' || (await nativeTunnelUp(s));
  return new ProtectionCheckResult({
    ip,
    country,
    vpnActive,
    compatibilityMode: s.compatibilityMode,
    bypassAppsCount: activeBypassPackages(s.compatibilityMode, s.compatibilityCategories).length,
    error,
  });
}

/** One line per link of the chain a connection needs, repairing what it can on the way. */
export async function runDiagnostics(s: StoreCore): Promise<DiagnosticItem[]> {
  const items: DiagnosticItem[] = [];
  const hasDevice = s.deviceId != null;
  items.push(
    new DiagnosticItem(
      'Профиль устройства',
      hasDevice ? `ID ${displayId(s.deviceId)}` : 'ID ещё не создан',
      hasDevice,
    ),
  );

  if (s.token == null) await bootstrapNetwork(s);
  const token = s.token;
  items.push(
    new DiagnosticItem(
      'Доступ к аккаунту',
      token != null ? 'Профиль подключён к серверу' : 'Нет связи с сервером',
      token != null,
    ),
  );

  if (token != null) {
    try {
      // through the access's own order: a newer answer (a credited payment) or a deletion
      // meanwhile wins over this one
      if (await fetchAccess(s, (t) => s.api.checkAccess(t), token)) s.notify();
    } catch {
      // the access known before stays
    }
  }
  const active = s.access.access;
  items.push(
    new DiagnosticItem(
      'Подписка',
      active ? `Доступ активен, дней: ${s.access.daysLeft ?? 0}` : 'Доступ не активен',
      active,
    ),
  );

  if (s.servers.length === 0) {
    try {
      if (await fetchServers(s)) s.notify();
    } catch {
      // still no list
    }
  }
  const count = s.servers.length;
  items.push(
    new DiagnosticItem(
      'Список серверов',
      count > 0 ? `Доступно серверов: ${count}` : 'Серверы не получены',
      count > 0,
    ),
  );

  if (count > 0) {
    await measurePings(s);
    const server = (s.autoSelect ? bestServer(s.servers) : s.selectedServer) ?? s.servers[0];
    items.push(
      new DiagnosticItem(
        'AUTO-сервер',
        `${server.name} · ping ${server.pingLabel}`,
        server.pingMs != null && server.pingMs >= 1,
      ),
    );
  }

  const up = await nativeTunnelUp(s);
  items.push(
    new DiagnosticItem(
      'Состояние VPN',
      up ? 'VPN-сервис активен' : 'VPN сейчас выключен',
      up || vpnState(s._connection) === 'disconnected',
    ),
  );

  items.push(
    new DiagnosticItem(
      'Режим совместимости',
      s.compatibilityMode
        ? `Включено категорий: ${enabledCategoriesCount(s.compatibilityCategories)}, приложений: ${activeBypassPackages(s.compatibilityMode, s.compatibilityCategories).length}`
        : 'Выключен',
      true,
    ),
  );
  return items;
}

/** What the native side says about the tunnel; a failure or no answer in time counts as down. */
async function nativeTunnelUp(s: StoreCore): Promise<boolean> {
  return (await tunnelStatus(s)) === true;
}
