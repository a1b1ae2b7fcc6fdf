/*
 * Checks how posts, letters, pictures, agenda events and file lists decoded from server JSON
 * become app records. The functions under test are pure, so a test builds a literal input, calls
 * one function and compares the result, with no mocks and no order between tests. Small builders
 * supply an input that normalizes without error, and a table row changes just the part it is
 * about. Failures are checked by their message, which names the member that was missing.
 */
import { describe, expect, it } from 'vitest';
import {
  NormalizeError,
  normalizeAgendaListItem,
  normalizeAttachments,
  normalizeComunicati,
  normalizeImage,
  normalizeItem,
  prefixFirstImage,
  toDisplayDate,
} from './normalizers.ts';
import { PLACEHOLDER_IMAGE, attachmentUrl, isPresent, type JsonObject } from './records.ts';

const WEB = 'http://www.diocesi.example';
const P = PLACEHOLDER_IMAGE;

/**
 * A post that passes every check of `normalizeItem`. The overrides are spread last, so they win
 * over the defaults, and an override of undefined stands for a missing member, because `get` reads
 * both the same way.
 */
function post(fields: JsonObject = {}): JsonObject {
  return {
    id: 42,
    title: { rendered: 'Festa &amp; processione' },
    date: '2024-05-01T09:30:00',
    link: 'http://www.diocesi.example/news/festa/',
    guid: { rendered: 'http://www.diocesi.example/?p=42' },
    excerpt: { rendered: '<p>In breve</p>' },
    content: { rendered: '<p>Testo</p>' },
    better_featured_image: null,
    acf: false,
    ...fields,
  };
}

/**
 * These entries carry no width or height unless a caller adds them, so an image built from
 * addresses alone gets no srcset.
 */
function sizes(medium: unknown, thumbnail: unknown): JsonObject {
  return { media_details: { sizes: { medium, thumbnail } } };
}

// The rows follow JavaScript truthiness. Empty objects and arrays count as present, which is why
// `media_details: {}` gets past its own check and falls back to the placeholder only because it
// has no sizes.
describe('isPresent', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [NaN, false],
    ['0', true],
    [' ', true],
    [1, true],
    [-1, true],
    [true, true],
    [{}, true],
    [[], true],
  ])('%j → %s', (value, expected) => {
    expect(isPresent(value)).toBe(expected);
  });
});

describe('toDisplayDate', () => {
  // Replacing with a string pattern changes one match only, so the second "T" in the third row
  // survives. A date without a time has nothing to replace and comes back unchanged.
  it.each([
    ['2024-05-01T09:30:00', '2024-05-01 09:30:00'],
    ['2024-05-01', '2024-05-01'],
    ['2024-05-01T09:30:00T', '2024-05-01 09:30:00T'],
    ['', ''],
  ])('%j → %j', (date, expected) => {
    expect(toDisplayDate(date)).toBe(expected);
  });
});

describe('prefixFirstImage', () => {
  // The search is for the exact text `<img src="`, so a tag with another attribute first, single
  // quotes or capitals is passed over, and a later tag that matches gets the base instead. Only
  // the first match is examined: if its address does not start with a single slash, the body is
  // returned unchanged. With an empty address the character examined is the closing quote, so
  // nothing is added there either.
  it.each([
    ['no image', '<p>testo</p>', '<p>testo</p>'],
    [
      'first tag only',
      '<img src="/a.jpg"><img src="/b.jpg">',
      `<img src="${WEB}/a.jpg"><img src="/b.jpg">`,
    ],
    ['single quotes', "<img src='/a.jpg'>", "<img src='/a.jpg'>"],
    ['attribute before src', '<img alt="x" src="/a.jpg">', '<img alt="x" src="/a.jpg">'],
    ['capitals', '<IMG SRC="/a.jpg">', '<IMG SRC="/a.jpg">'],
    [
      'first exact match after a non-matching tag',
      '<img class="x" src="/a.jpg"><img src="/b.jpg">',
      `<img class="x" src="/a.jpg"><img src="${WEB}/b.jpg">`,
    ],
    // An address that names its host already must not be broken by a prefix.
    [
      'absolute address',
      '<img src="https://cdn.example/a.jpg">',
      '<img src="https://cdn.example/a.jpg">',
    ],
    [
      'protocol-relative address',
      '<img src="//cdn.example/a.jpg">',
      '<img src="//cdn.example/a.jpg">',
    ],
    ['empty address', '<img src="">', '<img src="">'],
  ])('%s', (_, body, expected) => {
    expect(prefixFirstImage(body, WEB)).toBe(expected);
  });

  it('leaves the body alone with an empty base', () => {
    expect(prefixFirstImage('<img src="/a.jpg">', '')).toBe('<img src="/a.jpg">');
  });
});

describe('normalizeImage', () => {
  // Two input forms are read: `media_details.sizes`, and a bare normal and thumbnail pair. In the
  // first a missing medium size costs only the normal picture. In the second both members must be
  // present, otherwise both addresses become the placeholder, even when the normal one was usable.
  it.each([
    ['missing', undefined, { normal: P, thumbnail: P }],
    ['null', null, { normal: P, thumbnail: P }],
    [
      'sizes with medium',
      sizes({ source_url: '/m.jpg' }, { source_url: '/t.jpg' }),
      { normal: '/m.jpg', thumbnail: '/t.jpg' },
    ],
    [
      'sizes without medium',
      sizes(undefined, { source_url: '/t.jpg' }),
      { normal: P, thumbnail: '/t.jpg' },
    ],
    [
      'sizes with an empty address',
      sizes({ source_url: '' }, { source_url: '/t.jpg' }),
      { normal: P, thumbnail: '/t.jpg' },
    ],
    [
      'pair',
      { normal: { source_url: '/n.jpg' }, thumbnail: { source_url: '/t.jpg' } },
      { normal: '/n.jpg', thumbnail: '/t.jpg' },
    ],
    ['pair with normal only', { normal: { source_url: '/n.jpg' } }, { normal: P, thumbnail: P }],
    ['media_details without sizes', { media_details: {} }, { normal: P, thumbnail: P }],
    ['not an object', 'x.jpg', { normal: P, thumbnail: P }],
  ])('%s', (_, image, expected) => {
    expect(normalizeImage(image)).toEqual(expected);
  });

  // Width and height are untyped so that a row can pass a measure as text, as "1024" below, and
  // see that size left out of the srcset.
  const size = (url: string, width: unknown, height: unknown) => ({
    source_url: url,
    width,
    height,
  });
  // Shapes are compared by ratio with a tolerance of one percent. 640 by 427 is about 1.4988 and
  // 1024 by 683 about 1.4993, so rounding to whole pixels does no harm, while the 150 by 150
  // thumbnail has ratio 1 and is dropped. For equal widths the first entry in the object's order
  // wins, so in the second row "medium" has to stand before "copy".
  it.each([
    [
      'every size of the medium one’s shape, narrowest first; not the square thumbnail',
      {
        thumbnail: size('/t.jpg', 150, 150),
        large: size('/l.jpg', 1024, 683),
        medium: size('/m.jpg', 640, 427),
        medium_large: size('/ml.jpg', 768, 512),
      },
      '/m.jpg 640w, /ml.jpg 768w, /l.jpg 1024w',
    ],
    [
      'one address per width, and none a srcset cannot hold',
      {
        thumbnail: size('/t.jpg', 150, 150),
        medium: size('/m.jpg', 640, 427),
        copy: size('/copy.jpg', 640, 427),
        comma: size('/a,b.jpg', 768, 512),
        unsized: size('/u.jpg', '1024', 683),
        large: size('/l.jpg', 1024, 683),
      },
      '/m.jpg 640w, /l.jpg 1024w',
    ],
    [
      'none when the medium size stands alone',
      { thumbnail: size('/t.jpg', 150, 150), medium: size('/m.jpg', 640, 427) },
      undefined,
    ],
    [
      'none without a medium size: the placeholder has one file',
      { thumbnail: size('/t.jpg', 150, 150), large: size('/l.jpg', 1024, 683) },
      undefined,
    ],
    [
      'none when the medium size has no measures',
      { thumbnail: {}, medium: { source_url: '/m.jpg' }, large: size('/l.jpg', 1024, 683) },
      undefined,
    ],
  ])('offers the sizes to choose from: %s', (_, entries, srcset) => {
    const image = normalizeImage({ media_details: { sizes: entries } });
    expect(image.srcset).toBe(srcset);
    // The normal address does not depend on the srcset: a medium size without measures still
    // supplies "/m.jpg", though it offers no sizes to choose from.
    expect(image.normal).toBe('medium' in entries ? '/m.jpg' : P);
  });

  // A usable medium size does not rescue the image. Only undefined and null fail; an empty
  // thumbnail object, as in the last srcset row above, passes and reads as the placeholder.
  it.each([undefined, null])('fails when sizes have a thumbnail of %j', (thumbnail) => {
    expect(() => normalizeImage(sizes({ source_url: '/m.jpg' }, thumbnail))).toThrow(
      new NormalizeError('image sizes have no thumbnail'),
    );
  });
});

describe('normalizeItem', () => {
  it('maps every field of a post', () => {
    const pdf = { url: 'http://www.diocesi.example/files/lettera.pdf', title: 'Lettera' };
    const item = normalizeItem(
      post({
        SOTTOTITOLO: 'Sopra',
        AUTORE: 'Redazione',
        content: { rendered: '<p><img src="/files/a.jpg"></p>' },
        better_featured_image: sizes({ source_url: '/m.jpg' }, { source_url: '/t.jpg' }),
        acf: { ruma_sottotitolo_intervento_vescovo: 'Omelia', ruma_pdf: pdf },
      }),
      WEB,
    );
    // Strict equality also rejects extra keys whose value is undefined, so `srcset` must be left
    // out altogether when there is none. The entity in the title stays encoded, and one date fills
    // both date fields.
    expect(item).toStrictEqual({
      id: 42,
      title: 'Festa &amp; processione',
      preovertitle: 'Omelia',
      overtitle: 'Sopra',
      author: 'Redazione',
      published_at: '2024-05-01 09:30:00',
      event_date: '2024-05-01 09:30:00',
      page_url: 'http://www.diocesi.example/news/festa/',
      link: 'http://www.diocesi.example/?p=42',
      featured_image: { normal: '/m.jpg', thumbnail: '/t.jpg' },
      attachments: [pdf],
      abstract: '<p>In breve</p>',
      content: `<p><img src="${WEB}/files/a.jpg"></p>`,
    });
    // The file object is handed over by reference, not copied, so a change made to the attachment
    // would also show in the server object.
    expect(item.attachments[0]).toBe(pdf);
    expect(attachmentUrl(item.attachments[0]!)).toBe(pdf.url);
  });

  it('reads a post whose acf is false: empty subtitle, no files, body from content', () => {
    const item = normalizeItem(post({ acf: false }), WEB);
    expect(item.preovertitle).toBe('');
    expect(item.attachments).toEqual([]);
    expect(item.content).toBe('<p>Testo</p>');
  });

  // Without custom fields the subtitle is the empty text. Once `acf` is an object, a subtitle it
  // lacks is undefined instead, so the two cases can be told apart.
  it.each([
    ['acf missing', undefined, ''],
    ['acf without the member', { ruma_pdf: false }, undefined],
    ['an empty subtitle', { ruma_sottotitolo_intervento_vescovo: '' }, ''],
    ['a subtitle', { ruma_sottotitolo_intervento_vescovo: '<b>Omelia</b>' }, '<b>Omelia</b>'],
  ])('preovertitle with %s', (_, acf, expected) => {
    expect(normalizeItem(post({ acf }), WEB).preovertitle).toBe(expected);
  });

  it.each([
    ['ruma_pdf false', { ruma_pdf: false }, []],
    ['ruma_pdf as a bare address', { ruma_pdf: 'http://x/a.pdf' }, []],
    ['ruma_pdf an object', { ruma_pdf: { url: '/a.pdf' } }, [{ url: '/a.pdf' }]],
  ])('attachments with %s', (_, acf, expected) => {
    expect(normalizeItem(post({ acf }), WEB).attachments).toEqual(expected);
  });

  // Both body fields are filled, so reading the wrong one would show up as "Doc". The image
  // address shows whether the prefix was applied.
  const acfBody = {
    ruma_testo_intervento_vescovo: '<img src="/v.jpg">',
    ruma_testo_doc_uff: 'Doc',
  };
  // The custom field is read only when `content` itself is absent. A content object with an empty
  // or missing `rendered` still counts as content, so its body is undefined although `acfBody` has
  // text to offer.
  it.each([
    ['content.rendered empty', { content: { rendered: '' }, acf: acfBody }, undefined],
    ['content without rendered', { content: {}, acf: acfBody }, undefined],
    [
      'no content: the custom field, unprefixed',
      { content: undefined, acf: acfBody },
      '<img src="/v.jpg">',
    ],
    ['no content, acf false', { content: undefined, acf: false }, undefined],
    ['no content, acf without the field', { content: null, acf: {} }, undefined],
  ])('body with %s', (_, fields, expected) => {
    expect(normalizeItem(post(fields), WEB).content).toBe(expected);
  });

  // Checks run in the order title, guid, date, body, image, and the first that fails gives the
  // message. For the body, empty text in `content` counts as absent, and `acf` null then fails
  // where `acf` false would give a post without a body.
  it.each([
    ['title missing', { title: undefined }, 'post has no title'],
    ['title null', { title: null }, 'post has no title'],
    ['guid missing', { guid: undefined }, 'post has no guid'],
    ['guid null', { guid: null }, 'post has no guid'],
    ['date missing', { date: undefined }, 'post date is missing or not text'],
    ['date a number', { date: 20240501 }, 'post date is missing or not text'],
    [
      'no content, acf missing',
      { content: undefined, acf: undefined },
      'post has neither content nor acf',
    ],
    ['no content, acf null', { content: '', acf: null }, 'post has neither content nor acf'],
    [
      'sizes without thumbnail',
      { better_featured_image: sizes({ source_url: '/m.jpg' }, undefined) },
      'image sizes have no thumbnail',
    ],
  ])('fails with %s', (_, fields, message) => {
    expect(() => normalizeItem(post(fields), WEB)).toThrow(new NormalizeError(message));
  });

  // `get` answers undefined for anything that is not an object, and an empty array has no title,
  // so all five values stop at the title check instead of raising a TypeError.
  it.each([null, undefined, 'testo', 7, []])(
    'fails with a NormalizeError, not a crash, on %j',
    (value) => {
      expect(() => normalizeItem(value, WEB)).toThrow(NormalizeError);
    },
  );

  // A container such as `title` or `guid` only has to be there; what is inside may be of the wrong
  // type. An id sent as text becomes NaN rather than 42, while a number in a text leaf becomes its
  // decimal text.
  it('reads odd leaves without failing', () => {
    const item = normalizeItem(
      post({
        id: '42',
        title: {},
        guid: 'x',
        link: null,
        excerpt: { rendered: 5 },
        SOTTOTITOLO: null,
      }),
      WEB,
    );
    expect(item).toMatchObject({ id: NaN, title: '', link: '', page_url: '', abstract: '5' });
    // An optional leaf that is null reads as absent, unlike `link` above, a required one, which
    // reads as empty text.
    expect(item.overtitle).toBeUndefined();
  });

  it('builds fresh records on every call', () => {
    const source = post();
    const first = normalizeItem(source, WEB);
    const second = normalizeItem(source, WEB);
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    // Both images here are the placeholder pair. Sharing one such object would let a change to one
    // record appear in another.
    expect(second.featured_image).not.toBe(first.featured_image);
    expect(second.attachments).not.toBe(first.attachments);
  });
});

describe('normalizeComunicati', () => {
  // Both custom fields are filled again, so "Doc" proves which one was chosen. The `link` key must
  // not exist at all, not even as undefined.
  it('has no link and takes the official-document field as body', () => {
    const item = normalizeComunicati(
      post({
        content: undefined,
        acf: { ruma_testo_intervento_vescovo: 'Omelia', ruma_testo_doc_uff: 'Doc' },
      }),
      WEB,
    );
    expect(item).not.toHaveProperty('link');
    expect(item.content).toBe('Doc');
  });

  it('keeps the content body and its image prefix', () => {
    const item = normalizeComunicati(post({ content: { rendered: '<img src="/a.jpg">' } }), WEB);
    expect(item.content).toBe(`<img src="${WEB}/a.jpg">`);
  });
});

describe('normalizeAgendaListItem', () => {
  const event = {
    summary: 'Cresime',
    organizer: { displayName: 'Agenda Arcivescovo' },
    created: '2024-04-01T08:00:00.000Z',
    start: { dateTime: '2024-05-01T10:00:00+02:00' },
    htmlLink: 'https://calendar.example/e/1',
    description: 'In cattedrale',
    location: 'Duomo',
  };

  it('maps a timed event', () => {
    // Agenda dates keep their "T" and time zone, since the display rule for posts is not applied
    // here. `overtitle` and `author` are listed as undefined because the keys are always set and
    // strict equality counts them.
    expect(normalizeAgendaListItem(event)).toStrictEqual({
      title: 'Cresime',
      preovertitle: 'Agenda Arcivescovo',
      overtitle: undefined,
      author: undefined,
      published_at: '2024-04-01T08:00:00.000Z',
      event_date: '2024-05-01T10:00:00+02:00',
      page_url: 'https://calendar.example/e/1',
      attachments: [],
      abstract: 'In cattedrale',
      content: 'In cattedrale',
      location: 'Duomo',
      start: '2024-05-01T10:00:00+02:00',
    });
  });

  // An all-day event carries `start.date` instead of `start.dateTime`. The day goes to
  // `event_date`, and `start` stays undefined, which tells it apart from a timed event.
  it('maps an all-day event without description', () => {
    const item = normalizeAgendaListItem({
      ...event,
      start: { date: '2024-05-02' },
      description: undefined,
    });
    expect(item).toMatchObject({ event_date: '2024-05-02', start: undefined, abstract: undefined });
    expect(item.content).toBeUndefined();
  });

  it.each([
    ['organizer', { organizer: undefined }, 'event has no organizer'],
    ['organizer', { organizer: null }, 'event has no organizer'],
    ['start', { start: undefined }, 'event has no start'],
  ])('fails without %s', (_, fields, message) => {
    expect(() => normalizeAgendaListItem({ ...event, ...fields })).toThrow(
      new NormalizeError(message),
    );
  });
});

describe('normalizeAttachments', () => {
  // Splitting is on the bare comma, so the blank after it stays in the second address, though not
  // in its name. With no slash `lastIndexOf` gives -1 and the name starts at 0, the whole text; a
  // closing slash leaves an empty name, and a closing comma adds an empty attachment.
  it.each([
    [undefined, []],
    ['', []],
    [
      'http://x/a/uno.pdf, http://x/b/due.jpg',
      [
        { url: 'http://x/a/uno.pdf', name: 'uno.pdf' },
        { url: ' http://x/b/due.jpg', name: 'due.jpg' },
      ],
    ],
    ['senza-barra.pdf', [{ url: 'senza-barra.pdf', name: 'senza-barra.pdf' }]],
    [
      'http://x/a.pdf,',
      [
        { url: 'http://x/a.pdf', name: 'a.pdf' },
        { url: '', name: '' },
      ],
    ],
    ['http://x/cartella/', [{ url: 'http://x/cartella/', name: '' }]],
  ])('%j', (text, expected) => {
    expect(normalizeAttachments(text)).toEqual(expected);
  });
});
