import { LitElement, css, html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { deepActiveElement, firstFocusable, focusWithoutScroll } from './dom.ts';
import { getMenuTransition, type MenuTransition } from './menu-transition.ts';
import { prefersReducedMotion } from './motion.ts';

declare global {
  interface HTMLElementTagNameMap {
    'ui-side-menu': SideMenu;
  }
  interface HTMLElementEventMap {
    'ui-menu-open': CustomEvent<void>;
    'ui-menu-close': CustomEvent<void>;
  }
}

/**
 * The side menu: a fixed panel over the screen whose look and motion come from a registered
 * `MenuTransition`; its slotted content is the menu.
 */
@customElement('ui-side-menu')
export class SideMenu extends LitElement {
  static override styles = css`
    :host {
      display: contents;
    }
    .panel {
      position: fixed;
      top: 0;
      bottom: 0;
      left: 0;
      box-sizing: border-box;
      overflow-y: auto;
      overscroll-behavior: contain;
      background: var(--ui-menu-background, var(--color-on-dark));
      outline: none;
    }
    .panel[hidden] {
      display: none;
    }
  `;

  /** Name of the registered transition, looked up when the menu first opens. */
  @property() type = '';
  /** The content under the menu: out of reach of focus and readers while the menu shows. */
  covers?: HTMLElement;

  @property({ type: Boolean, reflect: true, attribute: 'open' }) private opened = false;
  // True while the panel is on screen, including its closing animation.
  @state() private shown = false;
  private transition?: MenuTransition;
  private transitionType?: string;
  private running?: Promise<void>;
  private returnFocus: HTMLElement | null = null;

  get isOpen(): boolean {
    return this.opened;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('keydown', this.onKeydown);
    this.syncHidden();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('keydown', this.onKeydown);
  }

  open(): Promise<void> {
    this.opened = true;
    return this.drive();
  }

  close(): Promise<void> {
    this.opened = false;
    return this.drive();
  }

  toggle(): Promise<void> {
    return this.opened ? this.close() : this.open();
  }

  /** Animates until the panel matches the wanted state, however often that changed meanwhile. */
  private drive(): Promise<void> {
    this.running ??= this.settle();
    return this.running;
  }

  private async settle(): Promise<void> {
    try {
      while (this.shown !== this.opened) {
        const opening = this.opened;
        if (opening) await this.showPanel();
        await this.getTransition()?.animate(this.panel(), opening, prefersReducedMotion());
        if (!opening) this.hidePanel();
        this.dispatchEvent(
          new CustomEvent(opening ? 'ui-menu-open' : 'ui-menu-close', {
            bubbles: true,
            composed: true,
          }),
        );
      }
    } finally {
      this.running = undefined;
    }
  }

  private async showPanel(): Promise<void> {
    if (!this.returnFocus) this.returnFocus = deepActiveElement();
    if (this.covers) this.covers.inert = true;
    this.shown = true;
    this.syncHidden();
    await this.updateComplete;
    focusWithoutScroll(firstFocusable(this) ?? this.panel());
  }

  private hidePanel(): void {
    this.shown = false;
    this.syncHidden();
    // Before focus goes back, so that it can land in the content again.
    if (this.covers) this.covers.inert = false;
    const target = this.returnFocus;
    this.returnFocus = null;
    if (target?.isConnected) target.focus({ preventScroll: true });
  }

  private syncHidden(): void {
    this.inert = !this.shown;
    if (this.shown) this.removeAttribute('aria-hidden');
    else this.setAttribute('aria-hidden', 'true');
  }

  private getTransition(): MenuTransition | undefined {
    if (this.transitionType !== this.type) {
      this.transitionType = this.type;
      this.transition = getMenuTransition(this.type);
    }
    return this.transition;
  }

  private panel(): HTMLElement {
    return this.renderRoot.querySelector('.panel') as HTMLElement;
  }

  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' && this.opened) {
      event.stopPropagation();
      void this.close();
    }
  };

  override render() {
    const transition = this.shown ? this.getTransition() : this.transition;
    // Values of our own transitions only, never of the content.
    const placement =
      `z-index:${transition?.zIndex ?? 80};width:${transition?.width ?? '100%'};` +
      `transform:translateX(${transition?.translateX ?? '0px'})`;
    return html`<div class="panel" tabindex="-1" style=${placement} ?hidden=${!this.shown}>
      <slot></slot>
    </div>`;
  }
}
