import { LitElement, css, html, nothing } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { PageLoadController } from '../controllers/page-load.controller.ts';
import {
  getDiocesiDataService,
  type DiocesiDataService,
} from '../providers/diocesi-data.service.ts';
import type { ContentItem } from '../providers/records.ts';
import type { NavPage, NavParams } from '../ui/nav-stack.ts';
import { HOME_SCREEN, type AppNav, type ScreenName } from '../navigation/screens.ts';
import { RemoteBodyElement } from '../components/remote-markup/remote-body.ts';
import { sanitizedInline } from '../components/remote-markup/sanitize-html.ts';
import { rewriteExternalLinks } from '../components/remote-markup/rewrite-external-links.ts';
import type { RootScreenFrame } from '../components/root-screen-frame/root-screen-frame.ts';
import { shareMessage, shareText } from '../components/share/share.ts';
import '../components/load-failure-view/load-failure-view.ts';
import '../components/reading-footer/reading-footer.ts';
import '../components/root-screen-frame/root-screen-frame.ts';

/** The data operations that fetch one institutional page. */
export type PageOperation = {
  [K in keyof DiocesiDataService]: DiocesiDataService[K] extends () => Promise<ContentItem>
    ? K
    : never;
}[keyof DiocesiDataService];

export interface FooterLeftButton {
  readonly title: string;
  /** One name: a toolkit icon; several: the class list of an icon-font glyph. */
  readonly icon: readonly string[];
}

/** What sets one institutional screen apart from the others. */
export interface InstitutionalScreen {
  readonly name: ScreenName;
  readonly operation: PageOperation;
  /**
   * A: loads while the screen is built and shows the record as it came. B: loads once the screen
   * has rendered, may adjust the record, then lays the content area out again.
   */
  readonly template: 'A' | 'B';
  /** A fixed subheader title in place of the record's. */
  readonly title?: string;
  readonly removeImage: boolean;
  readonly footerLeftButton: FooterLeftButton;
  /** The screen the footer's left button makes the root. */
  readonly footerTarget: ScreenName;
  /** Whether a failed load goes to the error console. */
  readonly logErrors: boolean;
  /** `curia`: the body's tables as a plain list of offices, rules under the cells. */
  readonly tables?: 'curia';
}

const BACK: FooterLeftButton = Object.freeze({ title: 'Indietro', icon: ['ios-arrow-back'] });
const HOMILIES: FooterLeftButton = Object.freeze({
  title: 'Omelie',
  icon: ['icon', 'orvo', 'orvo-icon-omelie'],
});

function screen(
  name: ScreenName,
  operation: PageOperation,
  template: 'A' | 'B',
  extra: Partial<InstitutionalScreen> = {},
): InstitutionalScreen {
  return Object.freeze({
    name,
    operation,
    template,
    removeImage: false,
    footerLeftButton: BACK,
    footerTarget: HOME_SCREEN,
    logErrors: false,
    ...extra,
  });
}

/** The nine institutional screens, by registry name. */
export const INSTITUTIONAL_SCREENS = Object.freeze({
  ArcidiocesiPage: screen('ArcidiocesiPage', 'getArcidiocesiPage', 'B'),
  ArcivescovoPage: screen('ArcivescovoPage', 'getVescovoPage', 'B', {
    removeImage: true,
    footerLeftButton: HOMILIES,
    footerTarget: 'OmeliePage',
  }),
  CuriaPage: screen('CuriaPage', 'getCuriaPage', 'B', {
    title: 'Curia',
    removeImage: true,
    tables: 'curia',
  }),
  CorsifidanzatiPage: screen('CorsifidanzatiPage', 'getCorsiFidanzatiPage', 'B', {
    removeImage: true,
  }),
  VisitaPastoralePage: screen('VisitaPastoralePage', 'getVisitaPastoralePage', 'B', {
    removeImage: true,
  }),
  SinodoPage: screen('SinodoPage', 'getSinodoPage', 'A'),
  ServizioIniziazionePage: screen('ServizioIniziazionePage', 'getServizioIniziazionePage', 'A'),
  ServizioTutelaMinoriPage: screen('ServizioTutelaMinoriPage', 'getServizioTutelaMinoriPage', 'A'),
  GruppiDellaParolaPage: screen('GruppiDellaParolaPage', 'getGruppiDellParola', 'A', {
    logErrors: true,
  }),
} satisfies Record<string, InstitutionalScreen>);

export type InstitutionalPageName = keyof typeof INSTITUTIONAL_SCREENS;

/** The record as a template B screen shows it: its fixed title, its image removed. */
export function adjustRecord(definition: InstitutionalScreen, record: ContentItem): ContentItem {
  if (definition.template !== 'B') return record;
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
 * the featured image where the screen keeps it, the body, and the reading footer. Each of the
 * nine screens is this element with its row of `INSTITUTIONAL_SCREENS`.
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
  readonly definition: InstitutionalScreen;
  /** The scrolling content area: the text zoom acts on it, template B lays it out again. */
  @state() content?: HTMLElement;
  @query('root-screen-frame') private readonly frame?: RootScreenFrame;
  private readonly dataService = getDiocesiDataService();
  private readonly loader: PageLoadController<ContentItem>;

  constructor(definition: InstitutionalScreen) {
    super();
    this.definition = definition;
    this.loader = new PageLoadController(this, {
      fetch: async () => adjustRecord(definition, await this.dataService[definition.operation]()),
      firstLoad: definition.template === 'A' ? 'created' : 'loaded',
      onLoadError: (error) => {
        if (definition.logErrors) console.error(error);
      },
      onLoaded: () => {
        if (definition.template === 'B') this.resizeContent();
      },
    });
  }

  get loading(): boolean {
    return this.loader.loading;
  }

  /** The record of the last successful load. */
  get page(): ContentItem | undefined {
    return this.loader.value;
  }

  get footerLeftButton(): FooterLeftButton {
    return this.definition.footerLeftButton;
  }

  override firstUpdated(): void {
    if (this.definition.template === 'A') console.debug(`${this.definition.name} caricata`);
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

  // The header has just grown by the subheader: the body starts at the top of the smaller area.
  private resizeContent(): void {
    if (this.content) this.content.scrollTop = 0;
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
    if (this.loading) return nothing;
    if (this.page) return this.renderPage(this.page);
    return html`<load-failure-view @load-retry=${this.loadData}></load-failure-view>`;
  }

  override render() {
    const page = this.loading ? undefined : this.page;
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
