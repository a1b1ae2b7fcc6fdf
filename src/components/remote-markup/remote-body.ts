import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { renderRemoteBody, type BodyRendering } from './sanitize-html.ts';
import {
  markContacts,
  markTables,
  watchRemoteBody,
  type RemoteBodyWatch,
} from './remote-layout.ts';
import './remote-container.ts';
import { remoteBodyStyles } from './remote-body.styles.ts';

/**
 * The element of a remote body (an article's, an institutional page's): its HTML sanitized and
 * drawn in pieces into a `remote-markup` container, then laid out for the column it stands in.
 * Text size is inherited, so the text zoom of the screen reaches it.
 */
@customElement('remote-html')
export class RemoteBodyElement extends LitElement {
  static override styles = remoteBodyStyles;

  // `data-remote-html`: its links never navigate the app (external-links.ts).
  /** The HTML as it came, after the screen's display filters; sanitized here. */
  @property({ attribute: false }) html = '';
  private watch?: RemoteBodyWatch;
  private rendering?: BodyRendering;

  override connectedCallback(): void {
    super.connectedCallback();
    // Back on the page after a move: lay the markup out again for where it is now.
    if (this.hasUpdated) this.startWatching();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.watch?.stop();
    this.watch = undefined;
  }

  protected override updated(changed: PropertyValues<this>): void {
    const body = this.body();
    if (!body) return;
    if (changed.has('html')) this.draw(body);
    this.startWatching();
  }

  // The markup is drawn here rather than by the template: a long body arrives in pieces, and
  // each piece is laid out as it comes.
  private draw(body: HTMLElement): void {
    this.rendering?.cancel();
    this.rendering = undefined;
    const block = body.querySelector('remote-markup');
    if (!block) return;
    block.replaceChildren();
    this.rendering = renderRemoteBody(block, this.html, markContacts, () => {
      this.rendering = undefined;
      markTables(body);
      this.watch?.refresh();
    });
  }

  private body(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('.body');
  }

  private startWatching(): void {
    const body = this.body();
    if (body && !this.watch) this.watch = watchRemoteBody(body);
  }

  override render() {
    return html`<div class="body" data-remote-html>
      ${this.html ? html`<remote-markup data-remote-html></remote-markup>` : nothing}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'remote-html': RemoteBodyElement;
  }
}
