/**
 * Whether the page runs inside the Capacitor app. Capacitor's Android shell puts its bridge on
 * the window before any of the page's scripts run, and Capacitor's own `isNativePlatform()`
 * answers from that same object; asking it directly keeps Capacitor's code out of the web
 * build's first screen.
 */
export function runsInCapacitorApp(win: Window = window): boolean {
  return Boolean((win as Window & { androidBridge?: unknown }).androidBridge);
}
