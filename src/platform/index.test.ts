/*
 * Checks that the service lookup returns one shared instance until a replacement is set, and that
 * clearing it brings back a web one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatformServices, getPlatformServices, setPlatformServices } from './index.ts';

// The replacement outlives a test, so it is cleared even after a failure.
afterEach(() => setPlatformServices(undefined));

describe('getPlatformServices', () => {
  it('is one web instance outside the app, replaceable by tests', () => {
    const real = getPlatformServices();
    expect(real.platform.name).toBe('web');
    expect(getPlatformServices()).toBe(real);

    const fake = createFakePlatformServices();
    setPlatformServices(fake);
    expect(getPlatformServices()).toBe(fake);

    setPlatformServices(undefined);
    expect(getPlatformServices()).not.toBe(fake);
    expect(getPlatformServices().platform.isDevice()).toBe(false);
  });
});
