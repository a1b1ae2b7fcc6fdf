import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { deepActiveElement, focusWithoutScroll } from './dom.ts';
import { play } from './motion.ts';

export type NavParams = Readonly<Record<string, unknown>>;

/** Screen elements get these two properties set by the stack before they are connected. */
export interface NavPage extends HTMLElement {
  navCtrl?: NavStack;
  navParams?: NavParams;
}

/** Creates a screen element from its registry name. */
export type PageResolver = (name: string) => Promise<HTMLElement>;

export interface NavEntry {
  readonly name: string;
  readonly params: NavParams;
  readonly element: HTMLElement;
}

export interface NavChangeDetail {
  readonly entries: readonly NavEntry[];
  readonly modal?: NavEntry;
}

declare global {
  interface HTMLElementTagNameMap {
    'ui-nav-stack': NavStack;
  }
  interface HTMLElementEventMap {
    'ui-nav-change': CustomEvent<NavChangeDetail>;
  }
}

/** Whether `node` lies inside `container`, looking through the shadow roots in between. */
function composedContains(container: Element, node: Element): boolean {
  for (let current: Node | null = node; current;) {
    if (container.contains(current)) return true;
    const root: Node = current.getRootNode();
    current = root instanceof ShadowRoot ? root.host : null;
  }
  return false;
}

const SLIDE = { duration: 280, easing: 'ease-out' } as const;

/**
 * The screen stack: screens are light-DOM children filling the stack, only the top one visible;
 * lower ones stay connected so they keep their state and scroll position.
 */
@customElement('ui-nav-stack')
export class NavStack extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: relative;
      overflow: hidden;
    }
    ::slotted(*) {
      position: absolute;
      inset: 0;
    }
    /* Screens take focus only so readers start there; a ring around the whole screen is noise. */
    ::slotted(:focus) {
      outline: none;
    }
    ::slotted([data-nav-hidden]) {
      visibility: hidden;
    }
    ::slotted([data-nav-modal]) {
      z-index: 10;
    }
  `;

  resolver?: PageResolver;

  private stack: NavEntry[] = [];
  private modalEntry?: NavEntry;
  private queue: Promise<unknown> = Promise.resolve();
  // Lower screens a running slide still shows; `settle` ends that slide at once.
  private sliding = new Set<HTMLElement>();
  private settle: () => void = () => undefined;
  // The control that opened each pushed or presented screen: focus goes back to it afterwards.
  private openers = new WeakMap<HTMLElement, HTMLElement>();

  get entries(): readonly NavEntry[] {
    return [...this.stack];
  }

  get length(): number {
    return this.stack.length;
  }

  get top(): NavEntry | undefined {
    return this.stack.at(-1);
  }

  get modal(): NavEntry | undefined {
    return this.modalEntry;
  }

  /** Moves focus to the top screen (or the modal one), e.g. once something that covered it closes. */
  focusTop(): void {
    const target = this.modalEntry?.element ?? this.top?.element;
    if (target) focusWithoutScroll(target);
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  setRoot(name: string, params: NavParams = {}): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.create(name, params);
      this.settle();
      for (const old of this.stack) old.element.remove();
      this.modalEntry?.element.remove();
      this.stack = [entry];
      this.modalEntry = undefined;
      this.append(entry.element);
      this.changed();
    });
  }

  push(name: string, params: NavParams = {}): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.create(name, params);
      this.settle();
      const below = this.top?.element;
      if (below) this.sliding.add(below);
      this.rememberOpener(entry.element, below);
      this.stack.push(entry);
      this.append(entry.element);
      this.changed();
      this.slide(entry.element, 'translateX(100%)', 'translateX(0)', () => {
        if (below) this.sliding.delete(below);
      });
    });
  }

  pop(): Promise<boolean> {
    return this.enqueue(async () => {
      if (this.stack.length < 2) return false;
      this.settle();
      const leaving = this.stack.pop() as NavEntry;
      leaving.element.inert = true;
      this.changed(this.openers.get(leaving.element));
      // Resolves once the leaving screen is disconnected, so its late completions are dropped.
      await this.slide(leaving.element, 'translateX(0)', 'translateX(100%)', () =>
        leaving.element.remove(),
      );
      return true;
    });
  }

  present(name: string, params: NavParams = {}): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.create(name, params);
      this.settle();
      this.modalEntry?.element.remove();
      this.rememberOpener(entry.element, this.top?.element);
      this.modalEntry = entry;
      entry.element.setAttribute('data-nav-modal', '');
      this.append(entry.element);
      this.changed();
    });
  }

  dismiss(): Promise<boolean> {
    return this.enqueue(async () => {
      if (!this.modalEntry) return false;
      this.settle();
      const leaving = this.modalEntry.element;
      leaving.remove();
      this.modalEntry = undefined;
      this.changed(this.openers.get(leaving));
      return true;
    });
  }

  /** Runs operations one after another; a failed one leaves the queue going. */
  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async create(name: string, params: NavParams): Promise<NavEntry> {
    if (!this.resolver) throw new Error('NavStack: no resolver set');
    const element = (await this.resolver(name)) as NavPage;
    element.navCtrl = this;
    element.navParams = params;
    return { name, params, element };
  }

  private slide(element: HTMLElement, from: string, to: string, done: () => void): Promise<void> {
    const animation = play(element, [{ transform: from }, { transform: to }], {
      ...SLIDE,
      fill: 'forwards',
    });
    let ended = false;
    const end = (): void => {
      if (ended) return;
      ended = true;
      this.settle = () => undefined;
      animation.stop();
      done();
      this.sync();
    };
    this.settle = end;
    return animation.done.then(end);
  }

  private rememberOpener(screen: HTMLElement, below: HTMLElement | undefined): void {
    const active = deepActiveElement();
    if (below && active && composedContains(below, active)) this.openers.set(screen, active);
  }

  /**
   * Shows the top screen (and any a slide still needs), hides the rest, then focuses `returnTo`
   * when it is still there (the control that opened a screen now gone), else the top screen.
   */
  private changed(returnTo?: HTMLElement): void {
    this.sync();
    const top = this.modalEntry?.element ?? this.top?.element;
    if (returnTo?.isConnected && top && composedContains(top, returnTo)) {
      returnTo.focus({ preventScroll: true });
    } else if (top) {
      focusWithoutScroll(top);
    }
    this.dispatchEvent(
      new CustomEvent<NavChangeDetail>('ui-nav-change', {
        detail: { entries: this.entries, modal: this.modalEntry },
        bubbles: true,
        composed: true,
      }),
    );
  }

  private sync(): void {
    const top = this.top?.element;
    for (const { element } of this.stack) {
      const isTop = element === top;
      element.toggleAttribute('data-nav-hidden', !isTop && !this.sliding.has(element));
      element.inert = !isTop || this.modalEntry !== undefined;
    }
    if (this.modalEntry) this.modalEntry.element.inert = false;
  }

  override render() {
    return html`<slot></slot>`;
  }
}
