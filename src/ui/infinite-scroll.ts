import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { findScrollParent } from './dom.ts';
import './spinner.ts';

declare global {
  interface HTMLElementTagNameMap {
    'ui-infinite-scroll': InfiniteScroll;
  }
  interface HTMLElementEventMap {
    'ui-infinite': CustomEvent<InfiniteScroll>;
  }
}

/**
 * Incremental loading at the end of a list: fires `ui-infinite` when the end scrolls into view,
 * then shows a spinner until `complete()`.
 */
@customElement('ui-infinite-scroll')
export class InfiniteScroll extends LitElement {
  static override styles = css`
    :host {
      display: block;
      min-height: 1px;
      /* Never the scroll anchor: the view would follow the loader down past each new page,
         keeping it in view, and it would fire again at once. */
      overflow-anchor: none;
    }
    :host([disabled]) {
      display: none;
    }
    .loading {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: var(--space-2);
      padding: var(--space-4) 0 var(--space-6);
      color: var(--ui-text-secondary);
      font-size: 14px;
    }
    ui-spinner {
      color: var(--ui-spinner-color, var(--color-text-secondary));
    }
  `;

  @property({ type: Boolean, reflect: true }) disabled = false;
  @property({ attribute: 'loading-text' }) loadingText = '';
  /** The scrolling container; the nearest scrolling ancestor when unset. */
  @property({ attribute: false }) scroller?: HTMLElement;

  @state() private loading = false;
  private inView = false;
  // Being in view on first render is not a reason to load: only a scroll since the last load is.
  private scrolled = false;
  private observer?: IntersectionObserver;
  private scrollTarget?: EventTarget;
  private container?: HTMLElement;

  override connectedCallback(): void {
    super.connectedCallback();
    void this.updateComplete.then(() => this.observe());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unobserve();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Switched back on: wait for a fresh scroll, as on first render.
    if (changed.has('disabled') && !this.disabled) this.scrolled = false;
  }

  /** Ends the load in flight: hides the spinner and lets the next scroll into view fire again. */
  complete(): void {
    this.loading = false;
    this.scrolled = false;
  }

  /** Switches incremental loading on or off (off also hides it). */
  enable(on: boolean): void {
    this.disabled = !on;
  }

  private observe(): void {
    this.unobserve();
    if (!this.isConnected) return;
    const container = this.scroller ?? findScrollParent(this);
    const isDocument = container === document.scrollingElement;
    this.container = container;
    this.observer = new IntersectionObserver(this.onIntersect, {
      root: isDocument ? null : container,
      rootMargin: '0px 0px 15% 0px',
    });
    this.observer.observe(this);
    this.scrollTarget = isDocument ? window : container;
    this.scrollTarget.addEventListener('scroll', this.onScroll, { passive: true });
  }

  private unobserve(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    this.scrollTarget?.removeEventListener('scroll', this.onScroll);
    this.scrollTarget = undefined;
    this.container = undefined;
    this.inView = false;
  }

  private maybeFire(): void {
    if (!this.inView || !this.scrolled || this.loading || this.disabled) return;
    // The observer reports a page appended below only a frame later; a scroll event in between
    // must not fire on that stale report.
    if (!this.nearViewEnd()) return;
    this.loading = true;
    this.dispatchEvent(
      new CustomEvent<InfiniteScroll>('ui-infinite', {
        detail: this,
        bubbles: true,
        composed: true,
      }),
    );
  }

  private nearViewEnd(): boolean {
    const container = this.container;
    if (!container) return false;
    const isDocument = container === document.scrollingElement;
    const bottom = isDocument ? window.innerHeight : container.getBoundingClientRect().bottom;
    const height = isDocument ? window.innerHeight : container.clientHeight;
    // The same margin as the observer's.
    return this.getBoundingClientRect().top <= bottom + height * 0.15;
  }

  private readonly onIntersect = (entries: IntersectionObserverEntry[]): void => {
    const last = entries.at(-1);
    if (last) this.inView = last.isIntersecting;
    this.maybeFire();
  };

  private readonly onScroll = (): void => {
    this.scrolled = true;
    this.maybeFire();
  };

  override render() {
    if (!this.loading) return nothing;
    return html`<div class="loading" role="status">
      <ui-spinner></ui-spinner>
      ${this.loadingText ? html`<span>${this.loadingText}</span>` : nothing}
    </div>`;
  }
}
