/*
 * Renders a string of remote HTML through the sanitizer into a `.body` div, then corrects by
 * measurement what the style sheet cannot decide. Each update first renders, then lays out the
 * fresh pictures and tables against the column width. A single watch on the div repeats that
 * layout when the column is resized or a picture loads, until the element is disconnected.
 */
import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { remoteHtml } from './sanitize-html.ts';
import { layOutRemoteBody, watchRemoteBody } from './remote-layout.ts';

/**
 * A body of remote HTML, sanitized: every element aligned left whatever the markup asks, images
 * floating left of the text at their own aspect ratio. Text size is inherited, so the text zoom of
 * the screen reaches it.
 */
@customElement('remote-html')
export class RemoteHtml extends LitElement {
  /**
   * The markup sits in this shadow root, as children of `remote-markup`, so the `.body` selectors
   * match it. `data-wide` is set by `layOutRemoteBody`: in a 360px column a picture asking for
   * 200px exceeds the 180px half and stops floating, while one of exactly 180px still floats. Both
   * float rules are `!important`, so the wide one wins by its more specific selector. Links are
   * matched by either attribute because `rewriteExternalLinks` moves the target out of `href`.
   */
  static override styles = css`
    :host {
      display: block;
      font-size: inherit;
      line-height: 1.55;
      color: #222;
      overflow-wrap: anywhere;
    }
    .body::after {
      content: '';
      display: table;
      clear: both;
    }
    .body * {
      text-align: left !important;
    }
    /* Left whatever the markup says, inline styles included. */
    .body img {
      float: left !important;
      max-width: 100%;
      height: auto;
      margin: 16px 16px 16px 0;
    }
    /* More than half the column: beside it the text would run in a sliver. */
    .body img[data-wide] {
      float: none !important;
      display: block;
      margin: 16px 0;
    }
    .body a {
      color: #bf360c;
    }
    /* Phone numbers and addresses are tapped: give them a finger's height. */
    .body a[data-external-href^='tel:' i],
    .body a[data-external-href^='mailto:' i],
    .body a[href^='tel:' i],
    .body a[href^='mailto:' i] {
      display: inline-block;
      box-sizing: border-box;
      min-width: 44px;
      min-height: 44px;
      max-width: 100%;
      padding: 10px 0;
      line-height: 24px;
      vertical-align: middle;
    }
    .body p {
      margin: 0 0 1em;
    }
    .body h1,
    .body h2,
    .body h3,
    .body h4 {
      line-height: 1.25;
      margin: 1.2em 0 0.5em;
    }
    .body blockquote {
      margin: 1em 0;
      padding-left: 12px;
      border-left: 3px solid #bf360c;
      font-style: italic;
    }
    /* A table wider than the column scrolls sideways in its block; its words stay whole. */
    .body table {
      display: block;
      max-width: 100%;
      overflow-x: auto;
      border-collapse: collapse;
      margin: 0 0 1em;
      overflow-wrap: normal;
    }
    .body table:focus-visible {
      outline: 2px solid #bf360c;
      outline-offset: 2px;
    }
    .body td,
    .body th {
      border: 1px solid #ddd;
      padding: 6px 8px;
      vertical-align: top;
    }
    .body figure {
      margin: 0;
    }
  `;

  // `data-remote-html`: its links never navigate the app (external-links.ts).
  /** The HTML as it came, after the screen's display filters; sanitized here. */
  @property({ attribute: false }) html = '';
  /**
   * Stops the current watch; undefined while none is running.
   */
  private unwatch?: () => void;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Releases the resize observer and the load listener. Clearing the field afterwards lets `??=`
    // in `updated` start a new watch at the next update.
    this.unwatch?.();
    this.unwatch = undefined;
  }

  protected override updated(): void {
    const body = this.renderRoot.querySelector<HTMLElement>('.body');
    if (!body) return;
    // The template keeps the same div across renders, so one watch serves every later `html`;
    // without `??=` each update would add another observer and listener.
    this.unwatch ??= watchRemoteBody(body);
    // New markup may hold a table and no pictures, and leave the div's size as it was, so neither
    // watched event would fire for it.
    layOutRemoteBody(body);
  }

  /**
   * Empty `html` leaves the div in place with nothing inside, so `updated` still finds it.
   */
  override render() {
    return html`<div class="body" data-remote-html>${remoteHtml(this.html)}</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'remote-html': RemoteHtml;
  }
}
