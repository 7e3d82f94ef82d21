/*
 * Runs the phone detection against hand-made scope objects, so no case depends on the real global.
 */
import { nativeShell } from './native-shell';

describe('nativeShell', () => {
  const bridge = (native: boolean, platform: string) => ({
    Capacitor: { isNativePlatform: () => native, getPlatform: () => platform },
  });

  // With `native` false the platform name is not consulted, so 'web' gives undefined.
  it.each([
    ['a browser, with no bridge', {}, undefined],
    ['the bridge library loaded in a browser', bridge(false, 'web'), undefined],
    ['an Android shell', bridge(true, 'android'), 'android'],
    ['an iOS shell', bridge(true, 'ios'), 'ios'],
  ] as const)('%s', (_, scope, expected) => {
    expect(nativeShell(scope)).toBe(expected);
  });
});
