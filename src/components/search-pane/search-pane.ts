/*
 * Renders a search form whose edits are kept apart from the values its host passes in. Typing and
 * sliding write to private state, which triggers a new render; the getters prefer that state to
 * the host's properties, and both the template and the raised event read through them. Submitting
 * the form ends in one event dispatched on the element itself, carrying the current text and
 * distance. The host's own properties are never written here.
 */
import { LitElement, css, html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import '../../ui/icons.ts';

/**
 * The values a search is made of. `q` may be absent, which differs from an empty string: absent
 * means no text was given or typed, empty means the field was edited down to nothing.
 */
export interface SearchPaneValues {
  readonly distance: number;
  readonly q?: string;
}

/** Raised by "Cerca" with the pane's current values (named `submit`, not bubbling). */
export class SearchPaneSubmitEvent extends Event implements SearchPaneValues {
  constructor(
    readonly distance: number,
    readonly q: string | undefined,
  ) {
    // With no options given, the event is neither composed nor cancelable either. A listener must
    // sit on the pane itself, and `preventDefault` on this event has no effect.
    super('submit');
  }
}

/**
 * The parish search pane: free text, a radius from the user's position, and "Cerca". Edits stay
 * in the pane until the search is asked for; the host then merges them into its own criteria.
 */
@customElement('search-pane')
export class SearchPane extends LitElement {
  static override styles = css`
    :host {
      display: block;
      box-sizing: border-box;
      padding: var(--space-4);
      background: var(--color-surface);
      color: var(--color-text-body);
      font-family: var(--font-text);
    }
    .field {
      display: flex;
      align-items: center;
      border-bottom: 2px solid var(--color-brand);
      border-radius: var(--radius-s) var(--radius-s) 0 0;
    }
    /* One ring around the text and its clear button, outside the underline. */
    .field:focus-within {
      outline: 2px solid var(--color-text);
      outline-offset: 2px;
    }
    input[type='text'] {
      flex: 1;
      min-width: 0;
      height: 44px;
      border: 0;
      padding: 0 var(--space-1);
      background: transparent;
      color: inherit;
      font: inherit;
      font-size: 16px;
      outline: none;
    }
    input[type='text']::placeholder {
      color: var(--color-placeholder);
    }
    .clear {
      flex: none;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      border: 0;
      border-radius: var(--radius-round);
      background: transparent;
      color: var(--color-text-secondary);
      font-size: 20px;
      cursor: pointer;
    }
    /* Inside the field's ring, the clear button shows it has the focus by a disc of its own. */
    .clear:focus-visible,
    .clear:active {
      outline: none;
      background: rgb(0 0 0 / 8%);
      color: var(--color-text);
    }
    /* The whole 44 px band takes the finger, not just the thin track. */
    input[type='range'] {
      display: block;
      width: 100%;
      height: 44px;
      margin: var(--space-snug) 0 var(--space-line);
      accent-color: var(--color-brand);
    }
    .status {
      margin: 0 0 var(--space-4);
      font-size: 15px;
      text-align: center;
    }
    .search {
      display: block;
      width: 100%;
      height: 46px;
      border: 0;
      border-radius: var(--radius-s);
      background: var(--color-brand);
      color: var(--color-on-dark);
      font: 700 16px var(--font-text);
      letter-spacing: 0.04em;
      cursor: pointer;
    }
    .search:active {
      background: var(--color-brand-pressed);
    }
    .search:focus-visible,
    input[type='range']:focus-visible {
      outline: 2px solid var(--color-text);
      outline-offset: 2px;
    }
  `;

  /** The search text; absent until typed. */
  @property({ attribute: false }) q?: string;
  /** Radius in kilometres; 0 means every parish. */
  @property({ type: Number }) distance = 0;
  /**
   * Bounds of the slider in kilometres, the unit of `distance`. The range input has no `step`, so
   * it moves in whole numbers.
   */
  readonly min = 0;
  readonly max = 200;
  /**
   * Undefined means the user has not touched the field. Once set, an edit hides later changes of
   * the host's `q` or `distance`, since nothing here resets it.
   */
  @state() private editedQ?: string;
  @state() private editedDistance?: number;

  /**
   * Public, so a search can also be started from code. It reads the values at the moment of the
   * call and needs no render first.
   */
  doSearch(): void {
    this.dispatchEvent(new SearchPaneSubmitEvent(this.currentDistance, this.currentQ));
  }

  /**
   * `??` falls back only on null or undefined, so a cleared field stays empty: with `q` "Modena"
   * and an edit of "", the result is "". With `||` the old text would come back.
   */
  private get currentQ(): string | undefined {
    return this.editedQ ?? this.q;
  }

  /**
   * The same rule keeps an edited 0: with `distance` 15 and the slider moved to 0, the result is
   * 0, not 15.
   */
  private get currentDistance(): number {
    return this.editedDistance ?? this.distance;
  }

  private onText(event: Event): void {
    this.editedQ = (event.target as HTMLInputElement).value;
  }

  /**
   * An input's value is a string, so it is converted here to keep the distance a number for the
   * comparison in `render` and for the event.
   */
  private onSlide(event: Event): void {
    this.editedDistance = Number((event.target as HTMLInputElement).value);
  }

  /**
   * The clear button disappears in the render that follows, and the focus would be lost with it,
   * so it moves to the text input first.
   */
  private clear(): void {
    this.editedQ = '';
    this.renderRoot.querySelector<HTMLInputElement>('input[type="text"]')?.focus();
  }

  /**
   * Runs for the button and for Enter in the text field alike. Without `preventDefault` the
   * browser would submit the form itself and load a page. The native event does not leave the
   * shadow root, so the host sees only the pane's own.
   */
  private onSubmit(event: Event): void {
    event.preventDefault();
    this.doSearch();
  }

  /**
   * The order of the slider's bindings matters: `min` and `max` come before `.value`, as a range
   * input clamps its value to the limits it has at that moment. A distance of 150 set before `max`
   * would be cut to the default limit of 100.
   */
  override render() {
    const q = this.currentQ ?? '';
    const distance = this.currentDistance;
    return html`
      <form @submit=${this.onSubmit} role="search">
        <div class="field">
          <input
            type="text"
            enterkeyhint="search"
            aria-label="Testo da cercare"
            placeholder="Parrocchia, Comune, CAP, Località.."
            .value=${q}
            @input=${this.onText}
          />
          ${
            q === ''
              ? null
              : html`<button
                  class="clear"
                  type="button"
                  aria-label="Cancella il testo"
                  @click=${this.clear}
                >
                  <ui-icon name="md-close"></ui-icon>
                </button>`
          }
        </div>
        <input
          type="range"
          aria-label="Distanza massima in chilometri"
          min=${this.min}
          max=${this.max}
          .value=${String(distance)}
          @input=${this.onSlide}
        />
        <p class="status">
          ${
            distance > 0
              ? html`Nel raggio di <b>${distance}Km</b> dalla mia posizione`
              : 'Tutte le parrocchie'
          }
        </p>
        <button class="search" type="submit">Cerca</button>
      </form>
    `;
  }
}

/**
 * Gives `querySelector` and `createElement` the class as their result type for this tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'search-pane': SearchPane;
  }
}
