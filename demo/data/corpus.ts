/**
 * Italian texts of the diocese's editorial office, with placeholders: {town}, {town2}, {saint},
 * {saintOf} ("della Beata Vergine..."),
 * {priest}, {day}, {hour}, {year}, {n}, {place}.
 */

export const ARCHBISHOP = 'mons. Francesco Lanfranchi';

/** One kind of news: titles, paragraphs and what its body may also hold. */
export interface Theme {
  /**
   * A lower-case word without accents, as in carita. The nine themes below each have their own,
   * but the type does not check this: an entry copied to start a new theme still compiles with the
   * old key, and a lookup by key would then find two.
   */
  key: string;
  /**
   * Headlines, from five to ten a theme, often with placeholders. {saintOf} brings its own
   * preposition, so a title says "la chiesa {saintOf}" with no "di" before it, while {town} needs
   * one, as in "di {town}" or "a {town}". {day} also stands without a preposition, as in "si
   * riparte {day}". The words counted by {n} are plural, from families to years of priesthood, so
   * a value of 1 would read wrongly. A placeholder may open a title, as {priest} does under
   * nomine.
   */
  titles: string[];
  /**
   * Body text, from four to seven paragraphs a theme, each readable without the one before it.
   * They use the same placeholders as the titles, and one under liturgia also has {archbishop}.
   * Title and paragraphs of one article need one set of values: under nomine a title can announce
   * {priest} as the new parish priest of {town}, and a paragraph then says that {priest} will lead
   * the community of {town}. With separate draws the headline and the text would name different
   * people and places.
   */
  paragraphs: string[];
  /**
   * Title for a section inside the body. Each theme that has a list also has a heading, but not
   * the other way round: cultura and territorio have a heading and no list, so code that prints
   * the heading cannot count on items to follow it. Famiglia, missioni and scuola have neither. No
   * heading holds a placeholder, so the text can be used as it stands.
   */
  heading?: string;
  /**
   * Items in a meaningful order, to be kept when they are shown: under liturgia they run by the
   * clock from 9.30 to 21.00, and under giovani from the preparation through the departure to the
   * closing celebration. Each is plain text with no bullet and no full stop, so the marks of a
   * list have to come from whoever prints it. None holds a placeholder. Four themes have a list:
   * liturgia, carita, giovani and nomine.
   */
  list?: string[];
  /**
   * A sentence in somebody's own voice, stored without quotation marks and without the name of a
   * speaker, so both are up to whoever prints it. Liturgia, carita, cultura and missioni have one.
   * It holds no placeholder and says nothing tied to a date or a town, so it fits under any title
   * of its theme.
   */
  quote?: string;
  /**
   * A bare address, with no mailto prefix and no words around it, so a link has to add both.
   * Carita, giovani, famiglia and territorio have one. The addresses end in .example, a domain
   * reserved for samples, so a message sent to them reaches nobody; a new theme should keep to
   * that ending. The first three also appear as organizers' addresses in agenda.ts, written out
   * again there.
   */
  mail?: string;
}

/**
 * Names without an article or preposition, and of both genders: Cattedrale is feminine, Santuario
 * masculine. A sentence with a fixed "alla" or "al" before the name would be wrong for part of the
 * list, so a name fits best after a comma or a dash. They hold no placeholders and no street. Some
 * of these buildings also appear with their address among the locations in agenda.ts, as separate
 * text, so a changed name has to be changed in both.
 */
export const PLACES = [
  'Cattedrale di Santa Maria Assunta',
  'Basilica di San Valerio',
  'Auditorium del Seminario',
  'Teatro San Carlo',
  'Sala della Curia',
  'Santuario della Beata Vergine delle Grazie',
  'Oratorio Don Bosco',
  'Casa della Carità di Borgo Nuovo',
  'Palazzo Vescovile',
  'Centro pastorale «Giovanni Paolo II»',
];

export const NEWS_THEMES: Theme[] = [
  {
    key: 'liturgia',
    titles: [
      'Giubileo dei ministranti: in {n} alla Cattedrale',
      'Veglia di preghiera con le aggregazioni laicali',
      'Messa crismale, l\u2019arcivescovo ai sacerdoti: «Siate uomini di comunione»',
      'La festa {saintOf} a {town}: il programma',
      'Settimana Santa {year}: gli orari delle celebrazioni in Cattedrale',
      'Adorazione perpetua, aperta una nuova cappella a {town}',
      'Festa patronale, la processione torna per le vie del centro',
      'Ordinazione diaconale di {priest} nella Cattedrale di Varenta',
      'Nuovo altare per la chiesa {saintOf} a {town}: la dedicazione',
      'Ministri straordinari della comunione, il mandato a {n} laici',
    ],
    paragraphs: [
      'Una Cattedrale gremita ha accolto {day} fedeli arrivati da tutte le parrocchie della diocesi, in un clima di raccoglimento e di festa.',
      'La celebrazione, presieduta da {archbishop}, si è aperta con la processione dal sagrato e il canto delle litanie dei santi.',
      'Nell\u2019omelia l\u2019arcivescovo ha ricordato che la liturgia non è uno spettacolo ma il luogo in cui la comunità impara a riconoscere il Signore presente.',
      'Hanno animato il canto la cappella musicale della Cattedrale e il coro interparrocchiale di {town}, diretti dal maestro Paolo Guidetti.',
      'Al termine della Messa le famiglie si sono fermate sul sagrato per un momento di fraternità preparato dai volontari della parrocchia.',
      'Il calendario completo delle celebrazioni è disponibile presso le segreterie parrocchiali e sul sito della diocesi.',
      'Le offerte raccolte durante la celebrazione saranno destinate al fondo diocesano per le famiglie in difficoltà.',
    ],
    heading: 'Il programma',
    list: [
      'ore 9.30 – accoglienza e confessioni',
      'ore 10.30 – santa Messa solenne',
      'ore 16.00 – vespri e benedizione eucaristica',
      'ore 21.00 – veglia di preghiera',
    ],
    quote:
      'Non abbiate paura di perdere tempo davanti al Signore: è il tempo che dà senso a tutto il resto.',
  },
  {
    key: 'carita',
    titles: [
      'Caritas diocesana, nel {year} oltre {n} famiglie aiutate',
      'Emporio solidale: inaugurata la nuova sede a {town}',
      'Raccolta alimentare, un sabato di solidarietà in {n} supermercati',
      'Mensa del Vescovo: servono volontari per i fine settimana',
      'Emergenza freddo, aperto il dormitorio di via Saragozza',
      '«Un pasto caldo per tutti»: il bilancio della Casa della Carità',
      'Microcredito diocesano, {n} progetti finanziati in un anno',
      'Dopo l\u2019alluvione, {n} famiglie tornano a casa con l\u2019aiuto delle parrocchie',
      'A {town} apre un centro di ascolto per le famiglie',
    ],
    paragraphs: [
      'Sono numeri che raccontano volti e storie: {n} nuclei familiari hanno bussato ai centri di ascolto della diocesi nell\u2019ultimo anno.',
      'Il direttore della Caritas diocesana, {priest}, ha ringraziato i volontari che ogni settimana tengono aperti gli sportelli.',
      'Accanto agli aiuti alimentari crescono le richieste per il pagamento delle bollette e dell\u2019affitto, segno di una fatica che tocca anche chi lavora.',
      'L\u2019emporio funziona come un piccolo supermercato: le famiglie ricevono una tessera a punti e scelgono i prodotti di cui hanno bisogno.',
      'Chi desidera offrire qualche ora del proprio tempo può rivolgersi al centro di ascolto della propria parrocchia.',
      'Il progetto è sostenuto dai fondi dell\u2019otto per mille destinati alla Chiesa cattolica e dalla generosità di molte aziende del territorio.',
    ],
    heading: 'Come aiutare',
    list: [
      'donare generi alimentari a lunga conservazione',
      'offrire qualche ora di servizio come volontario',
      'sostenere i progetti con un\u2019offerta deducibile',
    ],
    quote: 'La carità non è un\u2019aggiunta alla fede: è il suo modo di camminare per strada.',
    mail: 'caritas@arcidiocesivarenta.example',
  },
  {
    key: 'giovani',
    titles: [
      'Giornata mondiale della gioventù: {n} giovani partono da Varenta',
      'Grest {year}: al via la formazione degli animatori',
      'Campiscuola estivi, aperte le iscrizioni',
      'Pellegrinaggio dei cresimandi a Roma: l\u2019incontro con il Papa',
      'Notte bianca della fede: musica e preghiera in piazza del Duomo',
      'Pastorale universitaria, una nuova sala studio in centro',
      'Scuola di preghiera per i giovani: si riparte {day}',
      'A {town} il primo oratorio estivo interparrocchiale',
      'Universitari in Seminario: una settimana di vita comune',
    ],
    paragraphs: [
      'Sono partiti all\u2019alba dal piazzale della stazione, con zaini, bandiere e tanta voglia di incontrare coetanei da tutto il mondo.',
      'Il servizio di pastorale giovanile ha preparato il viaggio con una serie di incontri nelle zone pastorali, curati da {priest}.',
      'Quest\u2019anno il tema scelto è «Sperare insieme», un invito a riscoprire la bellezza di fare comunità anche nelle scelte più personali.',
      'Gli animatori hanno seguito un percorso di formazione su ascolto, gioco e gestione dei gruppi, con l\u2019aiuto di educatori professionali.',
      'Le parrocchie che desiderano partecipare possono contattare la segreteria entro la fine del mese.',
      'La serata si è conclusa con l\u2019adorazione eucaristica nella chiesa {saintOf}, rimasta aperta fino a mezzanotte.',
    ],
    heading: 'Le tappe',
    list: [
      'incontro di preparazione nelle zone pastorali',
      'partenza in pullman dal piazzale della stazione',
      'celebrazione conclusiva con l\u2019arcivescovo',
    ],
    mail: 'giovani@arcidiocesivarenta.example',
  },
  {
    key: 'cultura',
    titles: [
      'Museo diocesano, riapre la sala degli arredi sacri',
      'Restaurato l\u2019organo Traeri della chiesa {saintOf} a {town}',
      'Concerto d\u2019organo in Cattedrale con l\u2019Orchestra di Varenta',
      'Archivio storico diocesano: {n} documenti ora consultabili online',
      '«Le chiese aperte»: una domenica alla scoperta del patrimonio',
      'Presentato il volume sulla storia della Pieve di {town}',
      'Mostra «Volti di santità» al Palazzo Vescovile',
      'Riaperta al culto la chiesa {saintOf} a {town} dopo il restauro',
      'Le campane di {town} tornano a suonare',
    ],
    paragraphs: [
      'Dopo due anni di lavori, il pubblico potrà tornare ad ammirare calici, ostensori e paramenti che raccontano cinque secoli di storia della Chiesa varentina.',
      'Il restauro, seguito dalla Soprintendenza, ha restituito all\u2019opera i colori originali e ha rivelato un\u2019iscrizione finora sconosciuta.',
      'L\u2019ingresso è libero; le visite guidate si tengono il sabato pomeriggio e la domenica mattina, su prenotazione.',
      'All\u2019incontro hanno partecipato il sindaco di {town}, il parroco {priest} e numerosi studiosi di storia locale.',
      'Il progetto è stato possibile grazie al contributo della Fondazione Cassa di Risparmio e al lavoro dei volontari dell\u2019archivio.',
      'La mostra resterà aperta fino alla fine del mese, dal martedì alla domenica, dalle 10 alle 18.',
    ],
    heading: 'Informazioni per la visita',
    quote:
      'La bellezza custodita nelle nostre chiese è un linguaggio che parla anche a chi non entra più.',
  },
  {
    key: 'famiglia',
    titles: [
      'Festa diocesana delle famiglie: appuntamento {day}',
      'Anniversari di matrimonio, {n} coppie in Cattedrale',
      'Consultorio familiare diocesano: nuovi orari di apertura',
      'Percorsi per separati e divorziati: un anno di ascolto',
      'Nonni e nipoti, una giornata al Santuario',
      '«Genitori si diventa»: un percorso per le giovani coppie a {town}',
    ],
    paragraphs: [
      'Le coppie che festeggiano quest\u2019anno 25, 50 e 60 anni di matrimonio sono invitate a rinnovare le promesse davanti all\u2019arcivescovo.',
      'L\u2019ufficio di pastorale familiare propone una giornata di giochi, testimonianze e preghiera per genitori e figli.',
      'Il consultorio offre gratuitamente colloqui di coppia, sostegno alla genitorialità e consulenza legale.',
      'Gli incontri si tengono una volta al mese presso il centro pastorale, con un servizio di animazione per i bambini.',
      'Per partecipare è sufficiente segnalare il proprio nome al parroco entro due settimane.',
    ],
    mail: 'famiglia@arcidiocesivarenta.example',
  },
  {
    key: 'nomine',
    titles: [
      'Nuovi parroci: le nomine dell\u2019arcivescovo per il {year}',
      '{priest} nuovo parroco di {town}',
      'Unità pastorale di {town} e {town2}: l\u2019ingresso del nuovo parroco',
      'Il saluto della comunità di {town} a {priest}',
      'Nominato il nuovo rettore del Seminario',
      '{n} anni di sacerdozio per {priest}: la festa di {town}',
    ],
    paragraphs: [
      'L\u2019arcivescovo ha reso note le nomine che entreranno in vigore con l\u2019inizio del nuovo anno pastorale.',
      '{priest}, finora vicario parrocchiale, guiderà la comunità di {town} insieme ai sacerdoti dell\u2019unità pastorale.',
      'La Messa di ingresso sarà celebrata {day} alle ore {hour}, nella chiesa parrocchiale {saintOf}.',
      'La comunità ha voluto ringraziare il parroco uscente per i molti anni di servizio con una festa all\u2019oratorio.',
      'Le nomine completano il lavoro avviato dal Consiglio presbiterale sulla riorganizzazione delle unità pastorali.',
    ],
    heading: 'Le altre nomine',
    list: [
      'don Matteo Righi, vicario parrocchiale a Castel San Vito',
      'don Andrea Casali, assistente dell\u2019Azione cattolica diocesana',
      'padre Joseph Mbemba, collaboratore pastorale a Borgo Ferrato',
    ],
  },
  {
    key: 'missioni',
    titles: [
      'Giornata missionaria: la veglia in Cattedrale',
      'Dal Brasile a Varenta, la testimonianza di una missionaria fidei donum',
      'Gemellaggio con la diocesi di Butembo: nuova scuola inaugurata',
      'Giornata dei missionari martiri, una fiaccolata per le vie della città',
      'Da {town} all\u2019Amazzonia: partono due giovani volontari',
    ],
    paragraphs: [
      'Da oltre trent\u2019anni la diocesi di Varenta sostiene una missione in Brasile, dove operano due sacerdoti e alcune famiglie.',
      'La testimonianza ha commosso i presenti: una vita spesa tra le favelas, accanto a chi non ha voce.',
      'Le offerte della Giornata missionaria saranno inviate alle Pontificie Opere Missionarie.',
      'Il centro missionario diocesano organizza durante l\u2019anno incontri di formazione per chi desidera vivere un\u2019esperienza estiva in missione.',
    ],
    quote: 'Siamo partiti per dare qualcosa e abbiamo ricevuto molto di più.',
  },
  {
    key: 'scuola',
    titles: [
      'Insegnanti di religione, il mandato dell\u2019arcivescovo',
      'Scuole paritarie cattoliche: open day a {town}',
      'Catechesi, un convegno per {n} catechisti',
      'Nuovo anno catechistico: le linee diocesane',
      'A {town} la catechesi si fa in famiglia',
    ],
    paragraphs: [
      'Oltre {n} catechisti hanno partecipato al convegno diocesano, articolato in laboratori e momenti di preghiera.',
      'L\u2019arcivescovo ha consegnato il mandato agli insegnanti di religione cattolica delle scuole di ogni ordine e grado.',
      'Il percorso di quest\u2019anno mette al centro l\u2019iniziazione cristiana come cammino di tutta la famiglia.',
      'I materiali dei laboratori sono a disposizione presso l\u2019ufficio catechistico, negli orari di apertura della Curia.',
    ],
  },
  {
    key: 'territorio',
    titles: [
      'Alluvione, la diocesi apre una raccolta per le famiglie colpite',
      'Lavoro: l\u2019arcivescovo visita lo stabilimento di {town}',
      'Ospedale di Varenta, nuova cappellania per i reparti',
      'Carceri, la Messa domenicale con i detenuti',
      'Sicurezza sul lavoro, una veglia per le vittime',
      'Anziani soli: a {town} una rete di vicinato nata in parrocchia',
      'Case di riposo, l\u2019arcivescovo in visita a {town}',
    ],
    paragraphs: [
      'L\u2019arcivescovo ha incontrato i lavoratori e la direzione, ascoltando le preoccupazioni per il futuro dello stabilimento.',
      'Le parrocchie della bassa hanno aperto gli oratori per accogliere chi ha dovuto lasciare la propria casa.',
      'I cappellani garantiscono la presenza quotidiana nei reparti e la celebrazione della Messa ogni domenica.',
      'La raccolta rimarrà aperta fino alla fine del mese; le offerte si possono consegnare nelle parrocchie o versare sul conto della Caritas.',
    ],
    heading: 'Dove consegnare gli aiuti',
    mail: 'emergenze@arcidiocesivarenta.example',
  },
];

/** Pastoral letters and messages of the archbishop. */
export const LETTER_TITLES = [
  'Lettera pastorale per l\u2019anno {year}–{next}: «Andate e fate discepoli»',
  'Messaggio per la Quaresima {year}',
  'Lettera ai sacerdoti per il Giovedì Santo {year}',
  'Messaggio per la Giornata del Seminario',
  'Nota pastorale sulla celebrazione della Cresima',
  'Lettera alle famiglie in occasione dell\u2019Avvento {year}',
  'Messaggio ai giovani per la Giornata mondiale della gioventù',
  'Decreto di costituzione delle unità pastorali',
  'Lettera alla città di Varenta per la festa del patrono',
  'Messaggio per la Giornata del malato {year}',
  'Orientamenti per la catechesi degli adulti',
  'Lettera sul Sinodo diocesano: «Camminare insieme»',
  'Messaggio per il Natale {year}',
  'Lettera pastorale sulla carità: «Vi ho dato l\u2019esempio»',
  'Nota sulla pastorale delle esequie',
  'Messaggio per la Giornata della custodia del creato',
];

/**
 * The order is that of one letter: the first paragraph greets the readers and the last gives the
 * blessing and signs. A shorter letter should drop paragraphs from the middle, because taking the
 * first four, for example, would leave it without a signature. There are no placeholders, and time
 * is only spoken of loosely, as in "In questi anni", so the text suits a letter of any year. The
 * signature repeats the first name in ARCHBISHOP as plain text and has to be changed along with
 * it.
 */
export const LETTER_PARAGRAPHS = [
  'Carissimi fratelli e sorelle, affido a tutta la comunità diocesana queste pagine, frutto dell\u2019ascolto delle parrocchie e dei consigli pastorali.',
  'Il tempo che viviamo chiede alla Chiesa di Varenta di tornare all\u2019essenziale: l\u2019annuncio del Vangelo, la celebrazione dei sacramenti, la carità verso i più poveri.',
  'In questi anni ho visitato molte comunità e ho visto la fatica di chi tiene aperte le chiese con pochi mezzi e molta fede.',
  'Vi chiedo di leggere insieme questa lettera nei consigli pastorali, nei gruppi familiari e nelle associazioni, e di farmi giungere le vostre osservazioni.',
  'Non si tratta di moltiplicare le iniziative, ma di custodire ciò che è vivo e di avere il coraggio di lasciare ciò che non parla più.',
  'Affido il nostro cammino alla Beata Vergine delle Grazie, patrona della città, e a tutti i santi della nostra terra.',
  'Con affetto vi benedico, vostro Francesco, arcivescovo.',
];

/**
 * Names of the documents that go with a letter. The format in brackets is part of the name: six
 * say PDF and the poster says JPG. Whatever gives such a document its file type or address has to
 * agree with that ending, or the reader is promised one format and gets another. The dash in two
 * of the names is also plain text, not a separator to split on. None holds a placeholder, so no
 * name tells which letter or year it belongs to.
 */
export const LETTER_CHILDREN = [
  'Lettera pastorale – testo integrale (PDF)',
  'Sussidio per la preghiera in famiglia (PDF)',
  'Scheda per i gruppi di ascolto (PDF)',
  'Sintesi per i consigli pastorali (PDF)',
  'Versione in lingua inglese (PDF)',
  'Locandina per le bacheche parrocchiali (JPG)',
  'Decreto – testo ufficiale (PDF)',
];

/** Occasions of the archbishop's homilies: when in the year (months, none: any time) and where. */
export const HOMILY_OCCASIONS: { text: string; months: number[]; place: string }[] = [
  { text: 'Omelia nella Messa crismale', months: [3, 4], place: 'Cattedrale di Varenta' },
  {
    text: 'Omelia nella Messa della notte di Natale',
    months: [12],
    place: 'Cattedrale di Varenta',
  },
  { text: 'Omelia nella solennità di Pentecoste', months: [5, 6], place: 'Cattedrale di Varenta' },
  { text: 'Omelia nella Veglia pasquale', months: [3, 4], place: 'Cattedrale di Varenta' },
  { text: 'Omelia nella Domenica delle Palme', months: [3, 4], place: 'Cattedrale di Varenta' },
  { text: 'Omelia nel Mercoledì delle Ceneri', months: [2, 3], place: 'Cattedrale di Varenta' },
  { text: 'Omelia nel Te Deum di fine anno', months: [12], place: 'Basilica di San Valerio' },
  { text: 'Omelia nella Giornata del malato', months: [2], place: 'Ospedale di Varenta' },
  {
    text: 'Omelia nella solennità di San Valerio, patrono della città',
    months: [10],
    place: 'Basilica di San Valerio',
  },
  {
    text: 'Omelia nella Messa per l\u2019inizio dell\u2019anno scolastico',
    months: [9],
    place: 'Cattedrale di Varenta',
  },
  {
    text: 'Omelia nell\u2019ordinazione presbiterale',
    months: [6, 9],
    place: 'Cattedrale di Varenta',
  },
  {
    text: 'Omelia nella Messa di Natale con i detenuti',
    months: [12],
    place: 'Casa circondariale di Varenta',
  },
  {
    text: 'Omelia nella festa della Beata Vergine delle Grazie',
    months: [],
    place: 'Santuario della Beata Vergine delle Grazie',
  },
  {
    text: 'Omelia nella celebrazione della Cresima',
    months: [],
    place: 'chiesa parrocchiale di {town}',
  },
  {
    text: 'Omelia per le esequie di don Carlo Ferri',
    months: [],
    place: 'chiesa parrocchiale di {town}',
  },
  { text: 'Omelia nella visita pastorale', months: [], place: 'chiesa parrocchiale di {town}' },
  { text: 'Omelia nella Messa con le famiglie', months: [], place: 'Cattedrale di Varenta' },
];

/**
 * Not parallel to HOMILY_OCCASIONS, which has 17 entries against 20 here. The first four do match
 * in theme, for instance "Non è qui, è risorto" and the Easter vigil, both at index 3, but this
 * ends at once: "Osanna al figlio di Davide" is at index 13 and Palm Sunday at index 4. An index
 * into one list therefore says nothing about the other, and a title drawn freely can meet an
 * occasion of another season. One title has its own « » marks, so adding a pair around it would
 * double them.
 */
export const HOMILY_TITLES = [
  'Chiamati a essere olio di consolazione',
  'Una luce che non si spegne',
  'Il vento dello Spirito apre le porte',
  'Non è qui, è risorto',
  'Maria, donna dell\u2019attesa',
  'Servo buono e fedele',
  'Pastori con l\u2019odore delle pecore',
  'La città ha bisogno di santi',
  'Ritornate a me con tutto il cuore',
  'Nella fragilità si manifesta la grazia',
  'Imparare a guardare lontano',
  'Il sigillo del dono',
  'Grazie per il tempo ricevuto',
  'Osanna al figlio di Davide',
  'Il coraggio della speranza',
  'Come il chicco di grano',
  '«Venite e vedrete»',
  'Una Chiesa dalle porte aperte',
  'Il pane spezzato per la vita del mondo',
  'Custodi gli uni degli altri',
];

/**
 * The order is that of one homily: the first paragraph addresses the listeners and the last is the
 * single word "Amen.". Cutting the list from the end loses that close; a shorter homily keeps the
 * first and last entries and leaves out some between them. No paragraph names a feast, a season or
 * a place other than the diocese, so the same text can follow a Christmas, a funeral or a
 * confirmation. There are no placeholders to fill.
 */
export const HOMILY_PARAGRAPHS = [
  'Carissimi, la Parola che abbiamo ascoltato ci raggiunge oggi come una promessa e come un compito.',
  'Il Vangelo non ci chiede di fuggire dal mondo, ma di abitarlo con lo sguardo di Gesù, che si ferma davanti a ogni persona.',
  'Quante volte anche noi, come i discepoli, abbiamo pensato che il Signore dormisse mentre la barca era scossa dalle onde.',
  'La nostra Chiesa di Varenta è ricca di storia e di santi; ma la santità non è un ricordo da custodire, è una strada da percorrere oggi.',
  'Penso ai nostri malati, agli anziani soli, ai giovani che cercano lavoro e non lo trovano: è lì che il Signore ci aspetta.',
  'Chiediamo allo Spirito Santo il dono della perseveranza, perché il bene che iniziamo non si fermi alla prima difficoltà.',
  'Affidiamo a Maria le nostre comunità, perché sappiano essere case accoglienti e scuole di preghiera.',
  'Amen.',
];

/**
 * The list mixes two sorts of name: the first four are posts held by one person, such as the
 * chancellor, and the other ten are offices or bodies. A label or sentence built around an entry
 * has to read well for both. Three of them, the liturgical and family offices and Caritas, are
 * spelled the same as organizers in agenda.ts, while the youth service has a shorter name there.
 * Nothing links the two lists, so a renamed office has to be changed in each.
 */
export const OFFICES = [
  'Vicario generale',
  'Vicario episcopale per la pastorale',
  'Cancelliere arcivescovile',
  'Economo diocesano',
  'Ufficio liturgico',
  'Ufficio catechistico',
  'Ufficio per la pastorale familiare',
  'Servizio per la pastorale giovanile',
  'Caritas diocesana',
  'Ufficio amministrativo',
  'Ufficio per i beni culturali ecclesiastici',
  'Tribunale ecclesiastico',
  'Ufficio comunicazioni sociali',
  'Archivio storico diocesano',
];
