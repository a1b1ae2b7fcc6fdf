/*
 * Runs `isNativeApp` on hand-made scopes; where the global or its check is absent the answer must
 * be exactly false, not the undefined left by optional chaining.
 */
import { describe, expect, it } from 'vitest';
import { isNativeApp } from './native-check.ts';

describe('isNativeApp', () => {
  it.each([
    ['no Capacitor global (the web build)', {}, false],
    ["Capacitor's web runtime", { Capacitor: { isNativePlatform: () => false } }, false],
    ['a global without the check', { Capacitor: {} }, false],
    ['the native shell', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s', (_, scope, expected) => {
    expect(isNativeApp(scope)).toBe(expected);
  });
});
