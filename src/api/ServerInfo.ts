import { isHostName } from './hostName.ts';
import { isIpAddress } from './ipAddress.ts';
import { displayTextOf, intOnly, textOf, type JsonObject } from './json.ts';
import { apiRecord } from './record.ts';

export interface ServerFields {
  id: number;
  name: string;
  country: string;
  /** Two-letter country code. */
  flag: string;
  host: string;
  port: number;
  loadScore: number;
}

const whiteFlag = '\u{1F3F3}\uFE0F';
const regionalIndicatorOffset = 0x1f1e6 - 0x41;

/**
 * One VPN server of the catalogue. Records never change once built: a measured latency makes a
 * new record of the same server (`withPing`), so a screen holding the old one never sees it move.
 */
export class ServerInfo extends apiRecord<ServerFields>() {
  /** Measured TCP connect time; null until measured, -1 when unreachable. */
  readonly pingMs: number | null = null;

  /** The same server with the latency `pingMs`. */
  withPing(pingMs: number | null): ServerInfo {
    return Object.assign(new ServerInfo(this), { pingMs });
  }

  /** Throws TypeError for an "id" that is not an integer, which fails the whole catalogue. */
  static fromJson(o: JsonObject): ServerInfo {
    const id = o.id === undefined || o.id === null ? 0 : intOnly(o.id);
    if (id === null) throw new TypeError(`Server id is not an integer: ${textOf(o.id)}`);
    return new ServerInfo({
      id,
      name: displayTextOf(o.name) ?? '',
      country: displayTextOf(o.country) ?? '',
      flag: textOf(o.flag) ?? '',
      host: textOf(o.host) ?? '',
      port: intOnly(o.port) ?? 443,
      loadScore: intOnly(o.load_score) ?? 0,
    });
  }

  get pingLabel(): string {
    if (this.pingMs === null) return '…';
    if (this.pingMs === -1) return 'нет';
    return `${this.pingMs} мс`;
  }

  get emojiFlag(): string {
    const code = this.flag.trim().toUpperCase();
    if (!/^[A-Z]{2}$/.test(code)) return whiteFlag;
    return String.fromCodePoint(
      code.charCodeAt(0) + regionalIndicatorOffset,
      code.charCodeAt(1) + regionalIndicatorOffset,
    );
  }
}

/**
 * Whether the catalogue keeps `server`: its port is one a connection can reach (1 to 65535) and
 * its host a host name or an IP address. An empty host stays: the server is listed as
 * unreachable.
 */
export function isListedServer(server: ServerInfo): boolean {
  const { host, port } = server;
  const hostOk = host === '' || isHostName(host) || isIpAddress(host);
  return hostOk && port >= 1 && port <= 65535;
}
