/*
 * Turns the connection state into the one Russian line to display, with an error showing its own
 * message if it has one.
 */
import type { AppState } from '../../state/AppState.ts';

/** The line under the power button. */
export function statusText(s: AppState): string {
  switch (s.state) {
    case 'disconnected':
      return 'Нажмите для подключения';
    case 'connecting':
      return 'Подключение...';
    case 'connected':
      return s.selectedServer ? `Подключено · ${s.selectedServer.country}` : 'Подключено';
    case 'error':
      // Only null or undefined falls back to the fixed text; an empty message would be shown as it
      // is.
      return s.errorMessage ?? 'Ошибка подключения';
  }
}
