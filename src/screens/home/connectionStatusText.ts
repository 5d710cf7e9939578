import type { AppState } from '../../state/AppState.ts';

/**
 * The line under the power button; `countryName` is the Russian name of the connected server's
 * country, when it is known.
 */
export function connectionStatusText(s: AppState, countryName: string | null = null): string {
  switch (s.state) {
    case 'disconnected':
      return 'Нажмите для подключения';
    case 'connecting':
      return 'Подключение...';
    case 'connected':
      // The server the tunnel runs on; a server picked since then is for the next connection.
      return s.connectedServer
        ? `Подключено · ${countryName ?? s.connectedServer.country}`
        : 'Подключено';
    case 'error':
      return s.errorMessage ?? 'Ошибка подключения';
  }
}
