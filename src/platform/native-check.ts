/**
 * Whether the app runs as the installed app. Asked of Capacitor's own global, which the native
 * shell defines before any of our code runs; on the web it is absent (or says no), so this check
 * costs the first screen no plugin code.
 */
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

export function isNativeApp(
  scope: { Capacitor?: CapacitorGlobal } = globalThis as { Capacitor?: CapacitorGlobal },
): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}
