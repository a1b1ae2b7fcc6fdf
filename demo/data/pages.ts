/** The diocese's institutional pages. */
import { OFFICES } from './corpus.ts';
import { texturize } from './html.ts';
import { FIRST_NAMES, SURNAMES, TOWNS } from './places.ts';
import { properName } from './posts.ts';
import { Rng } from './random.ts';
import { localInstant } from './time.ts';
import type { PageSegment, Post } from './types.ts';
import { UPLOADS, basePost, excerptOf, sizesImage } from './wp.ts';

/**
 * What an entry must supply before buildPages turns it into a post. The title goes through
 * texturize there, while the subtitle is copied as it stands, so any entity wanted in a subtitle
 * has to be written out here. The body receives a generator because some pages invent names,
 * numbers or hours; a body that ignores it gives the same text for every seed.
 */
interface PageText {
  segment: PageSegment;
  slug: string;
  title: string;
  subtitle?: string;
  image?: string;
  body: (rng: Rng) => string;
}

/**
 * Texturize runs over the whole string and escapes neither & nor <, so the text may carry markup
 * but must have no single-quoted attributes. Only a dash with a space on each side becomes an
 * entity: "8–12" keeps its literal character.
 */
const p = (text: string, style?: 'center' | 'justify') =>
  style ? `<p style="text-align: ${style};">${texturize(text)}</p>` : `<p>${texturize(text)}</p>`;
const h = (text: string, level = 3) => `<h${level}>${texturize(text)}</h${level}>`;
const ul = (items: string[]) =>
  `<ul>\n${items.map((item) => `<li>${texturize(item)}</li>`).join('\n')}\n</ul>`;
/**
 * The 640x427 suffix in the file name and the width and height attributes state the same size and
 * have to change together.
 */
const img = (file: string) =>
  `<p><img src="${UPLOADS}/pagine/${file}-640x427.jpg" alt="" class="alignleft size-medium" width="640" height="427" /></p>`;
/**
 * The user part goes unescaped into both the href and the visible text, so it must already be a
 * valid mailbox name.
 */
const mail = (user: string) =>
  `<a href="mailto:${user}@arcidiocesivarenta.example">${user}@arcidiocesivarenta.example</a>`;

/**
 * Takes two draws, first name and then surname. Swapping them would change every name that comes
 * after in the same page.
 */
function person(rng: Rng, title = 'don'): string {
  return `${title} ${properName(rng.pick(FIRST_NAMES))} ${properName(rng.pick(SURNAMES))}`;
}

/**
 * Takes two draws. Padding keeps the last group at three digits: a draw of 7 is written 007.
 */
function phone(rng: Rng): string {
  return `0597 ${rng.int(400, 499)} ${String(rng.int(0, 999)).padStart(3, '0')}`;
}

/** Offices whose mailbox is not simply the last long word of their name. */
const MAILBOXES: Readonly<Record<string, string>> = {
  // 52 characters in all: wider than a small phone's screen on one line.
  'Cancelliere arcivescovile': 'cancelleria.arcivescovile',
};

/**
 * Draws in a fixed order: the title, the two names, then the phone number. A draw added or moved
 * here changes the cells that follow in the same page, since they continue on the same generator.
 */
function officeCell(rng: Rng, office: string): string {
  // A mailbox from the table wins; otherwise it is the last word longer than three letters, in
  // lower case. NFD splits an accented letter into base and mark, and the replace drops the mark,
  // so a name ending in "carità" gives "carita". By this rule "Cancelliere arcivescovile" would
  // give just "arcivescovile", hence its entry in the table. A name with no long word leaves
  // undefined, and the cell then falls back to "curia".
  const user =
    MAILBOXES[office] ??
    office
      .toLowerCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .split(' ')
      .filter((w) => w.length > 3)
      .slice(-1)[0];
  const head = rng.chance(0.3) ? person(rng, 'mons.') : person(rng);
  const number = phone(rng);
  // The head's title opens a paragraph, so its first letter is raised: "don" becomes "Don". The
  // tel: address drops the spaces that the visible number keeps, so 0597 431 007 links to
  // tel:0597431007.
  return [
    `<td>`,
    `<p>${texturize(office)}</p>`,
    `<p>${texturize(head.charAt(0).toUpperCase() + head.slice(1))}</p>`,
    `<p>Tel. <a href="tel:${number.replace(/ /g, '')}">${number}</a></p>`,
    `<p>${mail(user ?? 'curia')}</p>`,
    `</td>`,
  ].join('');
}

/**
 * Lays the offices out two to a row. With an odd count the last row gets a blank second cell, so
 * each row still has two columns: five offices give three rows, the third half empty. An empty
 * list gives a table with no rows.
 */
function officeTable(rng: Rng, offices: string[]): string {
  const rows: string[] = [];
  for (let i = 0; i < offices.length; i += 2) {
    const right = offices[i + 1];
    rows.push(
      `<tr>${officeCell(rng, offices[i]!)}${right ? officeCell(rng, right) : '<td>&nbsp;</td>'}</tr>`,
    );
  }
  return `<table>\n<tbody>\n${rows.join('\n')}\n</tbody>\n</table>`;
}

/**
 * Order matters: buildPages derives the id, date and menu_order from an entry's position, so
 * inserting one in the middle renumbers those after it, while appending leaves the rest alone.
 * Each segment should appear once, because pageLink takes the first match but buildPages keeps the
 * last.
 */
const PAGES: PageText[] = [
  {
    segment: 'storia',
    slug: 'storia-dellarcidiocesi',
    title: "Storia dell'Arcidiocesi",
    subtitle: "Diciassette secoli di fede tra la pianura e l'Appennino",
    image: 'duomo-varenta',
    // The blocks are joined with newlines. The quotation calls texturize itself because it doesn't
    // go through a helper; without that call its « and » would stay literal characters instead of
    // entities. Straight and curly apostrophes may be mixed in the source, as texturize turns both
    // into the same entity.
    body: () =>
      [
        img('duomo-varenta-facciata'),
        p(
          "La tradizione vuole che il Vangelo sia giunto a Varenta lungo la via consolare, portato da mercanti e soldati convertiti. Il primo vescovo di cui si conserva memoria certa è san Valerio, che partecipò al concilio di Aquileia nell'anno 381.",
          'justify',
        ),
        h('Le origini'),
        p(
          "Attorno alla tomba del patrono sorse la prima basilica cimiteriale, fuori dalle mura. Nel corso del V secolo la sede vescovile si trasferì all'interno della città, dove oggi si trova la Cattedrale di Santa Maria Assunta.",
        ),
        h('Dal Medioevo all\u2019età moderna'),
        p(
          "Nel Medioevo la diocesi si estendeva dalla pianura fino ai passi dell'Appennino, con oltre duecento pievi e cappelle. Il vescovo era anche signore temporale della città, fino alla nascita del libero Comune nel XII secolo.",
        ),
        p(
          'Il Concilio di Trento trovò a Varenta un attuatore zelante nel vescovo Giovanni Battista Manfredini, che fondò il Seminario (1567) e compì la visita pastorale di tutte le parrocchie.',
        ),
        `<blockquote><p>${texturize('«Nessuna parrocchia sia lasciata senza pastore, nessun fanciullo senza catechismo» (Decreto sinodale, 1571).')}</p></blockquote>`,
        h('L\u2019elevazione ad arcidiocesi'),
        p(
          'Nel 1856 papa Pio IX elevò Varenta al rango di sede arcivescovile. Il Novecento ha visto la diocesi attraversare due guerre, la ricostruzione e le grandi trasformazioni della società, con figure di preti e laici che hanno lasciato un segno profondo.',
        ),
        ul([
          '381 – primo vescovo attestato, san Valerio',
          '1123 – consacrazione della Cattedrale romanica',
          '1567 – fondazione del Seminario',
          '1856 – elevazione ad arcidiocesi',
          '2024 – apertura del Sinodo diocesano',
        ]),
        p(
          "Oggi l'Arcidiocesi conta circa 520.000 abitanti, 300 parrocchie raccolte in 60 unità pastorali e 20 comuni.",
        ),
      ].join('\n'),
  },
  {
    segment: 'arcivescovo',
    slug: 'arcivescovo',
    title: "L'Arcivescovo",
    subtitle: 'S.E. mons. Francesco Lanfranchi',
    image: 'arcivescovo-lanfranchi',
    // The closing contact line bypasses texturize, so its curly apostrophe stays a literal
    // character while those in the paragraphs above become entities. Readers of this body meet
    // both forms.
    body: () =>
      [
        img('arcivescovo-ritratto'),
        p(
          'Mons. Francesco Lanfranchi è nato a Casalfiume il 3 maggio 1961. Dopo la maturità classica è entrato nel Seminario di Varenta ed è stato ordinato presbitero il 24 giugno 1986.',
          'justify',
        ),
        p(
          "Ha conseguito la licenza in teologia biblica presso il Pontificio Istituto Biblico di Roma. È stato vicario parrocchiale a Borgo Ferrato, insegnante di Sacra Scrittura, rettore del Seminario e, dal 2009, vicario generale dell'arcidiocesi.",
        ),
        h('Il ministero episcopale'),
        ul([
          '2014 – nominato vescovo di Montecorvo',
          '2014 – ordinazione episcopale nella Cattedrale di Varenta',
          '2020 – nominato arcivescovo di Varenta',
          '2021 – ingresso in diocesi, il 10 gennaio',
          '2024 – indizione del Sinodo diocesano',
        ]),
        p(
          'Il suo motto episcopale è «In verbo tuo», dalla pesca miracolosa del Vangelo di Luca. Nella Conferenza episcopale regionale segue la pastorale della famiglia e della vita.',
        ),
        `<p>Segreteria dell\u2019Arcivescovo: tel. 0597 431 200, ${mail('segreteria.arcivescovo')}</p>`,
      ].join('\n'),
  },
  {
    segment: 'curia',
    slug: 'curia-arcivescovile',
    title: 'Curia arcivescovile',
    subtitle: 'Piazza del Duomo, 2 – 42121 Varenta',
    // The three slices meet at 4 and 9, so each office is listed once and its position in OFFICES
    // decides its heading. An office inserted early pushes another across a boundary and shifts
    // the random details of those after it, since the three tables share one generator and are
    // built in this order.
    body: (rng) =>
      [
        p(
          "La Curia è l'insieme degli uffici che aiutano l'Arcivescovo nel governo della diocesi. Gli uffici sono aperti dal lunedì al venerdì, dalle 9 alle 12.30; il giovedì anche dalle 15 alle 17.",
        ),
        h('Moderatore e vicari'),
        officeTable(rng, OFFICES.slice(0, 4)),
        h('Uffici pastorali'),
        officeTable(rng, OFFICES.slice(4, 9)),
        h('Uffici amministrativi e giuridici'),
        officeTable(rng, OFFICES.slice(9)),
        `<p>Centralino: 0597 431 111&nbsp;– ${mail('curia')}</p>`,
      ].join('\n'),
  },
  {
    segment: 'sinodo',
    slug: 'sinodo-diocesano',
    title: 'Sinodo diocesano &#8220;Camminare insieme&#8221;',
    subtitle: '2024 – 2026',
    image: 'sinodo-assemblea',
    // The stages are written out by hand because the list helper makes only unordered lists, so
    // each item calls texturize itself.
    body: () =>
      [
        p(
          "Con il decreto del 15 settembre 2024 l'Arcivescovo ha indetto il primo Sinodo della Chiesa di Varenta dopo il Concilio Vaticano II.",
          'center',
        ),
        p(
          'Il cammino si articola in tre tappe: l\u2019ascolto nelle parrocchie e negli ambienti di vita, il discernimento nelle assemblee di zona, le decisioni dell\u2019assemblea sinodale.',
        ),
        h('Le tappe'),
        `<ol>\n<li>${texturize('Ascolto (ottobre 2024 – giugno 2025): gruppi sinodali in ogni parrocchia')}</li>\n<li>${texturize('Discernimento (settembre 2025 – marzo 2026): assemblee nelle 8 zone pastorali')}</li>\n<li>${texturize("Decisione (primavera 2026): l'assemblea sinodale in Cattedrale")}</li>\n</ol>`,
        img('sinodo-gruppi'),
        p(
          'Ogni gruppo sinodale è formato da 8–12 persone e si ritrova almeno quattro volte, con le schede preparate dalla segreteria del Sinodo.',
        ),
        `<p>Segreteria del Sinodo: ${mail('sinodo')}</p>`,
      ].join('\n'),
  },
  {
    segment: 'visitapastorale',
    slug: 'visita-pastorale',
    title: 'Visita pastorale',
    // Months are matched to towns by index: eight labels for at most eight towns. A longer slice
    // would print "undefined" as the month. Each town takes one draw for the note in brackets.
    body: (rng) =>
      [
        p(
          "La visita pastorale è il modo con cui l'Arcivescovo incontra, una dopo l'altra, tutte le comunità della diocesi: celebra con loro, ascolta i consigli pastorali, visita i malati, le scuole e i luoghi di lavoro.",
        ),
        h('Il calendario'),
        ul(
          TOWNS.slice(0, 8).map(
            (town, i) =>
              `${['Ottobre', 'Novembre', 'Gennaio', 'Febbraio', 'Marzo', 'Aprile', 'Maggio', 'Giugno'][i]} – unità pastorale di ${town.name}${rng.chance(0.3) ? ' (in preparazione)' : ''}`,
          ),
        ),
        p(
          'Il sussidio per la preparazione è a disposizione delle parrocchie presso la Cancelleria.',
        ),
      ].join('\n'),
  },
  {
    segment: 'corsifidanzati',
    slug: 'corsi-fidanzati',
    title: 'Corsi di preparazione al matrimonio',
    subtitle: 'Per fidanzati che chiedono il sacramento delle nozze',
    image: 'fidanzati',
    // Seven schedules are paired by index with at most seven towns, so the slice and the list must
    // grow together. Each row draws its own phone number. The heading row uses ordinary td cells
    // with strong text, so nothing but its position marks it as a heading.
    body: (rng) =>
      [
        p(
          'I percorsi aiutano le coppie a riscoprire il valore del matrimonio cristiano. Si consiglia di iscriversi almeno un anno prima della data delle nozze, contattando direttamente la parrocchia che organizza il corso.',
          'justify',
        ),
        h('I corsi in diocesi'),
        `<table>\n<tbody>\n<tr><td><strong>Dove</strong></td><td><strong>Quando</strong></td><td><strong>Contatto</strong></td></tr>\n${TOWNS.slice(
          0,
          7,
        )
          .map(
            (town, i) =>
              `<tr><td>${texturize(town.name)}</td><td>${['il martedì sera, da ottobre', 'il venerdì sera, da gennaio', 'due fine settimana in primavera', 'il giovedì sera, da febbraio', 'la domenica pomeriggio, da novembre', 'il lunedì sera, da marzo', 'un fine settimana residenziale a maggio'][i]}</td><td>${phone(rng)}</td></tr>`,
          )
          .join('\n')}\n</tbody>\n</table>`,
        p("Al termine del percorso viene rilasciato l'attestato da presentare al parroco."),
        `<p>Ufficio per la pastorale familiare: ${mail('famiglia')}</p>`,
      ].join('\n'),
  },
  {
    segment: 'servizioiniziazione',
    slug: 'servizio-iniziazione-adulti',
    title: "Servizio per l'iniziazione cristiana degli adulti",
    subtitle: 'Catecumenato',
    // The non-breaking space before the dash in the last line keeps the dash from starting a new
    // line on its own.
    body: () =>
      [
        p(
          'Ogni anno alcune decine di adulti chiedono di ricevere il Battesimo, la Cresima o l\u2019Eucaristia. Il servizio diocesano accompagna loro e le comunità che li accolgono.',
        ),
        h('Il cammino'),
        ul([
          'primo annuncio e accoglienza in parrocchia',
          'catecumenato, con un accompagnatore',
          'elezione, la prima domenica di Quaresima in Cattedrale',
          'sacramenti nella Veglia pasquale',
          'mistagogia nel tempo di Pasqua',
        ]),
        img('catecumeni'),
        p(
          'Per chi è già battezzato e desidera completare l\u2019iniziazione cristiana sono previsti percorsi di preparazione alla Cresima in ogni zona pastorale.',
        ),
        `<p>Referente: don Emanuele Casali&nbsp;– ${mail('catecumenato')}</p>`,
      ].join('\n'),
  },
  {
    segment: 'serviziominori',
    slug: 'servizio-tutela-minori',
    title: 'Servizio diocesano per la tutela dei minori e delle persone vulnerabili',
    subtitle: 'Ascolto, prevenzione, formazione',
    image: 'tutela-minori',
    // The phone number here is fixed text rather than a draw, so it stays the same under every
    // seed.
    body: () =>
      [
        p(
          'Il servizio promuove nelle comunità una cultura della cura e della prevenzione degli abusi, forma educatori e catechisti, accoglie le segnalazioni.',
          'justify',
        ),
        h('Centro di ascolto'),
        p(
          'Chi desidera segnalare un abuso o chiedere un consiglio può rivolgersi al centro di ascolto, che garantisce riservatezza e accompagnamento. I colloqui si tengono presso la Curia, su appuntamento.',
        ),
        `<p><strong>Telefono:</strong> 0597 431 190 (martedì e venerdì, 9–12)<br />\n<strong>E-mail:</strong> ${mail('tutelaminori')}</p>`,
        h('Formazione'),
        p(
          'Ogni anno il servizio propone incontri per gli animatori dei Grest e dei campi estivi, obbligatori per chi svolge attività con i minori nelle parrocchie.',
        ),
      ].join('\n'),
  },
  {
    segment: 'gruppodellaparola',
    slug: 'gruppi-della-parola',
    title: 'Gruppi della Parola',
    subtitle: 'Lectio divina nelle case',
    image: 'gruppi-parola',
    // Three draws for each town, in the order day, hour, place. They are independent, so several
    // towns can share the same values.
    body: (rng) =>
      [
        p(
          'I Gruppi della Parola si ritrovano nelle case, una volta ogni due settimane, per leggere insieme il Vangelo della domenica con l\u2019aiuto di un animatore.',
        ),
        h('Dove trovarli'),
        ul(
          TOWNS.slice(0, 9).map(
            (town) =>
              `${town.name}: ${rng.pick(['lunedì', 'martedì', 'mercoledì', 'giovedì'])} ore ${rng.pick(['20.45', '21', '15.30'])}, ${rng.pick(['presso la canonica', 'in casa di una famiglia', 'in oratorio'])}`,
          ),
        ),
        `<blockquote><p>${texturize('«La tua parola è lampada per i miei passi, luce sul mio cammino» (Sal 119,105).')}</p></blockquote>`,
        p("Chi desidera avviare un gruppo può chiedere il sussidio all'Ufficio catechistico."),
      ].join('\n'),
  },
  {
    segment: 'nomine',
    slug: 'nomine',
    title: 'Nomine',
    // Starts from the second town, unlike the other lists taken from TOWNS. Each line draws a
    // person and then a church, with nothing to stop either from repeating.
    body: (rng) =>
      [
        p("Nomine disposte dall'Arcivescovo per l'anno pastorale in corso."),
        ul(
          TOWNS.slice(1, 9).map(
            (town) =>
              `${person(rng)}, parroco di ${rng.pick(['San Michele Arcangelo', 'Santa Maria Assunta', 'San Giorgio Martire'])} in ${town.name}`,
          ),
        ),
      ].join('\n'),
  },
  {
    segment: 'organi',
    slug: 'organi-di-partecipazione',
    title: 'Organi di partecipazione',
    // Has neither subtitle nor image, so buildPages skips both optional blocks for it.
    body: () =>
      [
        h('Consiglio presbiterale'),
        p('Rappresenta il presbiterio e aiuta l\u2019Arcivescovo nel governo della diocesi.'),
        h('Consiglio pastorale diocesano'),
        p('Sacerdoti, religiosi e laici che studiano e propongono le scelte pastorali.'),
        h('Collegio dei consultori'),
        p('Esprime il parere richiesto dal diritto sugli atti di amministrazione straordinaria.'),
      ].join('\n'),
  },
];

/** Site address of a page. */
export function pageLink(origin: string, segment: PageSegment): string {
  // The slug, not the segment, forms the address: "sinodo" gives /sinodo-diocesano/ after the
  // origin. A segment without an entry falls back to its own name. The origin must come without a
  // trailing slash, or the address would have two.
  const page = PAGES.find((entry) => entry.segment === segment);
  return `${origin}/${page?.slug ?? segment}/`;
}

/** Links a news body may point to: the pages of the site, with a text. */
export function pageLinks(origin: string): { href: string; text: string }[] {
  // The addresses come from pageLink, which buildPages also uses, so a changed slug reaches both
  // the links and the pages. The texts stay plain because composeBody applies the typography when
  // a body asks for it.
  return [
    { href: pageLink(origin, 'curia'), text: 'Tutti i contatti della Curia' },
    { href: pageLink(origin, 'sinodo'), text: 'Il cammino del Sinodo' },
    { href: pageLink(origin, 'serviziominori'), text: 'Il servizio tutela minori' },
    { href: pageLink(origin, 'corsifidanzati'), text: 'I corsi per fidanzati' },
    { href: pageLink(origin, 'arcivescovo'), text: "La biografia dell'Arcivescovo" },
  ];
}

/** One page object per segment. */
export function buildPages(seed: number, origin: string): Record<PageSegment, Post> {
  // The cast claims a full record before anything is in it. It becomes true only if PAGES has an
  // entry for every PageSegment; the compiler won't notice one left out, and ContentApi would then
  // answer that segment with status 200 and an undefined body.
  const pages = {} as Record<PageSegment, Post>;
  PAGES.forEach((entry, index) => {
    // The generator is requested per segment rather than shared across the loop, so a page's draws
    // are tied to its name and not to its place in the list.
    const rng = Rng.for(seed, `page:${entry.segment}`);
    // Ids run 120, 127, 134 and so on. The gap leaves room for the featured image, which takes the
    // page's id plus one.
    const id = 120 + index * 7;
    // Dates follow from the position alone and ignore the data set's "now", so pages don't move
    // with the day of the start. The fourth entry, index 3, gets month 4, day 6, 10:18. The
    // remainder brings the month back to 1 after twelve entries, but the day and minute have no
    // such limit.
    const instant = localInstant(2024, 1 + (index % 12), 3 + index, 10, 15 + index);
    // Entities already present in a title, as in the synod's, survive texturize because it leaves
    // & alone.
    const post = basePost(
      origin,
      id,
      'page',
      instant,
      entry.slug,
      pageLink(origin, entry.segment),
      texturize(entry.title),
    );
    // Called once and kept: a second call would continue the generator and draw other names and
    // numbers, so the excerpt would no longer match the content.
    const body = `${entry.body(rng)}\n`;
    post.content = { rendered: body, protected: false };
    post.excerpt = { rendered: excerptOf(body, 30), protected: false };
    post.parent = 0;
    post.menu_order = index;
    post.template = '';
    post.acf = [];
    // Set only when there is one, so a page without a subtitle is not given an empty field here.
    if (entry.subtitle) post.SOTTOTITOLO = entry.subtitle;
    // The image id is passed twice, as featured_media and to sizesImage, and the two must stay
    // equal for the reference to match. The title handed over here is the raw one, before
    // texturize.
    if (entry.image) {
      post.featured_media = id + 1;
      post.better_featured_image = sizesImage(
        origin,
        id + 1,
        id,
        `${UPLOADS}/pagine`,
        entry.image,
        entry.title,
      );
    }
    pages[entry.segment] = post;
  });
  return pages;
}
