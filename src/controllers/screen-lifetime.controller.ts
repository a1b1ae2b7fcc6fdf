import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * Whether a screen is still here. Requests are never aborted: a completion that arrives after its
 * screen has left the stack checks `gone` first and changes nothing. A screen that comes back (a
 * lower one the stack reconnects) is here again.
 *
 * A screen attaches one with `new ScreenLifetime(this)`; the data controllers extend it, so the
 * host that drives them drives their lifetime too.
 */
export class ScreenLifetime implements ReactiveController {
  private left = false;

  /** With a host, attaches itself to it; a subclass attaches itself once it is built. */
  constructor(host?: ReactiveControllerHost) {
    host?.addController(this);
  }

  /** True from the moment the screen leaves until it is connected again. */
  get gone(): boolean {
    return this.left;
  }

  hostConnected(): void {
    this.left = false;
  }

  hostDisconnected(): void {
    this.left = true;
  }
}
