// The demonstration catalogue of the content stand-in: health articles, podcast episodes and their
// pictures, written by the Vantrel team for local runs and tests. No real person, product or sponsor.
// Dates are counted back from the moment the catalogue is built, so the newest articles stay "new".

interface Span {
  /**
   * Offsets count UTF-16 units of the block's text, from zero; end lies just past the last one, so
   * end minus start is the length.
   */
  start: number;
  end: number;
  type: string;
  data?: Record<string, unknown>;
}
/**
 * A piece of rich text. Spans lie beside the text and may overlap, as the link and the bold part
 * in articleBody do, so changing the text means recomputing their offsets.
 */
interface Block {
  type: string;
  text: string;
  spans: Span[];
  [field: string]: unknown;
}
/**
 * The common envelope of articles and episodes. What data holds depends on type: an article's
 * title is a list of blocks, while an episode's title is a plain string.
 */
export interface Document {
  id: string;
  uid: string;
  type: string;
  href?: string;
  tags: string[];
  /**
   * Both dates hold the format of contentDate, and the builders give them the same value, so no
   * document looks edited after its publication.
   */
  first_publication_date: string;
  last_publication_date: string;
  lang: string;
  data: Record<string, unknown>;
}

const DAY = 24 * 60 * 60 * 1000;

/** The content service writes its dates with a numeric offset and no colon in it. */
function contentDate(date: Date): string {
  // toISOString gives UTC, which is why the fixed offset '+0000' is right. The milliseconds go
  // with the Z: 'T03:04:05.678Z' becomes 'T03:04:05+0000'.
  return date.toISOString().replace(/\.\d{3}Z$/, '+0000');
}

const p = (text: string, spans: Span[] = []): Block => ({ type: 'paragraph', text, spans });
/**
 * The level becomes part of the type, so 2 gives 'heading2'; nothing checks its range, and the
 * callers here use 1 to 4.
 */
const h = (level: number, text: string): Block => ({ type: `heading${level}`, text, spans: [] });
const emphasised = (text: string): Block => p(text, [{ start: 0, end: text.length, type: 'em' }]);
const li = (text: string): Block => ({ type: 'list-item', text, spans: [] });
const oli = (text: string): Block => ({ type: 'o-list-item', text, spans: [] });

/** A span over the first occurrence of `part` in `text`. */
function over(text: string, part: string, type: string, data?: Record<string, unknown>): Span {
  // Only the first match counts, so part should be long enough to be unique. In 'take one pill',
  // 'one' starts at 5 and ends at 8.
  const start = text.indexOf(part);
  // Without this stop, indexOf's -1 would become a span starting before the text; a changed
  // sentence thus fails while the catalogue is built.
  if (start < 0) throw new Error(`"${part}" is not in "${text}"`);
  return { start, end: start + part.length, type, ...(data ? { data } : {}) };
}

/**
 * The const assertion keeps the literal names, from which ArticleSeed.theme takes its union. The
 * order counts too: articleBody picks by position, so moving a name changes the pictures inside
 * articles.
 */
const PICTURE_THEMES = ['pill', 'heart', 'sun', 'moon', 'leaf', 'drop', 'shield', 'bottle'] as const;

/**
 * Builds the main view and a Mobile view from one file name; only the w parameter differs in their
 * addresses. The Mobile height keeps the proportions, rounded to whole pixels: 1200 by 800 gives
 * 480 × 800 / 1200 = 320. Width must not be zero, as it divides.
 */
function picture(imageBase: string, name: string, width: number, height: number, alt: string) {
  return {
    dimensions: { width, height },
    alt,
    copyright: null,
    url: `${imageBase}/${name}.svg?w=${width}`,
    Mobile: {
      dimensions: { width: 480, height: Math.round((480 * height) / width) },
      alt,
      copyright: null,
      url: `${imageBase}/${name}.svg?w=480`,
    },
  };
}

/**
 * The part of an article that is written by hand; the rest comes from its position in SEEDS. Each
 * tuple there must give its four strings in the order of these fields, since they are unpacked by
 * position.
 */
interface ArticleSeed {
  uid: string;
  title: string;
  /**
   * Serves three times: as the introduction, as the meta description and as the start of the first
   * body paragraph, so it must read well as a full sentence.
   */
  intro: string;
  /**
   * Names the main picture's file together with the position modulo 4, so 'pill' at position 0
   * gives 'pill-0.svg'.
   */
  theme: (typeof PICTURE_THEMES)[number];
}

// Forty-eight articles: with the service's default page size of 20 the list is read in three pages.
const SEEDS: ArticleSeed[] = [
  [
    'bien-lire-sa-notice',
    'Bien lire la notice de son médicament',
    'La notice répond à la plupart des questions que l’on se pose avant de prendre un médicament.',
    'pill',
  ],
  [
    'douleur-et-paracetamol',
    'Paracétamol : les bons réflexes contre la douleur',
    'Le paracétamol est souvent le premier choix contre la douleur et la fièvre, à condition de respecter les doses.',
    'pill',
  ],
  [
    'voyager-avec-ses-medicaments',
    'Voyager avec ses médicaments',
    'Quelques précautions simples évitent bien des soucis une fois loin de chez soi.',
    'sun',
  ],
  [
    'sommeil-et-medicaments',
    'Sommeil : quand les médicaments s’en mêlent',
    'Certains traitements perturbent le sommeil, d’autres le favorisent : faisons le point.',
    'moon',
  ],
  [
    'conserver-ses-medicaments',
    'Où et comment conserver ses médicaments',
    'Chaleur, humidité et lumière altèrent certains médicaments : voici où les ranger.',
    'bottle',
  ],
  [
    'grossesse-et-automedication',
    'Grossesse et automédication',
    'Pendant la grossesse, même un médicament courant mérite l’avis d’un professionnel de santé.',
    'heart',
  ],
  [
    'allergies-saisonnieres',
    'Allergies saisonnières : se préparer au printemps',
    'Pollen, nez qui coule et yeux qui piquent : les solutions pour passer une saison sereine.',
    'leaf',
  ],
  [
    'hydratation-personnes-agees',
    'Bien s’hydrater après 65 ans',
    'Avec l’âge, la sensation de soif diminue alors que les besoins en eau demeurent.',
    'drop',
  ],
  [
    'vaccins-adulte',
    'Les rappels de vaccins à l’âge adulte',
    'Le calendrier vaccinal ne s’arrête pas à l’enfance : quels rappels prévoir ?',
    'shield',
  ],
  [
    'oublier-une-prise',
    'J’ai oublié de prendre mon médicament : que faire ?',
    'Un oubli arrive à tout le monde ; la bonne conduite dépend du médicament.',
    'pill',
  ],
  [
    'generiques-questions',
    'Médicaments génériques : vos questions',
    'Même substance active, même efficacité : ce qui change vraiment avec un générique.',
    'bottle',
  ],
  [
    'soleil-et-photosensibilisation',
    'Soleil et médicaments photosensibilisants',
    'Certains médicaments rendent la peau plus sensible au soleil : comment se protéger.',
    'sun',
  ],
  [
    'tension-arterielle-mesure',
    'Mesurer sa tension à la maison',
    'L’automesure aide le médecin à ajuster le traitement, si elle est faite dans de bonnes conditions.',
    'heart',
  ],
  [
    'antibiotiques-bon-usage',
    'Antibiotiques : le bon usage',
    'Un antibiotique se prend jusqu’au bout de la durée prescrite, et seulement contre les bactéries.',
    'shield',
  ],
  [
    'pharmacie-familiale',
    'Composer sa pharmacie familiale',
    'L’essentiel à garder chez soi, et ce qu’il vaut mieux rapporter à la pharmacie.',
    'bottle',
  ],
  [
    'enfants-et-fievre',
    'Fièvre de l’enfant : garder son calme',
    'La fièvre est une réaction de défense ; quelques repères pour savoir quand consulter.',
    'drop',
  ],
  [
    'plantes-et-interactions',
    'Plantes et compléments : attention aux interactions',
    'Naturel ne veut pas dire sans risque : certaines plantes modifient l’effet des médicaments.',
    'leaf',
  ],
  [
    'conduite-et-somnolence',
    'Médicaments et conduite automobile',
    'Le pictogramme sur la boîte indique le niveau de risque pour la conduite.',
    'moon',
  ],
  [
    'alcool-et-traitements',
    'Alcool et traitements : un mélange à éviter',
    'L’alcool peut renforcer ou diminuer l’effet de nombreux médicaments.',
    'drop',
  ],
  [
    'douleurs-dos',
    'Mal de dos : bouger plutôt que s’arrêter',
    'Dans la plupart des cas, l’activité aide davantage que le repos prolongé.',
    'heart',
  ],
  [
    'rhume-ou-grippe',
    'Rhume ou grippe : comment les distinguer',
    'Les deux se ressemblent au début, mais n’évoluent pas de la même manière.',
    'shield',
  ],
  [
    'pilulier-mode-emploi',
    'Le pilulier, mode d’emploi',
    'Un pilulier bien rempli aide à ne rien oublier quand les traitements se multiplient.',
    'pill',
  ],
  [
    'digestion-et-anti-inflammatoires',
    'Anti-inflammatoires et estomac',
    'Les anti-inflammatoires peuvent irriter l’estomac : les précautions à connaître.',
    'pill',
  ],
  [
    'activite-physique-traitement',
    'Activité physique et traitement chronique',
    'Bouger régulièrement complète souvent très bien un traitement au long cours.',
    'heart',
  ],
  [
    'yeux-secs',
    'Yeux secs : les gestes qui soulagent',
    'Écrans, chauffage et climatisation assèchent les yeux ; quelques gestes simples aident.',
    'drop',
  ],
  [
    'stress-et-sommeil',
    'Stress et sommeil : un cercle à briser',
    'Le stress empêche de dormir et le manque de sommeil augmente le stress.',
    'moon',
  ],
  [
    'ordonnance-renouvellement',
    'Renouveler son ordonnance sans rupture',
    'Anticiper le renouvellement évite d’interrompre un traitement important.',
    'bottle',
  ],
  ['peau-et-hiver', 'Prendre soin de sa peau en hiver', 'Le froid et le vent fragilisent la peau : hydrater et protéger.', 'leaf'],
  [
    'tiques-et-promenades',
    'Promenades en forêt et tiques',
    'Au retour d’une balade, une inspection rapide de la peau suffit souvent.',
    'leaf',
  ],
  [
    'mal-des-transports',
    'Mal des transports : partir serein',
    'Quelques astuces et, si besoin, un traitement adapté avant le départ.',
    'sun',
  ],
  ['migraine-crise', 'Migraine : agir dès le début de la crise', 'Un traitement pris tôt est en général plus efficace.', 'moon'],
  [
    'carnet-de-sante',
    'Tenir à jour son carnet de santé',
    'Traitements, vaccins, allergies : tout ce qui aide les soignants à vous soigner.',
    'shield',
  ],
  [
    'chaleur-et-canicule',
    'Canicule : les médicaments qui demandent de la vigilance',
    'Lors des fortes chaleurs, certains traitements exposent davantage à la déshydratation.',
    'sun',
  ],
  [
    'automedication-limites',
    'Automédication : connaître ses limites',
    'Se soigner seul est possible pour des troubles bénins, pendant une durée courte.',
    'pill',
  ],
  [
    'cholesterol-alimentation',
    'Cholestérol : ce que l’assiette peut faire',
    'L’alimentation reste un levier important, avec ou sans traitement.',
    'heart',
  ],
  ['gorge-irritee', 'Mal de gorge : quand s’inquiéter', 'La plupart des maux de gorge guérissent seuls en quelques jours.', 'drop'],
  [
    'seniors-et-chutes',
    'Médicaments et risque de chute',
    'Certains traitements favorisent les vertiges : en parler à son médecin ou à son pharmacien.',
    'shield',
  ],
  ['asthme-inhalateur', 'Bien utiliser son inhalateur', 'Une bonne technique d’inhalation fait toute la différence.', 'leaf'],
  [
    'diabete-et-voyage',
    'Diabète et voyage',
    'Décalage horaire, chaleur, repas différents : préparer son traitement avant de partir.',
    'sun',
  ],
  [
    'medicaments-perimes',
    'Que faire des médicaments périmés ?',
    'Les médicaments non utilisés se rapportent à la pharmacie, jamais à la poubelle.',
    'bottle',
  ],
  ['brulures-estomac', 'Brûlures d’estomac : les bons gestes', 'Quelques habitudes simples suffisent souvent à les espacer.', 'drop'],
  ['sport-et-douleurs', 'Courbatures et petites blessures du sport', 'Froid, repos relatif et reprise progressive : les bases.', 'heart'],
  ['ecrans-et-sommeil', 'Écrans du soir et sommeil', 'La lumière des écrans retarde l’endormissement : éteindre une heure avant.', 'moon'],
  ['rhume-des-foins-enfant', 'Le rhume des foins chez l’enfant', 'Reconnaître une allergie chez l’enfant et en parler au médecin.', 'leaf'],
  [
    'pharmacien-conseils',
    'Votre pharmacien, un conseil de proximité',
    'Sans rendez-vous, le pharmacien répond à vos questions sur vos traitements.',
    'shield',
  ],
  ['sel-et-tension', 'Moins de sel pour sa tension', 'Réduire le sel aide à mieux contrôler la tension artérielle.', 'heart'],
  ['lunettes-de-soleil', 'Protéger ses yeux du soleil', 'Des lunettes filtrantes protègent aussi bien en montagne qu’à la plage.', 'sun'],
  [
    'lavage-des-mains',
    'Le lavage des mains, geste barrière numéro un',
    'Trente secondes d’eau et de savon suffisent à éliminer la plupart des microbes.',
    'drop',
  ],
].map(([uid, title, intro, theme]) => ({ uid, title, intro, theme }) as ArticleSeed);

// Articles at these positions (newest first) carry the tag "sponsor" and a sponsor block.
const SPONSORED = new Set([1, 9, 30]);

/**
 * Given out in turn by position: articles 0, 3 and 6 share the first author. The portrait is a
 * file name without folder or extension; buildArticles adds both.
 */
const AUTHORS = [
  { name: 'Dr Aurore Valdane', job: 'Pharmacienne, équipe médicale Vantrel', portrait: 'portrait-1' },
  { name: 'Dr Basile Toussard', job: 'Médecin généraliste, équipe médicale Vantrel', portrait: 'portrait-2' },
  { name: 'Camille Ferrand', job: 'Rédactrice santé', portrait: 'portrait-3' },
];

/**
 * Chosen by the article's position modulo 2, so the sponsored positions 1 and 9 both get the
 * second entry and 30 the first. The logo's number is the position in this list, so reordering
 * needs the pictures renumbered too.
 */
const SPONSORS = [
  { name: 'Mutuelle Horizon Santé', url: 'https://horizon-sante.example/prevention' },
  { name: 'Association Respirer Mieux', url: 'https://respirer-mieux.example/' },
];

/**
 * Gives five slices, or six with a sponsor. Apart from the intro and the sponsor block, the text
 * is the same for each article. The illustration takes its theme from (index + 3) modulo 8 and its
 * number from (index + 1) modulo 4, so position 0 gets 'moon-1'. That number always differs from
 * the main picture's, which is index modulo 4, so an article never shows the same file twice in
 * these two places.
 */
function articleBody(seed: ArticleSeed, index: number, imageBase: string, sponsored: boolean) {
  // Used both to write the advice and to find its spans again, so wording and offsets can't drift
  // apart.
  const linkText = 'les recommandations officielles';
  const advice = `Pour aller plus loin, consultez ${linkText} ou demandez conseil à votre pharmacien.`;
  // Must match the end of advice, without its full stop, letter for letter; otherwise over throws.
  // The link span is looked up as linkText, ' ou ' and this text together, so it ends where the
  // bold span ends.
  const bold = 'demandez conseil à votre pharmacien';
  const body: Record<string, unknown>[] = [
    {
      slice_type: 'paragraph',
      slice_label: null,
      primary: {
        text: [
          h(2, 'Ce qu’il faut retenir'),
          p(`${seed.intro} Voici l’essentiel, expliqué simplement par l’équipe médicale de Vantrel.`),
          li('Lire la notice avant la première prise.'),
          li('Respecter la dose et la durée indiquées.'),
          li('En cas de doute, poser la question à un professionnel de santé.'),
        ],
      },
      items: [],
    },
    {
      slice_type: 'text',
      slice_label: null,
      primary: {
        text: [
          h(3, 'Les bons réflexes'),
          oli('Garder les médicaments dans leur boîte d’origine, avec leur notice.'),
          oli('Noter les traitements en cours pour les montrer à chaque consultation.'),
          p(advice, [
            // A link with bold text inside it: a tap on the bold part opens the link too.
            over(advice, `${linkText} ou ${bold}`, 'hyperlink', {
              link_type: 'Web',
              url: 'https://sante-publique.example/recommandations',
              target: '_blank',
            }),
            over(advice, bold, 'strong'),
          ]),
        ],
      },
      items: [],
    },
    {
      slice_type: 'quote',
      slice_label: null,
      primary: { text: [emphasised('« Un médicament bien compris est un médicament mieux pris. »')] },
      items: [],
    },
    {
      slice_type: 'mention_dm',
      slice_label: null,
      primary: {
        icon: { dimensions: { width: 24, height: 24 }, alt: 'information', copyright: null, url: `${imageBase}/mention.svg` },
        text: [p('Ces conseils ne remplacent pas l’avis de votre médecin ou de votre pharmacien.')],
      },
      items: [],
    },
    {
      slice_type: 'image_with_caption',
      slice_label: null,
      primary: {
        image: picture(imageBase, `${PICTURE_THEMES[(index + 3) % PICTURE_THEMES.length]}-${(index + 1) % 4}`, 960, 640, 'Illustration'),
        caption: [],
      },
      items: [],
    },
  ];
  // buildArticles sets the 'sponsor' tag from the same flag, so a document with the tag also
  // carries this block, and one without it doesn't.
  if (sponsored) {
    // The slice goes in at index 1, after the opening paragraph slice, and the others move back by
    // one. The same modulo names the logo file, so logo and sponsor stay matched.
    const sponsor = SPONSORS[index % SPONSORS.length];
    // The service keeps slices in the order they were written: the sponsor block sits inside the body.
    body.splice(1, 0, {
      slice_type: 'sponsor_section',
      slice_label: null,
      primary: {
        logo: {
          dimensions: { width: 120, height: 120 },
          alt: sponsor.name,
          copyright: null,
          url: `${imageBase}/sponsor-${index % SPONSORS.length}.svg`,
        },
        title: [h(4, sponsor.name)],
        link: { link_type: 'Web', url: sponsor.url },
        text: [p(`Cet article a été rédigé en partenariat avec ${sponsor.name}, dans le respect de la ligne éditoriale de Vantrel.`)],
      },
      items: [],
    });
  }
  return body;
}

/**
 * Ids start from 1 and are padded to three digits, so index 0 gives 'ART001demo' and 47 gives
 * 'ART048demo'. Both the documents and the links between them go through here, which keeps the
 * links resolvable.
 */
function articleId(index: number): string {
  return `ART${String(index + 1).padStart(3, '0')}demo`;
}

/**
 * An article's position sets its id, date, author, sponsor and links, so inserting a seed anywhere
 * but at the end shifts those of the articles after it. The oldest, at position 47, is dated 1 +
 * 47 × 5 = 236 days before now.
 */
function buildArticles(imageBase: string, now: number): Document[] {
  return SEEDS.map((seed, index) => {
    const sponsored = SPONSORED.has(index);
    // The newest article was published a day ago; each older one five days before the next.
    const published = new Date(now - DAY - index * 5 * DAY);
    const author = AUTHORS[index % AUTHORS.length];
    // The modulo wraps around the end: position 47 links to 0, 6 and 19. With 48 seeds the steps
    // 1, 7 and 20 never lead back to the article itself or twice to the same one; with only 20
    // seeds, the step of 20 would link each article to itself.
    const related = [(index + 1) % SEEDS.length, (index + 7) % SEEDS.length, (index + 20) % SEEDS.length];
    return {
      id: articleId(index),
      uid: seed.uid,
      type: 'blog_post',
      tags: sponsored ? ['sponsor', 'prevention'] : ['conseils'],
      first_publication_date: contentDate(published),
      last_publication_date: contentDate(published),
      lang: 'fr-fr',
      data: {
        title: [h(1, seed.title)],
        meta_title: seed.title,
        meta_description: seed.intro,
        image: picture(imageBase, `${seed.theme}-${index % 4}`, 1200, 800, seed.title),
        intro: [p(seed.intro)],
        body: articleBody(seed, index, imageBase, sponsored),
        author_name: author.name,
        author_job: author.job,
        author_img: {
          dimensions: { width: 90, height: 90 },
          alt: author.name,
          copyright: null,
          url: `${imageBase}/${author.portrait}.svg`,
        },
        related_articles: related.map((other) => ({
          article: { id: articleId(other), type: 'blog_post', link_type: 'Document', isBroken: false },
        })),
      },
    };
  });
}

/**
 * Newest first, and the last entry is episode 1. A new episode goes on top, which leaves the
 * numbers of the others unchanged, and needs its duration at the top of EPISODE_DURATIONS, which
 * follows the same order with one value per entry.
 */
const EPISODES = [
  ['Les médicaments et la chaleur', 'Pourquoi certains traitements demandent plus de vigilance pendant l’été.'],
  ['Bien se servir d’un pilulier', 'Astuces pour organiser ses prises quand les traitements se multiplient.'],
  ['Le générique, vraiment pareil ?', 'Ce qui est identique, ce qui peut changer, et pourquoi c’est sûr.'],
  ['Antibiotiques : jusqu’au bout', 'Pourquoi on ne s’arrête pas dès qu’on se sent mieux.'],
  ['Les plantes ne sont pas anodines', 'Millepertuis, pamplemousse et compagnie : les interactions à connaître.'],
  ['Voyager avec son traitement', 'Avion, décalage horaire, pays chaud : notre check-list.'],
  ['Le sommeil sans somnifères', 'Les habitudes qui aident vraiment à mieux dormir.'],
  ['La douleur et ses traitements', 'Paracétamol, anti-inflammatoires : qui fait quoi ?'],
  ['Grossesse : les bons réflexes', 'Ce qu’il faut demander avant de prendre un médicament.'],
  ['Le rôle du pharmacien', 'Bien plus qu’un comptoir : les services de votre officine.'],
  ['Lire une notice sans stress', 'Effets indésirables, contre-indications : comment s’y retrouver.'],
  ['Bienvenue dans Quorelle', 'Maelis et Odette présentent le podcast qui parle de vos médicaments.'],
];

function buildEpisodes(now: number): Document[] {
  return EPISODES.map(([title, summary], index) => {
    // Counts down: of 12 entries, index 0 is number 12 and index 11 is number 1. The number goes
    // into id, uid and the platform links, whereas article ids count up from the newest.
    const number = EPISODES.length - index;
    // The newest appeared two hours before now and each next one nine days earlier, so index 11 is
    // 99 days and two hours old.
    const published = new Date(now - 2 * 60 * 60 * 1000 - index * 9 * DAY);
    // Padding applies to id only: number 3 gives 'EPI003demo' but uid 'episode-3'.
    return {
      id: `EPI${String(number).padStart(3, '0')}demo`,
      uid: `episode-${number}`,
      type: 'podcast_type',
      tags: [],
      first_publication_date: contentDate(published),
      last_publication_date: contentDate(published),
      lang: 'fr-fr',
      data: {
        title,
        content: [p(summary), p('Un épisode présenté par Maelis et Odette, avec l’équipe médicale de Vantrel.')],
        platforms: [
          { name: 'Spotify', link: { link_type: 'Web', url: `https://listen.quorelle.example/spotify/${number}` } },
          { name: 'Apple', link: { link_type: 'Web', url: `https://listen.quorelle.example/apple/${number}` } },
          { name: 'Deezer', link: { link_type: 'Web', url: `https://listen.quorelle.example/deezer/${number}` } },
        ],
      },
    };
  });
}

/** Every document of the repository, for pictures served under `imageBase`, dated from `now`. */
export function buildCatalogue(imageBase: string, now: number = Date.now()): Document[] {
  // Articles come first, then episodes, each newest first, but the joined list isn't in date
  // order: the newest episode, two hours old, follows articles that are months older. Anything
  // that needs one order must sort. Both builders get the same now, so ages stay consistent, and
  // the default is read at each call.
  return [...buildArticles(imageBase, now), ...buildEpisodes(now)];
}

/** The feed's durations, newest episode first: minutes and seconds, and hours, minutes and seconds. */
export const EPISODE_DURATIONS = [
  '23:45',
  '31:10',
  '01:02:03',
  '18:05',
  '27:30',
  '22:00',
  '35:12',
  '19:48',
  '01:10:00',
  '24:36',
  '29:59',
  '12:20',
];
