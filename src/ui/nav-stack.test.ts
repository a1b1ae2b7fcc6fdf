// @vitest-environment happy-dom
import { LitElement, html, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavStack, type NavChangeDetail, type NavParams } from './nav-stack.ts';
import { deferred } from '../testing/deferred.ts';

/** Drops a late completion once its host is gone, as the app's data controllers do. */
class LateValue implements ReactiveController {
  gone = false;
  value?: string;

  constructor(private readonly host: ReactiveControllerHost) {
    // Registering here makes Lit call `hostConnected` and `hostDisconnected` along with the host's
    // own callbacks, which is what keeps `gone` current.
    host.addController(this);
  }

  hostConnected(): void {
    // Cleared on each connection, so a screen put back into the document accepts values again.
    this.gone = false;
  }

  hostDisconnected(): void {
    this.gone = true;
  }

  complete(value: string): void {
    // The check runs when the value arrives, not when it was asked for. A late value is neither
    // stored nor rendered.
    if (this.gone) return;
    this.value = value;
    this.host.requestUpdate();
  }
}

class TestScreen extends LitElement {
  navCtrl?: NavStack;
  navParams?: NavParams;
  seenOnConnect?: { navCtrl?: NavStack; navParams?: NavParams };
  late = new LateValue(this);

  override connectedCallback(): void {
    // `??=` keeps the snapshot of the first connection. Properties assigned only after the element
    // was appended would show up here as undefined.
    this.seenOnConnect ??= { navCtrl: this.navCtrl, navParams: this.navParams };
    super.connectedCallback();
  }

  override render() {
    return html`${this.late.value ?? ''}`;
  }
}
customElements.define('test-nav-screen', TestScreen);

let stack: NavStack;
let created: Record<string, TestScreen[]>;
let changes: NavChangeDetail[];

/**
 * `index` tells apart several elements created under one name. Throwing names the missing screen
 * at once instead of letting undefined reach an assertion.
 */
function screen(name: string, index = 0): TestScreen {
  const element = created[name]?.[index];
  if (!element) throw new Error(`no screen ${name}#${index}`);
  return element;
}

beforeEach(() => {
  // Every media query matches, so `play` sees reduced motion and resolves immediately; `pop` then
  // needs no running animation to finish.
  vi.stubGlobal('matchMedia', () => ({ matches: true }));
  created = {};
  changes = [];
  stack = document.createElement('ui-nav-stack');
  stack.resolver = async (name) => {
    const element = document.createElement('test-nav-screen') as TestScreen;
    (created[name] ??= []).push(element);
    return element;
  };
  stack.addEventListener('ui-nav-change', (event) => changes.push(event.detail));
  document.body.append(stack);
});

afterEach(() => {
  stack.remove();
  vi.unstubAllGlobals();
});

describe('NavStack', () => {
  it('pushes and pops screens with their params, set before connection', async () => {
    await stack.setRoot('home');
    await stack.push('detail', { id: 7 });

    const detail = screen('detail');
    expect(detail.seenOnConnect).toEqual({ navCtrl: stack, navParams: { id: 7 } });
    expect(stack.entries.map((entry) => entry.name)).toEqual(['home', 'detail']);
    expect(stack.top).toMatchObject({ name: 'detail', params: { id: 7 }, element: detail });
    expect(stack.canGoBack()).toBe(true);

    // The lower screen stays connected (it keeps its state) but is hidden and inert.
    const home = screen('home');
    expect(home.isConnected).toBe(true);
    expect(home.inert).toBe(true);
    expect(home.hasAttribute('data-nav-hidden')).toBe(true);
    expect(detail.inert).toBe(false);
    expect(document.activeElement).toBe(detail);

    // `pop` resolves only after its slide has removed the leaving element, so the next line can
    // check the connection without waiting further.
    expect(await stack.pop()).toBe(true);
    expect(detail.isConnected).toBe(false);
    expect(home.inert).toBe(false);
    expect(home.hasAttribute('data-nav-hidden')).toBe(false);
    expect(document.activeElement).toBe(home);
    // One event per operation. Each detail must hold its own copy of the entries: `push` and `pop`
    // change the stack array in place, so a shared array would make all three lists read
    // `['home']` by now.
    expect(changes.map((change) => change.entries.map((entry) => entry.name))).toEqual([
      ['home'],
      ['home', 'detail'],
      ['home'],
    ]);
  });

  it('does nothing when popping the only screen', async () => {
    await stack.setRoot('home');
    expect(await stack.pop()).toBe(false);
    expect(stack.length).toBe(1);
    expect(screen('home').isConnected).toBe(true);
    // The single event comes from `setRoot`; a refused `pop` returns before it announces anything.
    expect(changes).toHaveLength(1);
  });

  it('setRoot disconnects every old screen and the modal', async () => {
    await stack.setRoot('home');
    await stack.push('list');
    await stack.present('gallery');
    await stack.setRoot('news', { q: 'x' });

    for (const name of ['home', 'list', 'gallery']) expect(screen(name).isConnected).toBe(false);
    expect(stack.entries.map((entry) => [entry.name, entry.params])).toEqual([
      ['news', { q: 'x' }],
    ]);
    expect(stack.modal).toBeUndefined();
    // Checking the children as well catches an element that left the entries but stayed in the
    // DOM.
    expect(Array.from(stack.children)).toEqual([screen('news')]);
  });

  it('presents one modal above the stack and dismisses it', async () => {
    await stack.setRoot('home');
    await stack.present('gallery', { index: 2 });

    const gallery = screen('gallery');
    expect(stack.modal).toMatchObject({ name: 'gallery', params: { index: 2 } });
    // The modal is kept apart from the entries, so presenting one doesn't lengthen the stack.
    expect(stack.length).toBe(1);
    expect(gallery.hasAttribute('data-nav-modal')).toBe(true);
    expect(screen('home').inert).toBe(true);
    expect(changes.at(-1)?.modal?.element).toBe(gallery);

    expect(await stack.dismiss()).toBe(true);
    expect(gallery.isConnected).toBe(false);
    expect(screen('home').inert).toBe(false);
    // The first `dismiss` cleared the modal, so a second finds nothing to close and reports false.
    expect(await stack.dismiss()).toBe(false);
  });

  it('runs overlapping operations one after another', async () => {
    // Holding this promise open keeps the first operation unfinished while the second is already
    // queued.
    const slow = deferred<HTMLElement>();
    const asked: string[] = [];
    const plain = stack.resolver;
    stack.resolver = (name) => {
      asked.push(name);
      return name === 'slow' ? slow.promise : plain!(name);
    };

    const first = stack.setRoot('slow');
    const second = stack.setRoot('fast');
    // One microtask is enough for the first operation to start and call the resolver. If
    // operations overlapped, `asked` would already contain 'fast' too.
    await Promise.resolve();
    expect(asked).toEqual(['slow']);

    slow.resolve(document.createElement('test-nav-screen'));
    await Promise.all([first, second]);
    expect(asked).toEqual(['slow', 'fast']);
    expect(stack.entries.map((entry) => entry.name)).toEqual(['fast']);
    // The slow screen was really appended before the second `setRoot` replaced it, so one child
    // proves that it was also removed.
    expect(stack.children).toHaveLength(1);
  });

  it('leaves the stack as it was when the resolver fails', async () => {
    await stack.setRoot('home');
    const plain = stack.resolver;
    stack.resolver = (name) =>
      name === 'broken' ? Promise.reject(new Error('no such page')) : plain!(name);

    await expect(stack.push('broken')).rejects.toThrow('no such page');
    // The replacement is created before the old screens are removed, so a rejection here must
    // leave home connected.
    await expect(stack.setRoot('broken')).rejects.toThrow('no such page');
    expect(stack.entries.map((entry) => entry.name)).toEqual(['home']);
    expect(screen('home').isConnected).toBe(true);
    expect(changes).toHaveLength(1);

    // The queue keeps going after a failure.
    await stack.push('next');
    expect(stack.length).toBe(2);
  });

  it('drops a completion that arrives after setRoot discarded its screen', async () => {
    await stack.setRoot('list');
    const list = screen('list');
    const answer = deferred<string>();
    // Chained while list is still on screen, like a request under way when the user moves on.
    const request = answer.promise.then((value) => list.late.complete(value));

    await stack.setRoot('home');
    // Resolved only after list was disconnected; any earlier and `complete` would rightly store
    // the value.
    answer.resolve('late data');
    // Waits until `complete` has run, since the checks below would otherwise pass simply because
    // nothing had arrived yet.
    await request;
    // Lit also renders disconnected elements, so a wrongly requested update would be finished, and
    // visible, by the time of the checks.
    await list.updateComplete;

    expect(list.isConnected).toBe(false);
    expect(list.late.value).toBeUndefined();
    expect(list.shadowRoot?.textContent).not.toContain('late data');
  });
});
