/**
 * The app's device services: one instance, native inside the installed app, web everywhere else.
 */
import { Capacitor } from '@capacitor/core';
import { createLazyNativeServices } from './lazy-native-services.ts';
import type { PlatformName, PlatformServices } from './types.ts';
import { createWebPlatformServices } from './web-services.ts';

export type * from './types.ts';
export { createFakePlatformServices, type FakePlatformServices } from './fake-services.ts';
export { isAllowedExternalAddress, RefusedAddressError } from './external-address.ts';

let services: PlatformServices | undefined;

/** The one instance, made on first use. */
export function getPlatformServices(): PlatformServices {
  services ??= Capacitor.isNativePlatform()
    ? createLazyNativeServices(Capacitor.getPlatform() as PlatformName)
    : createWebPlatformServices();
  return services;
}

/** Replaces the instance (tests); `undefined` makes the next call build the real one again. */
export function setPlatformServices(replacement: PlatformServices | undefined): void {
  services = replacement;
}
