// The medication-review article, built into the application in the content service's document form, so
// that the screen needs no network. French text written by the Vantrel team; shown whatever the region.
import type { PrismicDocument, RichTextBlock } from '../../../services/otherServices/content';

/**
 * Builds one rich text block, the unit that all the text below is made of. Bold applies to the
 * whole text or not at all: the single span runs from 0 to the text's length, with the end
 * exclusive, so "Bonjour" in bold gets the span 0 to 7. Because the end is computed, editing a
 * sentence cannot leave the span out of step. Emphasis on a few words would need its own spans.
 */
const block = (type: string, text: string, bold = false): RichTextBlock => ({
  type,
  text,
  spans: bold ? [{ start: 0, end: text.length, type: 'strong' }] : [],
});
/**
 * Used for the article's title alone. Like the helpers below it returns a single block, and
 * callers put it in an array because rich text fields are lists of blocks.
 */
const h1 = (text: string) => block('heading1', text);
/**
 * Opens a section of the body and stands first in its slice.
 */
const h2 = (text: string) => block('heading2', text);
/**
 * Divides the "yellow" slice into its successive interviews, one level under the section headings.
 */
const h3 = (text: string) => block('heading3', text);
/**
 * Bold is off unless asked for; the introduction and the "blue" call to action are the two places
 * that turn it on.
 */
const p = (text: string, bold = false) => block('paragraph', text, bold);

/**
 * Wraps blocks in the slice form that the screen dispatches on. The type is fixed to "text", which
 * KelvoActivity maps to its labelled section, so the label alone decides where a slice goes and
 * how it looks: null for plain text, "yellow" for a styled section in the main column, "blue" and
 * "source" for the footer. The section reads its text from primary, so items stays empty.
 */
const textSlice = (label: string | null, text: RichTextBlock[]) => ({
  slice_type: 'text',
  slice_label: label,
  primary: { text },
  items: [],
});

// Our own picture, served with the application (nothing is fetched from an outside image host).
const picture = (url: string, width: number, height: number) => ({
  dimensions: { width, height },
  alt: 'Une pharmacienne et une patiente échangent au comptoir',
  copyright: null,
  url,
});

/**
 * KelvoActivity reads the title, image, intro and body from this document; the null and empty
 * fields fill out the document form. The order of the body is the reading order within each part
 * of the screen. The marks (1), (2) and (3) in the text are typed by hand and must match the lines
 * of the "source" slice, so adding or moving a reference means editing both. The Mobile picture
 * keeps the proportions of the large one: 480 × 500 / 702 is about 342.
 */
export const article: PrismicDocument = {
  id: 'Y_bpm_article01',
  uid: 'bpm',
  type: 'page_blog_post',
  tags: [],
  lang: 'fr-fr',
  first_publication_date: '2023-02-27T09:00:00+0000',
  data: {
    title: [h1('Qu’est-ce que le Bilan Partagé de Médication ?')],
    image: { ...picture('/images/kelvo-article.svg?w=702', 702, 500), Mobile: picture('/images/kelvo-article.svg?w=480', 480, 342) },
    card_image: {},
    date: '2023-02-27',
    category: { link_type: 'Document' },
    author_name: null,
    author_job: null,
    author_img: {},
    related_articles: [{ article: { link_type: 'Document' } }],
    meta_title: null,
    meta_description: null,
    intro: [
      p(
        'Le Bilan Partagé de Médication est un accompagnement proposé par votre pharmacien, qui fait le point avec vous sur l’ensemble des traitements que vous prenez. ' +
          'Il améliore votre prise en charge en réduisant le risque d’interactions entre médicaments et d’effets indésirables, et vous aide à bien suivre vos traitements. ' +
          'Il est entièrement pris en charge par l’Assurance Maladie (1).',
        true,
      ),
    ],
    body: [
      textSlice(null, [
        h2('À quoi sert-il ?'),
        p(
          'Lorsqu’on prend plusieurs médicaments chaque jour, il n’est pas toujours simple de les suivre exactement comme ils ont été prescrits : oublis, horaires difficiles à tenir, doutes sur l’utilité d’un traitement ou crainte de ses effets.',
        ),
        p(
          'On estime qu’une part importante des prescriptions de traitements au long cours n’est pas suivie comme prévu (2), ce qui peut réduire leur efficacité ou exposer à des effets indésirables évitables.',
        ),
        p(
          'Le bilan permet de repérer avec vous les raisons de ces difficultés et de trouver des solutions concrètes, pour que chaque traitement soit mieux compris et mieux pris.',
        ),
      ]),
      textSlice(null, [
        h2('À qui s’adresse-t-il ?'),
        p(
          'Il s’adresse aux patients de plus de 65 ans qui ont au moins cinq traitements différents prescrits pour une durée de six mois ou plus.',
        ),
      ]),
      textSlice(null, [
        h2('Comment se déroule-t-il ?'),
        p(
          'Le bilan se compose de plusieurs entretiens entre vous et votre pharmacien, dans un espace de confidentialité de la pharmacie (3).',
        ),
      ]),
      textSlice('yellow', [
        h3('Le premier entretien : faire connaissance'),
        p(
          'Votre pharmacien recueille les informations utiles sur votre santé et vos habitudes. L’entretien a lieu à la pharmacie : pensez à apporter vos ordonnances, vos médicaments et vos derniers résultats d’analyses.',
        ),
        h3('Le deuxième temps : l’analyse de vos traitements'),
        p(
          'Votre pharmacien étudie l’ensemble de vos traitements. S’il le juge utile, il transmet ses observations à votre médecin traitant.',
        ),
        h3('Le troisième entretien : explications et conseils'),
        p(
          'Votre pharmacien vous présente ses conclusions, répond à vos questions et vous donne des conseils adaptés pour bien prendre vos médicaments.',
        ),
        h3('Le quatrième entretien : le suivi'),
        p('Quelques mois plus tard, vous faites le point ensemble sur la façon dont vous suivez vos traitements au quotidien.'),
        h3('Et ensuite ?'),
        p(
          'Si votre traitement change, de nouveaux entretiens peuvent être organisés. Sinon, deux entretiens de suivi sont proposés chaque année.',
        ),
      ]),
      textSlice('blue', [p('Vous êtes concerné(e) ? Demandez à votre pharmacien de réaliser votre Bilan Partagé de Médication.', true)]),
      textSlice('source', [
        p('(1) Assurance Maladie, le bilan partagé de médication : https://www.ameli.fr'),
        p('(2) Société française de pharmacie clinique, l’observance des traitements : https://sfpc.eu'),
        p('(3) Ordre national des pharmaciens, l’espace de confidentialité à l’officine : https://www.ordre.pharmacien.fr'),
      ]),
    ],
  },
};
