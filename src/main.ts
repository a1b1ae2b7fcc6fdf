/**
 * Temporary start page: the latest demo news, fetched through the data service, until the
 * app shell replaces it.
 */
import { html, render } from 'lit';
import { getDiocesiDataService } from './providers/diocesi-data.service.ts';
import type { ContentItem } from './providers/records.ts';

const root = document.getElementById('app') as HTMLElement;

/** Plain text of a piece of remote HTML; nothing of it reaches the DOM as markup. */
function plainText(htmlText: string | undefined): string {
  if (!htmlText) return '';
  return new DOMParser().parseFromString(htmlText, 'text/html').body.textContent?.trim() ?? '';
}

function show(items: readonly ContentItem[] | undefined, failed = false): void {
  render(
    html`
      <style>
        body {
          margin: 0;
          font-family: system-ui, sans-serif;
          background: #f4f1ee;
          color: #222;
        }
        header {
          background: #bf360c;
          color: #fff;
          padding: 24px 16px 16px;
        }
        h1 {
          margin: 0;
          font-size: 22px;
          font-style: italic;
          font-weight: 600;
        }
        ol {
          list-style: none;
          margin: 0;
          padding: 8px;
        }
        li {
          background: #fff;
          border-radius: 6px;
          margin: 8px 0;
          padding: 12px 14px;
          box-shadow: 0 1px 3px rgb(0 0 0 / 12%);
        }
        h2 {
          margin: 0 0 6px;
          font-size: 17px;
          color: #bf360c;
        }
        time {
          font-size: 13px;
          color: #666;
        }
        p {
          margin: 6px 0 0;
          font-size: 14px;
          line-height: 1.4;
        }
        .status {
          padding: 24px 16px;
          text-align: center;
        }
      </style>
      <header><h1>Arcidiocesi di Varenta</h1></header>
      ${
        items === undefined
          ? html`<p class="status">${failed ? 'Impossibile caricare i dati' : 'Caricamento...'}</p>`
          : html`<ol aria-label="Ultime news">
              ${items.map(
                (item) =>
                  html`<li>
                    <h2>${plainText(item.title)}</h2>
                    <time>${item.event_date}</time>
                    <p>${plainText(item.abstract)}</p>
                  </li>`,
              )}
            </ol>`
      }
    `,
    root,
  );
}

show(undefined);
getDiocesiDataService()
  .getNews(20, 1)
  .then(
    (items) => show(items),
    (error: unknown) => {
      console.debug('News non caricate:', error instanceof Error ? error.message : error);
      show(undefined, true);
    },
  );
