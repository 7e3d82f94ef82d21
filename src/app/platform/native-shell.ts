/**
 * The phone the app is installed on, or none in a browser. The native shell defines
 * `window.Capacitor` before the page's scripts run, so this needs none of the bridge's library,
 * which comes only with the phone's own parts.
 */
export function nativeShell(scope: object = globalThis): 'ios' | 'android' | undefined {
  const bridge = (scope as { Capacitor?: { isNativePlatform?(): boolean; getPlatform?(): string } })
    .Capacitor;
  if (!bridge?.isNativePlatform?.()) return undefined;
  return bridge.getPlatform?.() === 'ios' ? 'ios' : 'android';
}
