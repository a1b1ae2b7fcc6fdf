/**
 * The launch sequence. The first four steps run at once, in order; the device steps wait for the
 * platform. No device call may keep the app from showing its first screen, so each one that fails
 * is logged and the sequence goes on.
 */
import type { PlatformServices } from '../platform/index.ts';

export const BRAND_COLOR = '#bf360c';

export interface StartupSteps {
  registerMenuTransition(): void;
  installBackButton(): void;
  buildMenu(): void;
  /** Sets the first root; what it returns settles once that screen is drawn. */
  setFirstRoot(): void | Promise<unknown>;
}

/** Runs the sequence; the promise settles when the device steps are done (it never rejects). */
export function runStartup(steps: StartupSteps, services: PlatformServices): Promise<void> {
  steps.registerMenuTransition();
  let firstScreen: Promise<unknown> = Promise.resolve();
  const ready = services.platform.ready().then(
    () => onPlatformReady(services, () => firstScreen),
    (error: unknown) => logFailure('platform.ready', error),
  );
  steps.installBackButton();
  steps.buildMenu();
  // A first screen that fails to come up must not keep the splash over the app.
  firstScreen = Promise.resolve(steps.setFirstRoot()).catch(() => undefined);
  return ready;
}

async function onPlatformReady(
  services: PlatformServices,
  firstScreen: () => Promise<unknown>,
): Promise<void> {
  const { platform, statusBar, splashScreen } = services;
  // iOS keeps its own status-bar colour; only the content style changes there.
  if (platform.is('android')) {
    await attempt('statusBar.setBackgroundColor', () => statusBar.setBackgroundColor(BRAND_COLOR));
  }
  await attempt('statusBar.setLightContent', () => statusBar.setLightContent());
  // The splash goes once the first screen is drawn, not before: no blank frame in between.
  await firstScreen();
  await attempt('splashScreen.hide', () => splashScreen.hide());
  if (!platform.isDevice()) return;
  const push = await attempt('push.create', () => services.createPushClient());
  if (!push) return;
  await attempt('push.init', () => push.init());
  // The badge is cleared on every launch, even when the device could not be registered.
  await attempt('push.setBadgeNumber', () => push.setBadgeNumber(0));
}

async function attempt<T>(what: string, call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (error) {
    logFailure(what, error);
    return undefined;
  }
}

function logFailure(what: string, error: unknown): void {
  console.debug(`Avvio: ${what} non riuscito`, error instanceof Error ? error.message : error);
}
