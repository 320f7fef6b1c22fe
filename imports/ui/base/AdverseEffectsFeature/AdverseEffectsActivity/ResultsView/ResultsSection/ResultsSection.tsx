/*
 * Presents the analysis as cards under tabs, with notes above them on what was not checked. The
 * component reads both analysis lists and the checked drugs from the shared state and stores only
 * the id of the active tab. That id picks a display mode, which decides the list to walk, the
 * field that titles a card, the grouping asked of cardGroups and the wording of the group
 * headings. The introductory sentence and the notes do not depend on the mode, so switching tabs
 * leaves them unchanged.
 */
import { useState } from 'react';
import { Tab, useTranslations } from '@vantrel/vimo';
import { useAdverseEffectsState } from '../../../AdverseEffectsContext';
import { drugDisplayName, isLeafletRead, knownEffectCount, unreadDrugs } from '../../../adverseEffectsModule';
import ClosingCard from '../../../common/AdverseEffectsClosingCard';
import { cardGroups, KNOWN_FREQUENCIES, RESULT_DISPLAY_MODES } from '../resultDisplayModes';

// Group label, then its headings by medication and by effect: French, then English.
const FREQUENCIES: [string, string, string, string, string][] = [
  ['très rare', 'Très rarement à l’origine de', 'Très rare avec', 'Very rarely causes', 'Very rare with'],
  ['rare', 'Rarement à l’origine de', 'Rare avec', 'Rarely causes', 'Rare with'],
  ['peu fréquent', 'Peu fréquemment à l’origine de', 'Peu fréquent avec', 'Uncommonly causes', 'Uncommon with'],
  ['fréquent', 'Fréquemment à l’origine de', 'Fréquent avec', 'Commonly causes', 'Common with'],
  ['très fréquent', 'Très fréquemment à l’origine de', 'Très fréquent avec', 'Very commonly causes', 'Very common with'],
  [
    'indéterminée',
    'Fréquence indéterminée',
    'Fréquence indéterminée dans la notice de',
    'Frequency not known',
    'Frequency not known in the leaflet of',
  ],
  ['non détectée', 'Fréquence non détectée', 'Fréquence non détectée avec', 'Frequency not found', 'Frequency not found with'],
  // The United States leaflets' frequency words.
  ['Incidence more frequent', 'Plus fréquemment à l’origine de', 'Plus fréquent avec', 'More frequently causes', 'More frequent with'],
  ['Incidence less frequent', 'Moins fréquemment à l’origine de', 'Moins fréquent avec', 'Less frequently causes', 'Less frequent with'],
  [
    'Incidence rare or very rare',
    'Rarement ou très rarement à l’origine de',
    'Rare ou très rare avec',
    'Rarely or very rarely causes',
    'Rare or very rare with',
  ],
  ['absent', 'Non connu', 'Non connu avec', 'Not known', 'Not known with'],
  ['unchecked', 'Non vérifié', 'Non vérifié avec', 'Not checked', 'Not checked with'],
];
/**
 * Labels are compared letter for letter, accents and case included: 'rare' finds its heading,
 * while 'Rare' is not in the set and appears as 'Rare (to check)' in English.
 */
const GROUP_LABELS = new Set(FREQUENCIES.map((row) => row[0]));

/**
 * The arguments are column positions in a FREQUENCIES row, where 0 is the label. With 3 and 4, the
 * row 'rare' yields 'Rarely causes' under BY_DRUG and 'Rare with' under BY_ADVERSE_EFFECT.
 */
const headings = (byDrug: number, byEffect: number) =>
  Object.fromEntries(
    FREQUENCIES.flatMap((row) => [
      [`ResultsSection.frequency.BY_DRUG.${row[0]}`, row[byDrug]],
      [`ResultsSection.frequency.BY_ADVERSE_EFFECT.${row[0]}`, row[byEffect]],
    ]),
  );

/**
 * BY_ADVERSE_EFFECT and BY_DRUG are tab texts looked up by mode id, so a mode with another id
 * needs a text here and headings of its own. The names inside %(...)s have to match the properties
 * passed to __, such as names for the unread note.
 */
const TABLE = {
  'fr-FR': {
    'ResultsSection.intro': 'Voici les effets indésirables qui ont déjà été observés lors de la prise de ces médicaments.',
    'ResultsSection.intro-none': 'Les notices de ces médicaments ne citent aucun des effets indésirables que vous avez renseignés.',
    'ResultsSection.intro-none-read': 'Les notices lues ne citent aucun des effets indésirables que vous avez renseignés.',
    'ResultsSection.unread': "Notice non lue, vos effets indésirables n'ont pas été vérifiés pour : %(names)s",
    'ResultsSection.unchecked': 'Non vérifiés pour %(drug)s : %(effects)s',
    'ResultsSection.to-check': 'à vérifier',
    'ResultsSection.BY_ADVERSE_EFFECT': 'Par effet indésirable',
    'ResultsSection.BY_DRUG': 'Par médicament',
    ...headings(1, 2),
  },
  'en-US': {
    'ResultsSection.intro': 'Here are the side effects that have already been observed with these medications.',
    'ResultsSection.intro-none': 'The leaflets of these medications mention none of the side effects you entered.',
    'ResultsSection.intro-none-read': 'The leaflets that were read mention none of the side effects you entered.',
    'ResultsSection.unread': 'Leaflet not read, your side effects were not checked for: %(names)s',
    'ResultsSection.unchecked': 'Not checked for %(drug)s: %(effects)s',
    'ResultsSection.to-check': 'to check',
    'ResultsSection.BY_ADVERSE_EFFECT': 'By side effect',
    'ResultsSection.BY_DRUG': 'By medication',
    ...headings(3, 4),
  },
};

/** The findings by effect or by medication, one card per entry, each group with its heading. */
export function ResultsSection() {
  const { __ } = useTranslations('ResultsSection', TABLE);
  const { state } = useAdverseEffectsState();
  const [active, setActive] = useState<string>(RESULT_DISPLAY_MODES[0].id);
  // Falling back to the first mode keeps mode defined for the lookups that follow, since find can
  // return undefined.
  const mode = RESULT_DISPLAY_MODES.find((entry) => entry.id === active) ?? RESULT_DISPLAY_MODES[0];
  // A medication whose leaflet was not read has no findings to show: it is named in the note instead.
  const byDrugs = (state.analysisByDrugs ?? []).filter(isLeafletRead);
  // The two lists have different record types, so they are treated as plain records and the card
  // title is read through mode.firstLevel. A missing analysis becomes an empty list and shows no
  // card.
  const entries = ((mode.id === 'BY_DRUG' ? byDrugs : state.analysisByAdverseEffect) ?? []) as unknown as Record<string, unknown>[];
  // Ticked profile drugs come first, then the added ones; the length is what the number of unread
  // leaflets is measured against when the intro is chosen.
  const checked = [...state.drugsFromProfile, ...state.drugsAdded];
  const unread = unreadDrugs(state.analysisByDrugs, checked);
  // A count above zero selects 'intro' before any gap is considered. With none known and nothing
  // unchecked, 3 drugs give 'intro-none' at 0 unread, 'intro-none-read' at 1 or 2, and no sentence
  // at 3.
  const known = knownEffectCount(state.analysisByDrugs) > 0;
  // Built from byDrugs, so a result that isLeafletRead rejects gets no line here. The field may be
  // absent, which counts as nothing unchecked.
  const unchecked = byDrugs.filter((result) => (result.uncheckedAdverseEffects ?? []).length > 0);
  // "Mention none of your effects" only where every entered effect was looked for.
  const intro = known
    ? 'intro'
    : unchecked.length > 0
      ? null
      : unread.length === 0
        ? 'intro-none'
        : unread.length < checked.length
          ? 'intro-none-read'
          : null;
  // A frequency word outside the table is shown as it came, marked "to check", never as a missing text.
  const heading = (label: string) => (GROUP_LABELS.has(label) ? __(`frequency.${mode.id}.${label}`) : `${label} (${__('to-check')})`);

  // The dot's class comes from KNOWN_FREQUENCIES and the heading from GROUP_LABELS, so a new
  // frequency may need an entry in both.
  return (
    <section className="adverse-effects-results-section">
      {/* Under a heading that found no known effect, the list holds only effects the leaflets do not mention. */}
      {intro && <p>{__(intro)}</p>}
      {unread.length > 0 && <p className="adverse-effects-unread">{__('unread', { names: unread.map(drugDisplayName).join(', ') })}</p>}
      {unchecked.map((result, index) => (
        <p key={index} className="adverse-effects-unchecked">
          {__('unchecked', {
            drug: drugDisplayName(result.entity),
            effects: (result.uncheckedAdverseEffects ?? []).map((effect) => effect.label).join(', '),
          })}
        </p>
      ))}
      <Tab
        options={RESULT_DISPLAY_MODES.map((entry) => ({
          label: __(entry.id),
          active: entry.id === active,
          // Changing the id also changes the prefix of every card key, so React mounts new cards
          // instead of reusing those of the other tab.
          onClick: () => setActive(entry.id),
        }))}
      />
      <div className="adverse-effects-results-list">
        {entries.map((entry, index) => (
          <ClosingCard.Card key={`${mode.id}-${index}`}>
            <ClosingCard.Header>{String((entry[mode.firstLevel] as { label?: string } | undefined)?.label ?? '')}</ClosingCard.Header>
            <ClosingCard.Content>
              {cardGroups(entry, mode).map((group, groupIndex) => (
                <div key={groupIndex} className="adverse-effects-group">
                  <h3 className="adverse-effects-group-heading heading-5">
                    <span className={`adverse-effects-dot ${KNOWN_FREQUENCIES.includes(group.label) ? 'known' : 'other'}`} />
                    {heading(group.label)}
                  </h3>
                  <ul className="adverse-effects-group-items">
                    {group.items.map((item, itemIndex) => (
                      <li key={itemIndex}>{item.label}</li>
                    ))}
                  </ul>
                </div>
              ))}
            </ClosingCard.Content>
          </ClosingCard.Card>
        ))}
      </div>
    </section>
  );
}
