import { LitElement, css, html, nothing } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { LoadController } from '../controllers/load.controller.ts';
import { getDiocesiDataService } from '../providers/diocesi-data.service.ts';
import type { ContentItem } from '../providers/records.ts';
import type { NavPage, NavParams } from '../ui/nav-stack.ts';
import {
  institutionalScreen,
  type AppNav,
  type FooterLeftButton,
  type InstitutionalScreen,
  type InstitutionalScreenName,
} from '../navigation/screens.ts';
import { RemoteBodyElement } from '../components/remote-markup/remote-body.ts';
import { sanitizedInline } from '../components/remote-markup/sanitize-html.ts';
import { rewriteExternalLinks } from '../components/remote-markup/rewrite-external-links.ts';
import type { RootScreenFrame } from '../components/root-screen-frame/root-screen-frame.ts';
import { shareMessage, shareText } from '../components/share/share.ts';
import '../components/load-failure-view/load-failure-view.ts';
import '../components/reading-footer/reading-footer.ts';
import '../components/root-screen-frame/root-screen-frame.ts';

/** The record as the screen shows it: adjusted, where it is, to its fixed title and no image. */
export function adjustRecord(definition: InstitutionalScreen, record: ContentItem): ContentItem {
  if (!definition.adjustsRecord) return record;
  const adjusted = { ...record };
  if (definition.title !== undefined) adjusted.title = definition.title;
  if (definition.removeImage) adjusted.featured_image = { normal: '', thumbnail: '' };
  return adjusted;
}

/** The body block of the institutional pages; the curia's tables read as a list of offices. */
@customElement('institutional-html')
export class InstitutionalHtml extends RemoteBodyElement {
  static override styles = css`
    ${RemoteBodyElement.styles}

    :host([tables='curia']) .body table,
    :host([tables='curia']) .body td,
    :host([tables='curia']) .body th {
      border: 0;
    }
    :host([tables='curia']) .body td,
    :host([tables='curia']) .body th {
      padding: var(--space-row) var(--space-2);
      border-bottom: 1px solid var(--color-rule-soft);
    }
    :host([tables='curia']) .body td > :first-child,
    :host([tables='curia']) .body th > :first-child {
      font-weight: 700;
    }
    :host([tables='curia']) .body td p {
      margin: 0 0 0.25em;
    }
  `;

  @property({ reflect: true }) tables?: string;
}

/**
 * One institutional page of the diocese as a reading view: title and subtitle in the subheader,
 * the featured image where the screen keeps it, the body, and the reading footer. Each
 * institutional screen is this element with its row of the screen table.
 */
export class InstitutionalPage extends LitElement implements NavPage {
  static override styles = css`
    :host {
      display: block;
      height: 100%;
    }
    .page {
      padding: var(--space-4);
    }
    .featured {
      display: block;
      width: 100%;
      height: 70vw;
      object-fit: cover;
      object-position: center;
    }
    institutional-html {
      margin-top: var(--space-4);
    }
    load-failure-view {
      min-height: 100%;
    }
  `;

  navCtrl?: AppNav;
  navParams?: NavParams;
  /** The registry name of the screen. */
  readonly screenName: InstitutionalScreenName;
  readonly definition: InstitutionalScreen;
  /** The scrolling content area: the text zoom acts on it; an adjusted page lays it out again. */
  @state() content?: HTMLElement;
  @query('root-screen-frame') private readonly frame?: RootScreenFrame;
  private readonly dataService = getDiocesiDataService();
  private readonly loader: LoadController<ContentItem>;

  constructor(name: InstitutionalScreenName) {
    super();
    this.screenName = name;
    const definition = (this.definition = institutionalScreen(name));
    this.loader = new LoadController(this, {
      fetch: async () =>
        adjustRecord(definition, await this.dataService.getPage(definition.endpoint)),
      firstLoad: definition.firstLoad,
      onLoadError: (error) => {
        if (definition.logErrors) console.error(error);
      },
      onLoaded: () => {
        if (definition.adjustsRecord) this.resizeContent();
      },
    });
  }

  get loading(): boolean {
    return this.loader.status === 'pending';
  }

  /** The record of the last successful load. */
  get page(): ContentItem | undefined {
    return this.loader.value;
  }

  get footerLeftButton(): FooterLeftButton {
    return this.definition.footerLeftButton;
  }

  override firstUpdated(): void {
    if (this.definition.logDrawn) console.debug(`${this.screenName} caricata`);
    void this.findContent();
  }

  async loadData(): Promise<void> {
    await this.loader.load();
  }

  footerLeftButtonAction(): void {
    void this.navCtrl?.setRoot(this.definition.footerTarget);
  }

  share(): void {
    if (!this.page) return;
    void shareText(shareMessage(this.page.page_url));
  }

  // The frame renders its content area in its own first update, just after this one.
  private async findContent(): Promise<void> {
    await this.frame?.updateComplete;
    this.content = this.frame?.contentElement;
  }

  // The header grows by the subheader as the record is drawn: from then on, the body starts at
  // the top of the smaller area.
  private resizeContent(): void {
    void this.updateComplete.then(() => {
      if (!this.loader.gone && this.content) this.content.scrollTop = 0;
    });
  }

  private renderPage(page: ContentItem) {
    const image = page.featured_image?.normal;
    return html`<div class="page">
      ${
        image
          ? html`<img class="featured" src=${image} alt="" loading="eager" fetchpriority="high" />`
          : nothing
      }
      <institutional-html
        tables=${this.definition.tables ?? nothing}
        .html=${rewriteExternalLinks(page.content)}
      ></institutional-html>
    </div>`;
  }

  private renderContent() {
    return this.loader.render({
      done: (page) => this.renderPage(page),
      failed: () => html`<load-failure-view @load-retry=${this.loadData}></load-failure-view>`,
    });
  }

  override render() {
    const page = this.loader.render({ done: (record) => record });
    return html`<root-screen-frame
      .subheader=${page !== undefined}
      .headingMarkup=${page ? sanitizedInline(page.title) : undefined}
      subtitle=${page?.overtitle ?? ''}
      ?loading=${this.loading}
    >
      ${this.renderContent()}
      <reading-footer
        slot="footer"
        .container=${this.content}
        .leftTitle=${this.footerLeftButton.title}
        .leftIcon=${this.footerLeftButton.icon}
        @footer-left=${this.footerLeftButtonAction}
        @footer-share=${this.share}
      ></reading-footer>
    </root-screen-frame>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'institutional-html': InstitutionalHtml;
  }
}
