/*
 * Passes `nativePlatform` hand-made scopes in place of `globalThis`, one row per environment. The
 * web row shows that a bridge alone is not enough: `isNativePlatform` must answer true before the
 * platform name counts.
 */
import { describe, expect, it } from 'vitest';
import { nativePlatform } from './native-bridge.ts';

describe('nativePlatform', () => {
  it.each([
    ['a browser, without the bridge', {}, undefined],
    [
      'the bridge of a web build',
      { Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' } },
      undefined,
    ],
    [
      'the Android app',
      { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } },
      'android',
    ],
    [
      'the iOS app',
      { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'ios' } },
      'ios',
    ],
  ])('%s', (_name, scope, expected) => {
    expect(nativePlatform(scope)).toBe(expected);
  });
});
