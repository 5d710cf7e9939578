import type { AppState } from '../../state/AppState.ts';
import { russianCountryName } from '../russian/countryName.ts';

/** The line under the power button. */
export function connectionStatusText(s: AppState): string {
  switch (s.state) {
    case 'disconnected':
      return 'Нажмите для подключения';
    case 'connecting':
      return 'Подключение...';
    case 'connected':
      // The server the tunnel runs on; a server picked since then is for the next connection.
      return s.connectedServer
        ? `Подключено · ${russianCountryName(s.connectedServer.country)}`
        : 'Подключено';
    case 'error':
      return s.errorMessage ?? 'Ошибка подключения';
  }
}
