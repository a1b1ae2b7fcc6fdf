import { LitElement, html, nothing } from 'lit';
import { customElement, query } from 'lit/decorators.js';
import type { GalleryImage } from '../../components/article-images/article-images.ts';
import { bareButtonStyles } from '../../components/styles/bare-button.styles.ts';
import type { NavPage } from '../../ui/nav-stack.ts';
import type { AppNav, ScreenParams } from '../../navigation/screens.ts';
import '../../ui/icons.ts';
import { galleryPageStyles } from './gallery-page.styles.ts';
import type { SlideViewer } from './slide-viewer.ts';
import { iconButton } from '../../components/icon-button/icon-button.ts';
import { ScreenLifetime } from '../../controllers/screen-lifetime.controller.ts';

/**
 * Images full screen on black, one slide each, to swipe through and zoom, with a dot per image
 * when there is more than one.
 * Presented as a modal over its caller; closing it returns there as it was.
 */
@customElement('gallery-page')
export class GalleryPage extends LitElement implements NavPage {
  static override styles = [bareButtonStyles, galleryPageStyles];

  navCtrl?: AppNav;
  navParams?: Partial<ScreenParams<'GalleryPage'>>;
  /** The images in display order; not changed while the gallery is open. */
  items: readonly GalleryImage[] = [];
  @query('.swiper') private viewerElement!: HTMLElement;
  @query('.swiper-pagination') private pagerElement!: HTMLElement | null;
  private viewer?: SlideViewer;
  private readonly lifetime = new ScreenLifetime(this);

  override connectedCallback(): void {
    super.connectedCallback();
    const items = this.navParams?.items;
    if (Array.isArray(items)) this.items = items;
    // On the window: after a swipe the focus may rest on the page itself, not in the gallery.
    window.addEventListener('keydown', this.onKeydown);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('keydown', this.onKeydown);
    this.viewer?.destroy(true, false);
    this.viewer = undefined;
  }

  override firstUpdated(): void {
    void this.startViewer();
  }

  dismiss(): void {
    void this.navCtrl?.dismiss();
  }

  // Escape closes the gallery, as the hardware back button does on a device.
  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || this.inert) return;
    event.preventDefault();
    this.dismiss();
  };

  private async startViewer(): Promise<void> {
    const { createSlideViewer } = await import('./slide-viewer.ts');
    // Closed before the viewer's code arrived: nothing to start.
    if (this.lifetime.gone) return;
    this.viewer = createSlideViewer(
      this.renderRoot as ShadowRoot,
      this.viewerElement,
      this.pagerElement,
    );
  }

  override render() {
    return html`
      <header>${iconButton('Chiudi', 'md-close', () => this.dismiss(), 'close')}</header>
      <div class="swiper">
        <div class="swiper-wrapper">
          ${this.items.map(
            (image, index) =>
              html`<div class="swiper-slide">
                <div class="swiper-zoom-container">
                  <img src=${image.src} alt="Immagine ${index + 1} di ${this.items.length}" />
                </div>
              </div>`,
          )}
        </div>
        ${this.items.length > 1 ? html`<div class="swiper-pagination"></div>` : nothing}
      </div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'gallery-page': GalleryPage;
  }
}
