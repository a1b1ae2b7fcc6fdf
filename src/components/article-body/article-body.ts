import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { sanitizedInline } from '../remote-markup/sanitize-html.ts';
import '../remote-markup/remote-body.ts';

declare global {
  interface HTMLElementTagNameMap {
    'article-body': ArticleBody;
  }
}

/**
 * The body block of a reading screen: the title, an optional subtitle, the date line in red and
 * the body text. Titles and bodies arrive with the screen's display filters already applied and
 * are sanitized here; the text inherits the content area's size, so the text zoom reaches it.
 */
@customElement('article-body')
export class ArticleBody extends LitElement {
  static override styles = css`
    :host {
      display: block;
      padding: var(--space-4);
      overflow-wrap: anywhere;
    }
    h1 {
      margin: 0;
      font-size: 24px;
      font-weight: 700;
      line-height: 1.25;
      color: var(--color-brand);
    }
    .subtitle {
      min-height: 1.3em;
      margin: var(--space-snug) 0 0;
      font-size: 17px;
      font-weight: 400;
      line-height: 1.3;
      color: var(--color-brand);
    }
    .date {
      margin: var(--space-row) 0 0;
      color: var(--color-red);
    }
    remote-html {
      margin-top: var(--space-4);
    }
    a {
      color: inherit;
    }
  `;

  /** Title as HTML. */
  @property({ attribute: false }) heading = '';
  /** Subtitle as HTML; undefined leaves out the line, the empty text keeps it empty. */
  @property({ attribute: false }) subtitle?: string;
  /** Shown exactly as given. */
  @property() date = '';
  /** Body as HTML; nothing is shown for the empty text. */
  @property({ attribute: false }) content?: string;

  override render() {
    // `data-remote-html` on the titles too: a link in them must not take the app away.
    return html`
      <h1 class="title" data-remote-html>${sanitizedInline(this.heading)}</h1>
      ${
        this.subtitle === undefined
          ? nothing
          : html`<p class="subtitle" data-remote-html>${sanitizedInline(this.subtitle)}</p>`
      }
      <p class="date">${this.date}</p>
      ${this.content ? html`<remote-html .html=${this.content}></remote-html>` : nothing}
    `;
  }
}
