/** Turning plain Italian text into the HTML a blog stores: typographic entities, tags, images. */
import type { Rng } from './random.ts';

/** What the blog's typography filter does to a text: apostrophes, quotes, dashes, ellipses. */
export function texturize(text: string): string {
  return text
    .replace(/'/g, '&#8217;')
    .replace(/’/g, '&#8217;')
    .replace(/«/g, '&laquo;')
    .replace(/»/g, '&raquo;')
    .replace(/ – /g, ' &#8211; ')
    .replace(/\.\.\./g, '&#8230;');
}

/** Placeholders `{name}` filled from the values. */
export function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (whole, key: string) => values[key] ?? whole);
}

/** Options of one body. */
export interface BodyOptions {
  origin: string;
  paragraphs: string[];
  /** Site-relative upload addresses of the images in the body, first one first. */
  images: string[];
  /** Own-site addresses a paragraph may link to, with their link text. */
  links: { href: string; text: string }[];
  heading?: string;
  list?: string[];
  quote?: string;
  mail?: string;
  typographic: boolean;
}

/**
 * A body as editors write them in the blog's editor: paragraphs with the odd centred or justified
 * one, a heading, a list, a quotation, images (the first written `<img src="...`), links.
 */
export function composeBody(rng: Rng, o: BodyOptions): string {
  const t = (s: string) => (o.typographic ? texturize(s) : s);
  const blocks: string[] = [];
  const [first, ...rest] = o.paragraphs;
  const [image, secondImage] = o.images;
  if (image && rng.chance(0.5)) blocks.push(imageBlock(image, rng, true));
  if (first) blocks.push(paragraph(t(first), rng));
  if (image && !blocks[0]?.includes('<img')) blocks.push(imageBlock(image, rng, true));
  rest.forEach((text, index) => {
    let html = t(text);
    const link = o.links[index];
    if (link) {
      const attr = rng.chance(0.25) ? 'HREF' : 'href';
      html += ` <a ${attr}="${link.href}">${t(link.text)}</a>.`;
    }
    if (index === 0 && o.heading) blocks.push(`<h3>${t(o.heading)}</h3>`);
    blocks.push(paragraph(html, rng));
    if (index === 0 && o.list) {
      const tag = rng.chance(0.7) ? 'ul' : 'ol';
      blocks.push(`<${tag}>\n${o.list.map((item) => `<li>${t(item)}</li>`).join('\n')}\n</${tag}>`);
    }
    if (index === 1 && o.quote) blocks.push(`<blockquote><p>${t(o.quote)}</p></blockquote>`);
    if (index === rest.length - 2 && secondImage) blocks.push(imageBlock(secondImage, rng, false));
  });
  if (secondImage && !blocks.some((b) => b.includes(secondImage))) {
    blocks.push(imageBlock(secondImage, rng, false));
  }
  if (o.mail) blocks.push(`<p>Per informazioni:&nbsp;<a href="mailto:${o.mail}">${o.mail}</a></p>`);
  if (rng.chance(0.3)) blocks.push('<p>&nbsp;</p>');
  return `${blocks.join('\n')}\n`;
}

function paragraph(html: string, rng: Rng): string {
  const roll = rng.next();
  if (roll < 0.12) return `<p style="text-align: center;">${html}</p>`;
  if (roll < 0.3) return `<p style="text-align: justify;">${html}</p>`;
  if (roll < 0.4) return `<p>${html.replace(/ (\d+)/, '&nbsp;$1')}</p>`;
  return `<p>${html}</p>`;
}

/**
 * An image as the editor inserts it. The first one always starts `<img src="`; a later one is
 * sometimes written with its class first, as older posts have them.
 */
function imageBlock(src: string, rng: Rng, first: boolean): string {
  const size = /-(\d+)x(\d+)\.\w+$/.exec(src);
  const dims = size ? ` width="${size[1]}" height="${size[2]}"` : '';
  const align = rng.pick(['aligncenter', 'alignleft', 'alignnone']);
  if (!first && rng.chance(0.4)) {
    return `<p><img class="${align} size-medium" src="${src}" alt=""${dims} /></p>`;
  }
  return `<p><img src="${src}" alt="" class="${align} size-medium"${dims} /></p>`;
}
