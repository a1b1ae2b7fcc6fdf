import { LitElement, css, html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { findScrollParent } from './dom.ts';
import { prefersReducedMotion } from './motion.ts';
import './spinner.ts';

export type RefresherState = 'inactive' | 'pulling' | 'refreshing' | 'completing';

declare global {
  interface HTMLElementTagNameMap {
    'ui-refresher': Refresher;
  }
  interface HTMLElementEventMap {
    'ui-refresh': CustomEvent<Refresher>;
  }
}

/** Pulled distance (after halving the finger's) past which a release refreshes. */
const PULL_MIN = 60;
const PULL_MAX = 140;
const HOLD = 56;
const SETTLE_MS = 250;

/**
 * Pull-to-refresh for its nearest scrolling ancestor: a round spinner follows the pull, and a
 * release past the threshold holds it spinning and fires `ui-refresh` until `complete()`.
 */
@customElement('ui-refresher')
export class Refresher extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: relative;
      height: 0;
      overflow: hidden;
      pointer-events: none;
    }
    :host([settling]) {
      transition: height ${SETTLE_MS}ms ease-out;
    }
    .bubble {
      position: absolute;
      left: 50%;
      bottom: 8px;
      width: 40px;
      height: 40px;
      margin-left: -20px;
      border-radius: var(--radius-round);
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--color-surface);
      color: var(--ui-primary);
      box-shadow: 0 1px 4px rgb(0 0 0 / 25%);
    }
    ui-spinner {
      width: 24px;
      height: 24px;
    }
    @media (prefers-reduced-motion: reduce) {
      :host([settling]) {
        transition: none;
      }
    }
  `;

  /** The scrolling container to watch; the nearest scrolling ancestor when unset. */
  @property({ attribute: false }) scroller?: HTMLElement;
  @property({ type: Boolean, reflect: true }) disabled = false;

  @state() private pull = 0;
  @property({ reflect: true }) state: RefresherState = 'inactive';
  private target?: HTMLElement;
  private startY?: number;
  private settleTimer?: ReturnType<typeof setTimeout>;

  override connectedCallback(): void {
    super.connectedCallback();
    void this.updateComplete.then(() => this.attach());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.detach();
    clearTimeout(this.settleTimer);
  }

  /** Closes the pull area after a refresh. */
  complete(): void {
    if (this.state !== 'refreshing') return;
    this.settleTo(0, 'completing');
  }

  private attach(): void {
    this.detach();
    if (!this.isConnected) return;
    const target = this.scroller ?? findScrollParent(this);
    this.target = target;
    const events = this.eventTarget(target);
    events.addEventListener('pointerdown', this.onPointerDown as EventListener);
    events.addEventListener('touchstart', this.onTouchStart as EventListener, { passive: true });
    events.addEventListener('touchmove', this.onTouchMove as EventListener, { passive: false });
    events.addEventListener('touchend', this.onRelease);
    events.addEventListener('touchcancel', this.onRelease);
  }

  private detach(): void {
    if (!this.target) return;
    const events = this.eventTarget(this.target);
    events.removeEventListener('pointerdown', this.onPointerDown as EventListener);
    events.removeEventListener('touchstart', this.onTouchStart as EventListener);
    events.removeEventListener('touchmove', this.onTouchMove as EventListener);
    events.removeEventListener('touchend', this.onRelease);
    events.removeEventListener('touchcancel', this.onRelease);
    this.stopMouseTracking();
    this.target = undefined;
  }

  /** The document's scrolling element gets no events of its own: listen on the window. */
  private eventTarget(target: HTMLElement): EventTarget {
    return target === document.scrollingElement ? window : target;
  }

  private begin(y: number): boolean {
    if (this.disabled || this.state !== 'inactive' || !this.target) return false;
    if (this.target.scrollTop > 0) return false;
    this.startY = y;
    return true;
  }

  /** Follows the finger; true while the move is a pull that the page must not also scroll. */
  private move(y: number): boolean {
    if (this.startY === undefined || !this.target) return false;
    const dy = y - this.startY;
    if (this.state === 'inactive') {
      if (dy <= 0 || this.target.scrollTop > 0) {
        // An upward drag is an ordinary scroll.
        if (dy < 0) this.startY = undefined;
        return false;
      }
      this.state = 'pulling';
      this.removeAttribute('settling');
    }
    this.setPull(Math.min(PULL_MAX, Math.max(0, dy / 2)));
    return true;
  }

  private release(): void {
    this.startY = undefined;
    if (this.state !== 'pulling') return;
    if (this.pull > PULL_MIN) {
      this.settleTo(HOLD, 'refreshing');
      this.dispatchEvent(
        new CustomEvent<Refresher>('ui-refresh', { detail: this, bubbles: true, composed: true }),
      );
    } else {
      this.settleTo(0, 'completing');
    }
  }

  private settleTo(pull: number, next: RefresherState): void {
    clearTimeout(this.settleTimer);
    this.state = next;
    this.toggleAttribute('settling', !prefersReducedMotion());
    this.setPull(pull);
    if (next === 'completing') {
      this.settleTimer = setTimeout(
        () => {
          this.state = 'inactive';
          this.removeAttribute('settling');
        },
        prefersReducedMotion() ? 0 : SETTLE_MS,
      );
    }
  }

  private setPull(pull: number): void {
    this.pull = pull;
    this.style.height = `${pull}px`;
  }

  private stopMouseTracking(): void {
    window.removeEventListener('pointermove', this.onPointerMove);
    window.removeEventListener('pointerup', this.onPointerUp);
    window.removeEventListener('pointercancel', this.onPointerUp);
    window.removeEventListener('dragstart', this.preventDrag, { capture: true });
  }

  // Touch pointers are left to the touch listeners: the browser cancels them once it scrolls.
  private readonly onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType === 'touch' || event.button !== 0) return;
    if (!this.begin(event.clientY)) return;
    window.addEventListener('pointermove', this.onPointerMove);
    window.addEventListener('pointerup', this.onPointerUp);
    window.addEventListener('pointercancel', this.onPointerUp);
    // A mouse pull that starts on a picture or a link would otherwise drag it, and the browser
    // would take the pointer away from the pull.
    window.addEventListener('dragstart', this.preventDrag, { capture: true });
  };

  private readonly preventDrag = (event: Event): void => event.preventDefault();

  private readonly onPointerMove = (event: PointerEvent): void => {
    // Keeps a mouse pull from selecting text on its way down.
    if (this.move(event.clientY)) event.preventDefault();
  };

  private readonly onPointerUp = (): void => {
    this.stopMouseTracking();
    const pulled = this.state === 'pulling';
    this.release();
    // The click that ends a mouse pull must not open whatever card it ended on.
    if (pulled) window.addEventListener('click', this.swallowClick, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', this.swallowClick, { capture: true }));
  };

  private readonly swallowClick = (event: Event): void => {
    event.stopPropagation();
    event.preventDefault();
  };

  private readonly onTouchStart = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (event.touches.length === 1 && touch) this.begin(touch.clientY);
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (touch && this.move(touch.clientY) && event.cancelable) event.preventDefault();
  };

  private readonly onRelease = (): void => this.release();

  override render() {
    const progress = Math.min(1, this.pull / PULL_MIN);
    const pulling = this.state === 'pulling';
    const opacity = this.state === 'inactive' ? 0 : this.state === 'refreshing' ? 1 : progress;
    // Numbers of the pull only.
    const bubble = `opacity:${opacity};transform:${pulling ? `rotate(${this.pull * 4}deg)` : 'none'}`;
    return html`<div class="bubble" style=${bubble}>
      <ui-spinner ?paused=${pulling}></ui-spinner>
    </div>`;
  }
}
