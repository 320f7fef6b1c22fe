// A leaflet tree drawn by the renderers: collapsible sections, nested lists, a table, a separator,
// cross-references made links, markup passed through the sanitizer, and an item the renderers cannot draw.
import { RcpCardComposite, type RcpSection } from '@vantrel/core/ui';

const DRUG = { type: 'branded-drug', label: 'DOLIPRANE 1000 mg, comprimé', shortname: 'DOLIPRANE' };

const SECTIONS: RcpSection[] = [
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

export function LeafletSection() {
  return (
    <div data-demo="leaflet" style={{ maxWidth: 560 }}>
      <RcpCardComposite RCPExtract={{ title: 'Résumé des caractéristiques du produit', sections: SECTIONS }} drug={DRUG} />
    </div>
  );
}
