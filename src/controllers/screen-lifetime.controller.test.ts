/*
 * Checks that `gone` follows the host's connect and disconnect calls, in both directions. A fake
 * host collects the controller that attaches itself in its constructor, then replays the lifecycle
 * steps on it by hand, so no element or DOM is needed.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { describe, expect, it } from 'vitest';
import { ScreenLifetime } from './screen-lifetime.controller.ts';

function fakeHost() {
  const controllers: ReactiveController[] = [];
  const host: ReactiveControllerHost = {
    addController: (controller) => controllers.push(controller),
    removeController: () => undefined,
    requestUpdate: () => undefined,
    updateComplete: Promise.resolve(true),
  };
  const each = (step: 'hostConnected' | 'hostDisconnected') => {
    for (const controller of controllers) controller[step]?.();
  };
  return {
    host,
    connect: () => each('hostConnected'),
    disconnect: () => each('hostDisconnected'),
  };
}

describe('ScreenLifetime', () => {
  it('is here while built and connected, gone once disconnected, here again on return', () => {
    const { host, connect, disconnect } = fakeHost();
    const lifetime = new ScreenLifetime(host);
    // The getter is read after each step because it shows only the current state; this first value
    // comes before any `hostConnected`.
    const seen = [lifetime.gone];
    connect();
    seen.push(lifetime.gone);
    disconnect();
    seen.push(lifetime.gone);
    connect();
    seen.push(lifetime.gone);
    expect(seen).toEqual([false, false, true, false]);
  });
});
