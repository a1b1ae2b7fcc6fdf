/** The diocese's web site as far as the app links to it: one small page per post, parish, event. */
import type { DataSet, Post } from './data/index.ts';

/** A page of the site: its title (HTML) and body (HTML). */
interface SitePage {
  /**
   * Both fields reach the browser verbatim through sitePageHtml, so plain text has to pass through
   * escapeHtml before it is stored here, while strings that are already HTML go in as they are.
   */
  title: string;
  body: string;
}

/** Text safe inside HTML. */
export function escapeHtml(text: string): string {
  // Each matched character becomes a decimal reference, so `<` gives `&#60;` and `"` gives
  // `&#34;`. Quotes are included because the result also lands in double-quoted href values.
  // Escaping twice would show the references as text, since `&` is replaced too.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Reduces an absolute address to the key used by the site map, dropping host and fragment: path
 * /a/ with query ?p=12 gives "/a/?p=12". A relative or malformed address makes the URL constructor
 * throw and yields undefined, which buildSite skips.
 */
function pathOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.pathname + url.search;
  } catch {
    return undefined;
  }
}

function postPage(post: Post): SitePage {
  // An array here counts as having no custom fields, so the lookups below fall through to their
  // other sources.
  const acf = post.acf && !Array.isArray(post.acf) ? post.acf : undefined;
  // With `||` an empty string falls through as well as a missing one, so a post with blank content
  // still shows the text of its custom field.
  const body = post.content?.rendered || acf?.ruma_testo_intervento_vescovo || '';
  const subtitle = acf?.ruma_sottotitolo_intervento_vescovo || post.SOTTOTITOLO || '';
  // Rearranges the text only, YYYY-MM-DDThh:mm:ss to DD/MM/YYYY, so no time zone can shift the
  // day.
  const date = post.date.slice(0, 10).split('-').reverse().join('/');
  return {
    title: post.title.rendered,
    body: `${subtitle ? `<p class="sub">${subtitle}</p>` : ''}<p class="date">${date}</p>${body}`,
  };
}

/** Site pages by path (and query), from the data set's addresses. */
export function buildSite(data: DataSet): Map<string, SitePage> {
  const site = new Map<string, SitePage>();
  // The first page stored for a path wins and later ones are dropped, which makes the order of the
  // loops below a rule of precedence.
  const add = (address: string | undefined, page: SitePage) => {
    const path = address && pathOf(address);
    if (path && !site.has(path)) site.set(path, page);
  };
  const posts = [...data.news, ...data.letters, ...data.homilies, ...Object.values(data.pages)];
  for (const post of posts) {
    const page = postPage(post);
    add(post.link, page);
    // The same page answers at both addresses; if they reduce to one path, this second call
    // changes nothing.
    add(post.guid.rendered, page);
    const acf = post.acf && !Array.isArray(post.acf) ? post.acf : undefined;
    if (acf?.ruma_pdf) {
      // The attachment gets a page of its own at its link, and that page's anchor leads to the
      // file's url.
      add(acf.ruma_pdf.link, {
        title: escapeHtml(acf.ruma_pdf.title),
        body: `<p>Allegato di &laquo;${post.title.rendered}&raquo;.</p><p><a href="${escapeHtml(acf.ruma_pdf.url)}">Scarica ${escapeHtml(acf.ruma_pdf.filename)}</a></p>`,
      });
    }
  }
  for (const children of Object.values(data.letterChildren)) {
    for (const child of children) {
      add(child.link, {
        title: child.title.rendered,
        body: `<p><a href="${escapeHtml(child.guid.rendered)}">Apri il documento</a></p>`,
      });
    }
  }
  for (const parish of data.parishes) {
    // An empty list joins to '', which is falsy, so the heading further down is left out along
    // with its list.
    const masses = parish.OM.map(
      (day) =>
        `<li>${escapeHtml(day.DATA.split('-').reverse().join('/'))}: ${escapeHtml(day.ORARI_NOTE)}</li>`,
    ).join('');
    const priests = parish.PARROCI.map(
      (p) =>
        `<li>${escapeHtml(`${p.NOME} ${p.COGNOME}`)} – ${escapeHtml(p.INCARICO.toLowerCase())}</li>`,
    ).join('');
    add(parish.URL_PUBBLICO, {
      title: escapeHtml(parish.DENOMINAZIONE),
      body:
        `<p>${escapeHtml([parish.INDIRIZZO, parish.CAP, parish.COMUNE].filter(Boolean).join(' '))}</p>` +
        (priests ? `<h2>Sacerdoti</h2><ul>${priests}</ul>` : '') +
        (masses ? `<h2>Orari delle messe</h2><ul>${masses}</ul>` : ''),
    });
  }
  for (const event of data.agenda) {
    // Takes the timed start if there is one, else the whole-day date, and shows the string
    // unformatted.
    const when = event.start.dateTime ?? event.start.date ?? '';
    add(event.htmlLink, {
      title: escapeHtml(event.summary),
      body:
        `<p class="date">${escapeHtml(when)}</p>` +
        (event.location ? `<p>${escapeHtml(event.location)}</p>` : '') +
        (event.description ? `<p>${escapeHtml(event.description)}</p>` : '') +
        `<p class="sub">${escapeHtml(event.organizer.displayName)}</p>`,
    });
  }
  return site;
}

/** The HTML document of a site page. */
export function sitePageHtml(page: SitePage): string {
  return `<!doctype html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title} – Arcidiocesi di Varenta</title>
<style>
body{margin:0;font:17px/1.55 Georgia,serif;color:#2b2b2b;background:#faf8f4}
header{background:#7a1f2b;color:#fff;padding:14px 20px;font:600 15px/1.2 system-ui,sans-serif;letter-spacing:.06em;text-transform:uppercase}
main{max-width:720px;margin:0 auto;padding:8px 20px 40px}
h1{font-size:1.6em;line-height:1.25;color:#7a1f2b}
.date,.sub{color:#8a6d3b;font:14px system-ui,sans-serif}
img{max-width:100%;height:auto}
footer{color:#777;font:13px system-ui,sans-serif;text-align:center;padding:20px}
</style>
</head>
<body>
<header>Arcidiocesi di Varenta</header>
<main>
<h1>${page.title}</h1>
${page.body}
</main>
<footer>Arcidiocesi di Varenta – Piazza del Duomo, 2 – 42121 Varenta</footer>
</body>
</html>
`;
}
