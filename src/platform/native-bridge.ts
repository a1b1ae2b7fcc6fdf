import type { PlatformName } from './types.ts';

/** What the installed app's webview defines on `window` before any of our scripts runs. */
interface CapacitorBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/**
 * The platform of the installed app, read from the native bridge; undefined in a browser. Read
 * directly, so the web build's first screen does without the Capacitor runtime.
 */
export function nativePlatform(
  scope: { Capacitor?: CapacitorBridge } = globalThis as { Capacitor?: CapacitorBridge },
): PlatformName | undefined {
  const bridge = scope.Capacitor;
  if (!bridge?.isNativePlatform?.()) return undefined;
  return bridge.getPlatform?.() as PlatformName | undefined;
}
