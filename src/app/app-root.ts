import { LitElement, css, html, nothing } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import { installExternalLinkHandler } from '../components/remote-markup/external-links.ts';
import { openInSystemBrowser } from '../components/share/system-browser.ts';
import { backgroundPicture } from '../components/styles/background-picture.styles.ts';
import {
  bareButtonStyles,
  roundButton,
  onDarkButton,
} from '../components/styles/bare-button.styles.ts';
import { squareButtonStyles } from '../components/styles/square-button.styles.ts';
import {
  getPlatformServices,
  type InAppBrowserService,
  type PlatformService,
} from '../platform/index.ts';
import { appIconStyles } from '../ui/app-icons.ts';
import { FadeMenuTransition } from '../ui/fade-menu-transition.ts';
import { registerMenuTransition } from '../ui/menu-transition.ts';
import type { SideMenu } from '../ui/side-menu.ts';
import { dismissTopOverlay, presentAlert } from '../ui/alert.ts';
import { closeTopBackLayer, openBackLayerCount } from '../ui/back-layers.ts';
import '../components/header-big/header-big.ts';
import '../ui/icon.ts';
import '../ui/first-screen-icons.ts';
import '../ui/nav-stack.ts';
import '../ui/side-menu.ts';
import { AppConfig } from '../config/app-config.ts';
import { HistorySync, segmentFromHash } from './history-sync.ts';
import {
  IN_APP_BROWSER_OPTIONS,
  backAction,
  buildMenuEntries,
  componentTarget,
  type MenuEntry,
  type MenuTarget,
} from './menu-entries.ts';
import { HOME_SCREEN, type AppNav } from '../navigation/screens.ts';
import { createPage, pageByName, requiredParams, rootForSegment } from './page-registry.ts';
import { settings } from '../config/settings.ts';
import { registerServiceWorker } from './service-worker.ts';
import type { StartupRequests } from './startup-requests.ts';
import { runStartup } from './startup.ts';
import { iconButton } from '../components/icon-button/icon-button.ts';
import type { ScreenCode } from './screen-code.ts';
import { getDiocesiDataService } from '../providers/diocesi-data.service.ts';

const DEVICE_VIEWPORT =
  'width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover';

/**
 * Inside the installed app the scale is fixed by the viewport too. Browsers keep only the
 * page's `touch-action`, which stops pinch zoom but leaves their own zoom settings to those who
 * need them.
 */
function lockViewportScale(): void {
  document.querySelector('meta[name="viewport"]')?.setAttribute('content', DEVICE_VIEWPORT);
}

/** Where a fresh start for screen `name` opens: its address, or where it was opened from. */
function freshStartAddress(name: string): string {
  // A screen that needs a record cannot open by its address.
  const segment = requiredParams(name).length > 0 ? undefined : pageByName(name)?.segment;
  return segment === undefined ? location.href : `${location.href.split('#')[0]}#/${segment}`;
}

/**
 * The root of the app: the one navigation stack, the full-screen side menu with its entries, the
 * back rule (hardware button and the browser's back), and the launch sequence.
 */
@customElement('app-root')
export class AppRoot extends LitElement {
  static override styles = [
    appIconStyles,
    bareButtonStyles,
    squareButtonStyles,
    css`
      :host {
        display: block;
        position: fixed;
        inset: 0;
        overflow: hidden;
        background: var(--color-brand);
      }
      ui-nav-stack {
        position: absolute;
        inset: 0;
      }
      .menu {
        box-sizing: border-box;
        display: flex;
        flex-direction: column;
        height: 100%;
        overflow: hidden;
        color: var(--color-on-dark);
        font-family: var(--font-text);
        background:
          linear-gradient(var(--color-brand-veil), var(--color-brand-veil)),
          var(--color-picture-fallback) url('assets/img/bg.jpg') center / cover no-repeat;
        background-image:
          linear-gradient(var(--color-brand-veil), var(--color-brand-veil)), ${backgroundPicture};
      }
      .menu header-big {
        flex: none;
      }
      /* Only the grid and the footer scroll: the header, with its close button, stays put. */
      .menu-body {
        flex: 1;
        min-height: 0;
        display: flex;
        flex-direction: column;
        overflow-y: auto;
        overscroll-behavior: contain;
        /* Room for the focus ring of a button scrolled into view at an edge. */
        scroll-padding-block: var(--space-2);
      }
      .header-button {
        ${roundButton}
        ${onDarkButton}
        width: 52px;
        height: 52px;
        color: var(--color-on-dark);
        font-size: 30px;
      }
      @media (max-width: 359px) {
        .header-button {
          width: 48px;
          height: 48px;
        }
      }
      .square-grid {
        flex: none;
        padding-top: var(--space-4);
        padding-bottom: var(--space-4);
      }
      .square-button .main-button-social {
        font-size: calc(var(--side) * 0.3);
      }
      .menu footer {
        margin-top: auto;
        padding: var(--space-2) var(--space-4)
          calc(var(--space-3) + env(safe-area-inset-bottom, 0px));
        text-align: center;
        font-size: 13px;
        line-height: 1.5;
        text-shadow: 0 1px 2px rgb(0 0 0 / 30%);
      }
      .menu footer p {
        margin: 0;
      }
    `,
  ];

  readonly version = AppConfig.version;
  @state() menuEntries: MenuEntry[] = [];
  readonly options = IN_APP_BROWSER_OPTIONS;
  readonly platform: PlatformService;
  readonly iab: InAppBrowserService;
  @query('ui-nav-stack') nav!: AppNav;
  @query('ui-side-menu') menu!: SideMenu;
  private readonly services = getPlatformServices();
  private readonly history = new HistorySync(
    {
      stackNames: () => this.stackNames(),
      segmentOf: (name) => pageByName(name)?.segment ?? 'home',
      openLayers: () => (this.menu?.isOpen ? 1 : 0) + openBackLayerCount(),
      back: () => this.back(),
      openAddress: (segment) => this.nav.setRoot(rootForSegment(segment)),
    },
    window.history,
    () => window.location.hash,
  );
  private readonly cleanups: Array<() => void> = [];
  /** Fetched beside the first screen, which does not wait for it: only a failed screen needs it. */
  private screenCode?: ScreenCode;
  /** What the page's first script sent ahead (on the web), for the first screen to take. */
  startupRequests?: StartupRequests;

  constructor() {
    super();
    this.platform = this.services.platform;
    this.iab = this.services.inAppBrowser;
    import('./screen-code.ts').then(
      ({ ScreenCode, browserCodeEnvironment }) => {
        this.screenCode = new ScreenCode(browserCodeEnvironment(freshStartAddress));
      },
      // Screens then load as they do the first time.
      (error: unknown) => console.debug('Ripresa delle schermate non disponibile', error),
    );
  }

  override firstUpdated(): void {
    if (this.platform.isDevice()) lockViewportScale();
    this.menu.covers = this.nav;
    void runStartup(
      {
        registerMenuTransition: () => registerMenuTransition('fade', FadeMenuTransition),
        installBackButton: () => this.installBackButton(),
        buildMenu: () => {
          this.menuEntries = buildMenuEntries();
        },
        setFirstRoot: () => this.setFirstRoot(),
      },
      this.services,
    );
    this.cleanups.push(
      installExternalLinkHandler(document, (target) => void openInSystemBrowser(target)),
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  /** The menu's entries, under the name the root has always given them. */
  get pages(): MenuEntry[] {
    return this.menuEntries;
  }

  /**
   * Acts on a menu entry: an address opens outside the stack, a screen becomes the root. The
   * entry may also be one text, `component`: a registry name or an address.
   */
  async openPage(entry: MenuTarget | { readonly component: string }): Promise<void> {
    if ('component' in entry) {
      const target = componentTarget(entry.component);
      if (target) return this.openPage(target);
      // A name no screen has: the menu stays open, as after a screen whose code cannot load.
      console.debug('Schermata non disponibile', new Error(`Unknown screen: ${entry.component}`));
      return;
    }
    if ('url' in entry) {
      if (entry.opensIn === 'in-app-browser') {
        await this.iab.open(entry.url, '_blank', this.options);
      } else {
        await openInSystemBrowser(entry.url);
      }
      return;
    }
    try {
      await this.nav.setRoot(entry.screen);
    } catch (error) {
      // The user has been told by an alert; the menu stays open and usable.
      console.debug('Schermata non disponibile', error);
      return;
    }
    await this.menu.close();
    // The control that opened the menu went with the old screen: the new one takes focus.
    this.nav.focusTop();
  }

  openHomePage(): Promise<void> {
    return this.openPage({ screen: HOME_SCREEN });
  }

  /** The back button: an open overlay closes first; then pop, go home, or leave the app. */
  async back(): Promise<void> {
    if (dismissTopOverlay()) return;
    if (this.nav.modal) {
      await this.nav.dismiss();
      return;
    }
    if (this.menu.isOpen) {
      await this.menu.close();
      return;
    }
    if (closeTopBackLayer()) return;
    const action = backAction(this.stackNames());
    if (action === 'pop') await this.nav.pop();
    else if (action === 'home') await this.nav.setRoot(HOME_SCREEN);
    else this.platform.exitApp();
  }

  private stackNames(): string[] {
    return this.nav.entries.map((entry) => entry.name);
  }

  private installBackButton(): void {
    this.cleanups.push(this.platform.onBackButton(() => void this.back()));
    const onPopState = (event: PopStateEvent): void => void this.history.popState(event.state);
    window.addEventListener('popstate', onPopState);
    // Open layers take history entries of their own, so the browser's back closes them first.
    const onLayers = (): void => this.history.stackChanged();
    window.addEventListener('ui-back-layers-change', onLayers);
    this.cleanups.push(() => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('ui-back-layers-change', onLayers);
    });
  }

  /** Sets the first root; settles once it is drawn (the splash waits for that). */
  private setFirstRoot(): Promise<void> {
    const first = rootForSegment(segmentFromHash(window.location.hash));
    this.history.start();
    this.nav.resolver = (name) => this.createScreen(name);
    const sent = this.startupRequests;
    sent?.handOver(getDiocesiDataService(), this.services, () => this.nav.top?.name);
    const drawn = this.nav
      .setRoot(first)
      .then(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    drawn.then(
      () => {
        sent?.drop();
        registerServiceWorker();
      },
      (error: unknown) => {
        sent?.drop();
        console.error('Schermata iniziale non disponibile', error);
      },
    );
    return drawn;
  }

  /**
   * A screen by its registry name. When its code cannot be loaded (offline, before the web app's
   * worker has stored it) the user is told, and the stack and the menu stay as they were; asked
   * again, it may start the page afresh at that screen (`ScreenCode`).
   */
  private async createScreen(name: string): Promise<HTMLElement> {
    try {
      return await createPage(name, (entry) =>
        this.screenCode ? this.screenCode.load(name, entry.load) : entry.load(),
      );
    } catch (error) {
      void presentAlert({
        title: 'Schermata non disponibile',
        message: 'Controlla che il tuo dispositivo sia connesso ad internet e riprova.',
        buttons: [{ text: 'Chiudi', role: 'cancel' }],
      });
      throw error;
    }
  }

  private onNavChange(): void {
    this.history.stackChanged();
  }

  private toggleMenu(): void {
    void this.menu.toggle();
    // The menu's history entry is there from the first frame, so an early back closes it too.
    this.history.stackChanged();
  }

  private renderEntry(entry: MenuEntry) {
    return html`<button
      class="square-button"
      type="button"
      aria-label=${entry.title === '' ? 'Canale YouTube' : nothing}
      @click=${() => void this.openPage(entry)}
    >
      <i class=${entry.icon} aria-hidden="true"></i><span class="label">${entry.title}</span>
    </button>`;
  }

  override render() {
    return html`
      <ui-nav-stack
        @ui-nav-change=${this.onNavChange}
        @app-menu-toggle=${this.toggleMenu}
      ></ui-nav-stack>
      <ui-side-menu
        type="fade"
        @ui-menu-open=${this.onNavChange}
        @ui-menu-close=${this.onNavChange}
      >
        <nav class="menu" aria-label="Menu principale">
          <header-big>
            ${iconButton('Home', 'ios-home-outline', () => void this.openHomePage(), 'header-button')}
            ${iconButton('Chiudi il menu', 'md-close', () => void this.menu.close(), 'header-button')}
          </header-big>
          <div class="menu-body">
            <div class="square-grid">
              ${this.menuEntries.map((entry) => this.renderEntry(entry))}
            </div>
            <footer>
              <p>${settings.creditLine}</p>
              <p>Ver. ${this.version}</p>
            </footer>
          </div>
        </nav>
      </ui-side-menu>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppRoot;
  }
}
