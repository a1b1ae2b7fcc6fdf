import { css, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { formatDistance } from '../../components/format-distance/format-distance.ts';
import type { ParishRecord } from '../../providers/records.ts';
import { ParishFinderPage } from '../../screen-bases/parish-finder-page.ts';

const parishCardStyles = css`
  .card-photo {
    display: block;
    width: 100%;
    height: 40vw;
    max-height: 240px;
    border-radius: var(--radius-s) var(--radius-s) 0 0;
    object-fit: cover;
    background: var(--color-rule);
  }
  .card-body {
    display: block;
    padding: var(--space-card) var(--space-4);
  }
  .card-photo + .card-body {
    padding-top: var(--space-3);
  }
  /* Over the card's top right corner, clear of the title. */
  .distance {
    position: absolute;
    top: -6px;
    right: -4px;
    box-sizing: border-box;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    width: 58px;
    height: 58px;
    border-radius: var(--radius-round);
    background: var(--color-brand);
    color: var(--color-on-dark);
    box-shadow: 0 1px 4px rgb(0 0 0 / 30%);
    font-size: 13px;
    font-weight: 700;
    line-height: 1.1;
  }
  .distance ui-icon {
    font-size: 16px;
    margin-bottom: var(--space-line);
  }
  /* Without a photo the badge sits over the text: the text keeps clear of it. */
  .card.no-photo .card-body {
    padding-right: var(--distance-badge-room);
  }
`;

/** The parish finder: every parish of the diocese by text and distance, as a list or a map. */
@customElement('parrocchie-page')
export class ParrocchiePage extends ParishFinderPage {
  static override styles = [...ParishFinderPage.styles, parishCardStyles];

  @state() private photosReleased = false;

  constructor() {
    super('Parrocchie');
  }

  private releasePhotos(): void {
    this.photosReleased = true;
  }

  protected override renderCard(item: ParishRecord, index: number) {
    const photo = item.featured_image?.normal;
    // The first photo is what the screen opens on: fetched at once, ahead of the rest, which
    // wait for it rather than share a slow link with it. A first card without a photo holds
    // nothing back.
    const first = index === 0;
    const waiting =
      !first && !this.photosReleased && !!this.search.items[0]?.featured_image?.normal;
    const distance = item.distance;
    // A class, not a :has() rule: a rule that looks into every card costs each style pass.
    return html`<button
      class=${photo ? 'card' : 'card no-photo'}
      type="button"
      @click=${() => this.openDetail(item)}
    >
      ${
        photo
          ? html`<img
              class="card-photo"
              src=${waiting ? nothing : photo}
              alt=""
              loading=${first ? 'eager' : 'lazy'}
              fetchpriority=${first ? 'high' : 'auto'}
              @load=${first ? this.releasePhotos : nothing}
              @error=${first ? this.releasePhotos : nothing}
            />`
          : nothing
      }
      ${
        distance !== undefined && Number(distance) > -1
          ? html`<span class="distance"
              ><ui-icon name="pin"></ui-icon><span>${formatDistance(distance)}</span></span
            >`
          : nothing
      }
      <span class="card-body">
        <span class="card-title">${item.title}</span>
        <span class="card-address">${item.address}</span>
      </span>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'parrocchie-page': ParrocchiePage;
  }
}
