/** News, pastoral letters with their attachments, and the archbishop's homilies. */
import {
  ARCHBISHOP,
  HOMILY_OCCASIONS,
  HOMILY_PARAGRAPHS,
  HOMILY_TITLES,
  LETTER_CHILDREN,
  LETTER_PARAGRAPHS,
  LETTER_TITLES,
  NEWS_THEMES,
  PLACES,
} from './corpus.ts';
import { composeBody, fill, texturize } from './html.ts';
import { DEDICATIONS, FIRST_NAMES, SURNAMES, TOWNS, shortSlug, slugify } from './places.ts';
import { Rng } from './random.ts';
import { addLocalDays, italianDate, localFields, localInstant, weekday } from './time.ts';
import type { Post } from './types.ts';
import {
  basePost,
  excerptOf,
  fileField,
  mimeOf,
  pairImage,
  sizesImage,
  uploadFolder,
} from './wp.ts';

/**
 * Sunday comes first because weekday() returns 0 for Sunday and its result is used as the index.
 */
const WEEKDAYS = ['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato'];

/** "Gian Paolo", "D'Angelo": how an editor writes a name the registry keeps in capitals. */
export function properName(registryName: string): string {
  // Everything is lowered first, then a letter is raised at the start and after a space, a
  // straight apostrophe or a hyphen; the separator is captured and put back. The `u` flag with
  // \p{L} makes this work for accented letters too.
  return registryName
    .toLowerCase()
    .replace(
      /(^|[\s'-])(\p{L})/gu,
      (_, before: string, letter: string) => before + letter.toUpperCase(),
    );
}

/**
 * Raises the first character only and leaves the rest alone, so names inside the sentence keep
 * their capitals. It is needed when a filled text opens with a lower-case value such as "don ..."
 * or a weekday. An empty string stays empty.
 */
function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Takes two draws, first name and then surname; swapping them would change the names a seed
 * produces.
 */
function priestName(rng: Rng): string {
  return `don ${properName(rng.pick(FIRST_NAMES))} ${properName(rng.pick(SURNAMES))}`;
}

/** Placeholder values for a text published at `instant`. */
function values(rng: Rng, instant: Date): Record<string, string> {
  const f = localFields(instant);
  // The day an item announces lies 3 to 12 days after publication, and the calendar arithmetic
  // rolls over month ends: 28 February 2025 plus 4 is 4 March.
  const ahead = addLocalDays(f, rng.int(3, 12));
  const town = rng.pick(TOWNS).name;
  let town2 = rng.pick(TOWNS).name;
  if (town2 === town) town2 = 'Varenta';
  const dedication = rng.pick(DEDICATIONS);
  // The fields are evaluated top to bottom and several draw from `rng`, so their order is part of
  // the reproducible result. The middle word of italianDate() is the month, so the day above reads
  // "martedì 4 marzo". `year` and `next` follow the publication day, not the announced one.
  return {
    town,
    town2,
    saint: dedication.name,
    saintOf: `${dedication.of} ${dedication.name}`,
    priest: priestName(rng),
    day: `${WEEKDAYS[weekday(ahead)]} ${ahead.day} ${italianDate(ahead).split(' ')[1]}`,
    hour: rng.pick(['18', '18.30', '20.45', '21', '10.30']),
    year: String(f.year),
    next: String(f.year + 1),
    n: String(rng.pick([48, 60, 85, 120, 150, 230, 300, 450, 600])),
    place: rng.pick(PLACES),
    archbishop: ARCHBISHOP,
  };
}

/**
 * What the three builders share: the seed drives the random draws, `now` anchors the dates and
 * `origin` goes into the addresses. `links` must not be empty, because Rng.pick() throws on an
 * empty list as soon as a news item or letter draws a link.
 */
interface Context {
  seed: number;
  origin: string;
  now: Date;
  /** Own-site pages a body may link to. */
  links: { href: string; text: string }[];
}

/** Site link of a post: /2025/03/14/slug/. */
function datedLink(origin: string, instant: Date, slug: string): string {
  // Local fields, not UTC ones: near midnight the two can fall on different days, and the path
  // must agree with the diocese's date.
  const f = localFields(instant);
  const mm = String(f.month).padStart(2, '0');
  const dd = String(f.day).padStart(2, '0');
  return `${origin}/${f.year}/${mm}/${dd}/${slug}/`;
}

/** Publication times going back from `now`, newest first, `minHours` to `maxHours` apart. */
function timeline(rng: Rng, now: Date, count: number, minHours: number, maxHours: number): Date[] {
  const dates: Date[] = [];
  let t = now.getTime();
  for (let i = 0; i < count; i++) {
    // Gaps are in hours, 3600000 ms each. The first entry ignores `minHours` and `maxHours` and
    // falls 2 to 12 hours before `now`, so the list starts with something recent.
    t -= (i === 0 ? rng.range(2, 12) : rng.range(minHours, maxHours)) * 3600000;
    // Editors publish in the daytime: keep the day, pick an hour between 7 and 21.
    const f = localFields(new Date(t));
    // Hours run from 7 to 20, so the latest time drawn here is 20:59:59.
    let instant = localInstant(
      f.year,
      f.month,
      f.day,
      rng.int(7, 20),
      rng.int(0, 59),
      rng.int(0, 59),
    );
    // Redrawing the hour can move an entry past the newer one. If the newer is at 20:30 and the
    // gap leads to 06:30 the same day, a redrawn 20:50 would break the order. For the first entry
    // the limit is `now`, so nothing is dated in the future.
    const limit = i === 0 ? now.getTime() : (dates[i - 1] as Date).getTime();
    if (instant.getTime() >= limit) {
      // Steps back 20 to 180 minutes from the limit, which keeps the dates strictly descending,
      // and rounds down to a whole second because `now` may carry milliseconds. This may leave the
      // daytime window when `now` is at night.
      instant = new Date(Math.floor((limit - rng.int(20, 180) * 60000) / 1000) * 1000);
    }
    dates.push(instant);
    // The next gap is measured from the adjusted time, not from the raw one.
    t = instant.getTime();
  }
  return dates;
}

/** At least 120 news items, newest first. */
export function buildNews(ctx: Context, count = 132): Post[] {
  // This generator serves the dates only. Each item has its own, labelled with its index, so an
  // extra draw in one item does not shift the random streams of the others.
  const rng = Rng.for(ctx.seed, 'news');
  const dates = timeline(rng, ctx.now, count, 14, 44);
  const used = new Set<string>();
  const usedTemplates = new Set<string>();
  const news: Post[] = [];
  for (let i = 0; i < count; i++) {
    const r = Rng.for(ctx.seed, `news:${i}`);
    const instant = dates[i] as Date;
    // Every title template once before any comes back.
    if (usedTemplates.size === NEWS_THEMES.reduce((n, theme) => n + theme.titles.length, 0)) {
      // Starts a new round once every template has been used, so the search below finds one again.
      usedTemplates.clear();
    }
    // Steps of 5 plus a jitter of 0 to 3 put the starting themes of consecutive items 2 to 8
    // places apart, before wrapping around.
    let theme = NEWS_THEMES[(i * 5 + r.int(0, 3)) % NEWS_THEMES.length]!;
    // Moves on to the next theme that still has an unused title. The loop ends only because the
    // set is cleared when full, and that test compares its size with the sum of all titles, so no
    // title template may appear twice across the themes.
    while (theme.titles.every((title) => usedTemplates.has(title))) {
      theme = NEWS_THEMES[(NEWS_THEMES.indexOf(theme) + 1) % NEWS_THEMES.length]!;
    }
    const template = r.pick(theme.titles.filter((title) => !usedTemplates.has(title)));
    usedTemplates.add(template);
    // One set of values serves both title and paragraphs, so they name the same town, priest and
    // day.
    const v = values(r, instant);
    let plain = capitalize(fill(template, v));
    // A story told again elsewhere leads with the place, as local news do.
    if (used.has(plain)) plain = `${v.town}: ${plain}`;
    // Checked again on the title that now has the town in front; if that is taken too, the
    // publication date is added.
    if (used.has(plain)) plain = `${plain} (${italianDate(localFields(instant))})`;
    used.add(plain);

    // Each item owns a block of three numbers: 24000 to 23998 for the first, 23997 to 23995 for
    // the second. Ids therefore differ and fall with age, with irregular gaps.
    const id = 24000 - i * 3 - r.int(0, 2);
    const slug = slugify(plain);
    const link = datedLink(ctx.origin, instant, slug);
    // Decides title and body together, so an item is typographic in both or in neither. The slug
    // comes from the plain title either way.
    const typographic = r.chance(0.85);
    const post = basePost(
      ctx.origin,
      id,
      'post',
      instant,
      slug,
      link,
      typographic ? texturize(plain) : plain,
    );
    const folder = uploadFolder(instant);
    // The first four words of the slug: "festa-di-san-biagio-a-lentigio" gives
    // "festa-di-san-biagio".
    const imageName = slug.split('-').slice(0, 4).join('-');

    const images: string[] = [];
    if (r.chance(0.6)) {
      images.push(`${folder}/${imageName}-foto-640x427.jpg`);
      if (r.chance(0.3)) images.push(`${folder}/${imageName}-foto-2-640x427.jpg`);
    }
    const paragraphs = r.sample(theme.paragraphs, r.int(3, 5)).map((p) => capitalize(fill(p, v)));
    // A chance is drawn only when the theme has that element, so giving a theme a new quote or
    // list also changes the later draws of its items.
    const content = composeBody(r, {
      origin: ctx.origin,
      paragraphs,
      images,
      links: r.chance(0.45) ? [r.pick(ctx.links)] : [],
      heading: theme.heading && r.chance(0.4) ? theme.heading : undefined,
      list: theme.list && r.chance(0.35) ? theme.list : undefined,
      quote: theme.quote && r.chance(0.3) ? theme.quote : undefined,
      mail: theme.mail && r.chance(0.4) ? theme.mail : undefined,
      typographic,
    });
    post.content = { rendered: content, protected: false };
    post.excerpt = { rendered: excerptOf(content), protected: false };
    // The category is the theme's position plus 2, so reordering NEWS_THEMES renumbers the
    // categories.
    post.categories = [NEWS_THEMES.indexOf(theme) + 2];

    // One draw split into ranges: 78% get the full image object, 6% the older pair, 8% an explicit
    // null, and the last 8% keep what basePost() set. A roll of 0.80 gives the pair.
    const roll = r.next();
    if (roll < 0.78) {
      post.featured_media = id + 1;
      post.better_featured_image = sizesImage(
        ctx.origin,
        id + 1,
        id,
        folder,
        imageName,
        plain,
        !r.chance(0.05),
      );
    } else if (roll < 0.84) {
      post.better_featured_image = pairImage(ctx.origin, folder, imageName);
    } else if (roll < 0.92) {
      post.better_featured_image = null;
    }

    if (r.chance(0.08)) {
      post.acf = false;
    } else {
      // `false` stands for no file; the branch below replaces it in 22% of these items.
      post.acf = { ruma_sottotitolo_intervento_vescovo: '', ruma_pdf: false };
      if (r.chance(0.22)) {
        // Repeats act as weights: pdf 3 in 6, jpg 2 in 6, png 1 in 6.
        const kind = r.pick(['pdf', 'pdf', 'pdf', 'jpg', 'jpg', 'png']);
        // Some jpg files, those of items 1, 5, 9 and so on, get an upper-case extension, so
        // consumers must not compare it case-sensitively.
        const shout = kind === 'jpg' && i % 4 === 1;
        const file = `${imageName}-${kind === 'pdf' ? 'programma' : 'locandina'}.${shout ? 'JPG' : kind}`;
        const title = kind === 'pdf' ? `Programma – ${plain}` : `Locandina – ${plain}`;
        // The size is in bytes, a whole number of KiB from 81920 to 2457600.
        post.acf.ruma_pdf = fileField(
          ctx.origin,
          id + 2,
          id,
          link,
          instant,
          file,
          title,
          r.int(80, 2400) * 1024,
        );
      }
    }
    if (r.chance(0.1)) post.AUTORE = 'Ufficio comunicazioni sociali';
    news.push(post);
  }
  return news;
}

/** The 40 pastoral letters, newest first, and their attachments by letter id. */
export function buildLetters(
  ctx: Context,
  count = 40,
): { letters: Post[]; children: Record<number, Post[]> } {
  const rng = Rng.for(ctx.seed, 'letters');
  const dates = timeline(rng, ctx.now, count, 24 * 20, 24 * 50);
  const letters: Post[] = [];
  const children: Record<number, Post[]> = {};
  const used = new Set<string>();
  for (let i = 0; i < count; i++) {
    const r = Rng.for(ctx.seed, `letter:${i}`);
    const instant = dates[i] as Date;
    const v = values(r, instant);
    // A stride of 7 reaches every title before repeating, as long as the number of titles is not a
    // multiple of 7.
    let plain = fill(LETTER_TITLES[(i * 7) % LETTER_TITLES.length]!, v);
    if (used.has(plain)) plain = `${plain} ${localFields(instant).year}`;
    if (used.has(plain)) plain = `${plain} (${italianDate(localFields(instant))})`;
    used.add(plain);
    // Steps of 5 leave room for the cover image at id + 1 and the file at id + 2 below the next
    // newer letter's id.
    const id = 9000 - i * 5;
    const slug = slugify(plain);
    const link = `${ctx.origin}/lettere/${slug}/`;
    const post = basePost(ctx.origin, id, 'post', instant, slug, link, texturize(plain));
    const folder = uploadFolder(instant);
    // The first paragraph and the last two are fixed, so the sample leaves them out; otherwise one
    // could appear twice.
    const middle = r.sample(LETTER_PARAGRAPHS.slice(1, -2), r.int(2, 4));
    const paragraphs = [LETTER_PARAGRAPHS[0]!, ...middle, ...LETTER_PARAGRAPHS.slice(-2)];
    const content = composeBody(r, {
      origin: ctx.origin,
      paragraphs,
      images: r.chance(0.3) ? [`${folder}/${shortSlug(slug, 24)}-copertina-640x427.jpg`] : [],
      links: r.chance(0.3) ? [r.pick(ctx.links)] : [],
      quote: r.chance(0.3)
        ? 'Siate sempre pronti a rendere ragione della speranza che è in voi.'
        : undefined,
      typographic: true,
    });
    post.content = { rendered: content, protected: false };
    post.excerpt = { rendered: excerptOf(content), protected: false };
    post.categories = [14];
    if (r.chance(0.5)) {
      post.featured_media = id + 1;
      post.better_featured_image = sizesImage(
        ctx.origin,
        id + 1,
        id,
        folder,
        `${shortSlug(slug, 24)}-copertina`,
        plain,
      );
    }
    // Chosen by position rather than by chance, so letters 6, 19 and 32 have no custom fields
    // whatever the seed.
    if (i % 13 === 6) {
      post.acf = false;
    } else {
      post.acf = { ruma_sottotitolo_intervento_vescovo: '', ruma_pdf: false };
      if (r.chance(0.3)) {
        post.acf.ruma_pdf = fileField(
          ctx.origin,
          id + 2,
          id,
          link,
          instant,
          `${shortSlug(slug, 40)}.pdf`,
          plain,
          r.int(200, 3000) * 1024,
        );
      }
    }

    // A few letters have nothing attached.
    const childCount = i % 9 === 4 ? 0 : r.int(1, 3);
    const kids: Post[] = [];
    for (let k = 0; k < childCount; k++) {
      // The full text is named by what the document is: "Messaggio – testo integrale (PDF)".
      const kind = plain.split(' ')[0]!;
      // The first child is the full text, renamed after the first word of the letter's title
      // unless that is "Lettera"; the others are drawn from the remaining titles.
      const title =
        k === 0
          ? LETTER_CHILDREN[0]!.replace(
              'Lettera pastorale',
              kind === 'Lettera' ? 'Lettera pastorale' : kind,
            )
          : r.pick(LETTER_CHILDREN.slice(1));
      // The title's ending decides the extension, and with it the media type below.
      const ext = title.endsWith('(JPG)') ? 'jpg' : 'pdf';
      const fileSlug = `${shortSlug(slug, 32)}-${shortSlug(slugify(title), 24)}`;
      const file = `${folder}/${fileSlug}.${ext}`;
      // Ten numbers are set aside per letter, enough for at most three children: the second child
      // of letter 2 is 30021. Each child is dated one minute after the one before, starting a
      // minute after the letter.
      const child = basePost(
        ctx.origin,
        30000 + i * 10 + k,
        'attachment',
        new Date(instant.getTime() + (k + 1) * 60000),
        fileSlug,
        `${link}${fileSlug}/`,
        r.chance(0.5) ? title.replace(' – ', ' &#8211; ') : title,
      );
      child.guid = { rendered: `${ctx.origin}${file}` };
      child.parent = id;
      child.mime_type = mimeOf(file);
      child.media_type = ext === 'pdf' ? 'file' : 'image';
      child.source_url = `${ctx.origin}${file}`;
      child.content = {
        rendered: r.chance(0.5) ? `<p>Allegato a &laquo;${texturize(plain)}&raquo;.</p>\n` : '',
        protected: false,
      };
      child.excerpt = { rendered: '', protected: false };
      kids.push(child);
    }
    // Set even when the list is empty, so a lookup by letter id finds an array.
    children[id] = kids;
    letters.push(post);
  }
  return { letters, children };
}

/** The archbishop's 80 homilies, newest first. */
export function buildHomilies(ctx: Context, count = 80): Post[] {
  const rng = Rng.for(ctx.seed, 'homilies');
  const dates = timeline(rng, ctx.now, count, 24 * 4, 24 * 13);
  // Sampling the full length is a shuffle: no title returns until all have been used, and then the
  // same order repeats.
  const titles = rng.sample(HOMILY_TITLES, HOMILY_TITLES.length);
  const homilies: Post[] = [];
  for (let i = 0; i < count; i++) {
    const r = Rng.for(ctx.seed, `homily:${i}`);
    const instant = dates[i] as Date;
    const v = values(r, instant);
    const plain = titles[i % titles.length]!;
    const id = 16000 - i * 4;
    // Titles do repeat here, so the id is appended to keep slugs and links distinct.
    const slug = `${slugify(plain)}-${id}`;
    const link = `${ctx.origin}/omelie/${slug}/`;
    const post = basePost(ctx.origin, id, 'post', instant, slug, link, texturize(plain));
    // The occasion fits the time of the year: no Christmas homily in May.
    const month = localFields(instant).month;
    const seasonal = HOMILY_OCCASIONS.filter((o) => o.months.includes(month));
    const anytime = HOMILY_OCCASIONS.filter((o) => o.months.length === 0);
    // An empty `months` means any time of year. Occasions of the current month win 60% of the time
    // when there are some; otherwise the choice falls on the general ones, of which there must be
    // at least one.
    const occasion = r.pick(seasonal.length > 0 && r.chance(0.6) ? seasonal : anytime);
    // Homilies 9, 26, 43, 60 and 77 go without a subtitle.
    const subtitle = i % 17 === 9 ? '' : `${occasion.text} – ${fill(occasion.place, v)}`;
    const middle = r.sample(HOMILY_PARAGRAPHS.slice(1, -2), r.int(3, 5));
    const paragraphs = [HOMILY_PARAGRAPHS[0]!, ...middle, ...HOMILY_PARAGRAPHS.slice(-2)];
    const body = composeBody(r, {
      origin: ctx.origin,
      paragraphs,
      images: [],
      links: [],
      quote: r.chance(0.4)
        ? 'Se il chicco di grano, caduto in terra, non muore, rimane solo; se invece muore, produce molto frutto (Gv 12,24).'
        : undefined,
      typographic: true,
    });
    // Taken from the composed text before deciding where that text goes, so homilies without a
    // post body still have an excerpt.
    post.excerpt = { rendered: excerptOf(body), protected: false };
    post.categories = [9];
    // Older homilies were typed into a custom field, with no post body at all.
    const bodyless = i % 11 === 7;
    // The text goes either into the custom field or into `content`, so a reader has to check both.
    // With 80 homilies, number 7 and every eleventh after it use the field.
    post.acf = {
      ruma_sottotitolo_intervento_vescovo: texturize(subtitle),
      ruma_pdf: false,
      ruma_testo_intervento_vescovo: bodyless ? body : '',
    };
    if (!bodyless) post.content = { rendered: body, protected: false };
    if (r.chance(0.3)) {
      const folder = uploadFolder(instant);
      post.featured_media = id + 1;
      post.better_featured_image = sizesImage(
        ctx.origin,
        id + 1,
        id,
        folder,
        `omelia-${id}`,
        plain,
      );
    }
    homilies.push(post);
  }
  return homilies;
}
