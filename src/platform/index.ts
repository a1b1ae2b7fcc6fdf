/**
 * The app's device services: one instance, native inside the installed app, web everywhere else.
 */
import { createLazyNativeServices } from './lazy-native-services.ts';
import { nativePlatform } from './native-bridge.ts';
import type { PlatformServices } from './types.ts';
import { createWebPlatformServices } from './web-services.ts';

export type * from './types.ts';
export { createFakePlatformServices, type FakePlatformServices } from './fake-services.ts';
export { isAllowedExternalAddress, RefusedAddressError } from './external-address.ts';

let services: PlatformServices | undefined;

/** The one instance, made on first use. */
export function getPlatformServices(): PlatformServices {
  if (!services) {
    const native = nativePlatform();
    services = native ? createLazyNativeServices(native) : createWebPlatformServices();
  }
  return services;
}

/** Replaces the instance (tests); `undefined` makes the next call build the real one again. */
export function setPlatformServices(replacement: PlatformServices | undefined): void {
  services = replacement;
}
