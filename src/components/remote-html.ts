import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { remoteHtml } from './sanitize-html.ts';

/**
 * A body of remote HTML, sanitized: every element aligned left whatever the markup asks, images
 * floating left of the text at their own aspect ratio. Text size is inherited, so the text zoom of
 * the screen reaches it.
 */
@customElement('remote-html')
export class RemoteHtml extends LitElement {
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
    .body img {
      float: left;
      max-width: 100%;
      height: auto;
      margin: 16px 16px 16px 0;
    }
    .body a {
      color: #bf360c;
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
    .body table {
      width: 100%;
      border-collapse: collapse;
      margin: 0 0 1em;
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

  override render() {
    return html`<div class="body" data-remote-html>${remoteHtml(this.html)}</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'remote-html': RemoteHtml;
  }
}
