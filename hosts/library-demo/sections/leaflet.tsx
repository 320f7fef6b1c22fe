// A leaflet tree drawn by the renderers: collapsible sections, nested lists, a table, a separator,
// cross-references made links, markup passed through the sanitizer, and an item the renderers cannot draw.
// French pages draw a French summary of product characteristics, en-US pages an American label.
import { RcpCardComposite, type RcpDrug, type RcpSection } from '@vantrel/core/ui';
import { dataFor } from '../pageLocale';

/**
 * The label repeats the text of the first section of FRENCH_SECTIONS, so the card and the leaflet
 * name the same product. Change both together.
 */
const FRENCH_DRUG: RcpDrug = { type: 'branded-drug', label: 'DOLIPRANE 1000 mg, comprimé', shortname: 'DOLIPRANE' };
/**
 * Pairs with AMERICAN_SECTIONS in the same way, down to the strength of 325 mg.
 */
const AMERICAN_DRUG: RcpDrug = { type: 'branded-drug', label: 'ACETAMINOPHEN LEADER 325 mg tablet', shortname: 'ACETAMINOPHEN' };

/**
 * A node holds content, nested sections or just the separation flag, and a list item can hold a
 * further list, as the first dose does. The rubric numbers quoted in the texts, 4.3 and 4.4, are
 * those of titles in this same tree, so renumbering a section means updating the sentences that
 * cite it. The bold tag, the script element and the HTML table are raw markup inside strings, kept
 * as input for the renderers.
 */
const FRENCH_SECTIONS: RcpSection[] = [
  {
    title: '1. DÉNOMINATION DU MÉDICAMENT',
    content: [{ text: 'DOLIPRANE 1000 mg, comprimé', bold: true }],
  },
  { isSeparation: true },
  {
    title: '4. DONNÉES CLINIQUES',
    sections: [
      {
        title: '4.1. Indications thérapeutiques',
        content: [
          { text: 'Traitement symptomatique des douleurs d’intensité légère à modérée et/ou des états fébriles (voir rubrique 4.4).' },
        ],
      },
      {
        title: '4.2. Posologie',
        content: [
          { text: 'Adultes et enfants de plus de 50 kg :', underlined: true },
          {
            list: [
              {
                text: '1 comprimé par prise, <b>à renouveler</b> au bout de 4 heures minimum ;',
                list: [{ text: 'ne pas dépasser 3 comprimés par jour sans avis médical.' }],
              },
              { text: 'voir rubriques 4.3 et 4.4 avant toute prise prolongée.' },
            ],
          },
        ],
      },
      { title: '4.3. Contre-indications', content: [{ text: 'Insuffisance hépatocellulaire sévère.<script>alert(1)</script>' }] },
      {
        title: '4.4. Mises en garde spéciales',
        content: [
          {
            table: {
              html: '<table><tr><th>Poids</th><th>Dose maximale</th></tr><tr><td>plus de 50 kg</td><td>3 g par jour</td></tr></table>',
            },
          },
          { image: { src: 'schema.png' } },
        ],
      },
    ],
  },
];

/**
 * Mirrors the French tree node for node, so that both locales put the same kinds of content
 * through the renderers. A node added to one tree belongs in the other too. The cross-reference
 * differs in form: 'see Warnings' cites section 4.4 by the words of its title and not by its
 * number.
 */
const AMERICAN_SECTIONS: RcpSection[] = [
  {
    title: '1. DRUG NAME',
    content: [{ text: 'ACETAMINOPHEN LEADER 325 mg tablet', bold: true }],
  },
  { isSeparation: true },
  {
    title: '4. CLINICAL INFORMATION',
    sections: [
      {
        title: '4.1. Uses',
        content: [{ text: 'Temporarily relieves minor aches and pains and temporarily reduces fever (see Warnings).' }],
      },
      {
        title: '4.2. Directions',
        content: [
          { text: 'Adults and children 12 years and over:', underlined: true },
          {
            list: [
              {
                text: 'take 2 tablets every 4 to 6 hours <b>while symptoms last</b>;',
                list: [{ text: 'do not take more than 10 tablets in 24 hours unless directed by a doctor.' }],
              },
              { text: 'read the warnings before using for more than 10 days.' },
            ],
          },
        ],
      },
      { title: '4.3. Do not use', content: [{ text: 'With any other drug containing acetaminophen.<script>alert(1)</script>' }] },
      {
        title: '4.4. Warnings',
        content: [
          {
            table: {
              html: '<table><tr><th>Age</th><th>Most in 24 hours</th></tr><tr><td>12 years and over</td><td>10 tablets</td></tr></table>',
            },
          },
          { image: { src: 'schema.png' } },
        ],
      },
    ],
  },
];

/**
 * The extract and the drug are chosen by two separate dataFor calls with the French value first in
 * both. Swapping the arguments in one of them would put one country's drug over the other's
 * leaflet. The section arrays are module constants, so they stay the same objects between renders,
 * although the object that wraps them is new each time.
 */
export function LeafletSection() {
  return (
    <div data-demo="leaflet" style={{ maxWidth: 560 }}>
      <RcpCardComposite
        RCPExtract={dataFor(
          { title: 'Résumé des caractéristiques du produit', sections: FRENCH_SECTIONS },
          { title: 'Drug facts label', sections: AMERICAN_SECTIONS },
        )}
        drug={dataFor(FRENCH_DRUG, AMERICAN_DRUG)}
      />
    </div>
  );
}
