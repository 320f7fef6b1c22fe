/*
 * Draws the side-effect answer from small lists and checks which frequency group each effect lands
 * in, what an empty group says and which groups start open. One helper draws a list, reduces the
 * result to plain strings and arrays, and unmounts it, so the cases compare data rather than
 * elements. The wording is checked in French and English, which needs the translation tables
 * registered first.
 */
import { render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { registerTables, translator } from '../../../helpers/translations';
import { INTENT_LABELS, INTENT_TEXTS } from './IntentsMapping';
import { IntentInfo } from './IntentInfo';

// DrugIntents registers these tables as it loads; here IntentInfo is drawn directly, so the test
// registers them itself.
beforeAll(() => {
  Vimo.initI18n(translator);
  registerTables(INTENT_LABELS);
  registerTables(INTENT_TEXTS);
});

/** Each frequency group of the drawn side-effect answer: its effect labels, or its "none known" line. */
function groups(effects: { label: string; frequency?: string | null }[], locale = 'en-US') {
  // The translator is shared and keeps its locale between calls, so it is set before each drawing,
  // the default included.
  translator.setLocale(locale);
  const { container, unmount } = render(
    <MemoryRouter>
      <IntentInfo intent="SIDE_EFFECT" answer={{ effects }} uri="x" />
    </MemoryRouter>,
  );
  // A group with a "none known" line becomes a string and one with effects becomes an array, so a
  // comparison also tells the two apart.
  const drawn = Object.fromEntries(
    [...container.querySelectorAll<HTMLElement>('.side-effect-block')].map((block) => [
      block.dataset.frequency,
      block.querySelector('.side-effect-block-none')?.textContent ??
        [...block.querySelectorAll('.side-effect-tag')].map((tag) => tag.textContent),
    ]),
  );
  // Gives the open groups in drawn order, so an extra open group fails a comparison as surely as a
  // missing one.
  const open = [...container.querySelectorAll<HTMLElement>('.side-effect-block')]
    .filter((block) => block.querySelector('.common-drawer-box.open'))
    .map((block) => block.dataset.frequency);
  unmount();
  return { ...drawn, open };
}

describe('the side-effect shortcut', () => {
  // The words of each analyser, and where each one lands.
  it.each([
    ['très fréquent', 'COMMON'],
    ['fréquent', 'COMMON'],
    ['Fréquent', 'COMMON'],
    ['peu fréquent', 'UNCOMMON'],
    ['rare', 'UNCOMMON'],
    ['très rare', 'UNCOMMON'],
    ['indéterminée', 'UNKNOWN'],
    ['non détectée', 'UNKNOWN'],
    ['Incidence more frequent', 'COMMON'],
    ['Incidence less frequent', 'UNCOMMON'],
    ['Incidence rare', 'UNCOMMON'],
    ['Incidence rare or very rare', 'UNCOMMON'],
  ])('lists an effect of frequency "%s" under %s', (frequency, group) => {
    const drawn = groups([{ label: 'Nausea', frequency }]);
    // The label must come back bare: a word that is understood adds no "to check" mark, even under
    // undetermined.
    expect(drawn[group]).toEqual(['Nausea']);
    // The pattern accepts only a string, so this fails if the effect is listed in a second group
    // as well.
    for (const other of ['COMMON', 'UNCOMMON', 'UNKNOWN'].filter((each) => each !== group)) expect(drawn[other]).toMatch(/^No .* known$/);
  });

  it('draws a United States list in its groups, with no "none known" beside a listed effect', () => {
    const drawn = groups([
      { label: 'Dyspepsia', frequency: 'Incidence more frequent' },
      { label: 'Nausea', frequency: 'Incidence less frequent' },
      { label: 'Stomach ulcer', frequency: 'Incidence rare' },
    ]);
    expect(drawn).toEqual({
      COMMON: ['Dyspepsia'],
      UNCOMMON: ['Nausea', 'Stomach ulcer'],
      UNKNOWN: 'No side effects of undetermined frequency known',
      open: ['COMMON'],
    });
  });

  it.each([
    ['a word no group knows', 'Incidence unknown-class', 'en-US', 'Headache (frequency to check)'],
    ['no word at all', undefined, 'en-US', 'Headache (frequency to check)'],
    ['an empty word', '', 'fr-FR', 'Headache (fréquence à vérifier)'],
  ])('keeps an effect of %s under undetermined, marked to check', (_name, frequency, locale, tag) => {
    // The mark sets these effects apart from those whose source says "indéterminée", which land in
    // the same group unmarked. Its words follow the locale, while the label stays as given.
    const drawn = groups([{ label: 'Headache', frequency }], locale);
    expect(drawn.UNKNOWN).toEqual([tag]);
  });

  // A group left empty because a frequency word was not understood proves nothing about that group.
  it.each([
    [
      'every word unknown, in French',
      'fr-FR',
      [
        { label: 'Acné', frequency: 'occasionnel' },
        { label: 'Sécheresse', frequency: 'occasionnel' },
      ],
      {
        COMMON: 'Fréquences à vérifier\u00a0: voir «\u00a0Fréquence indéterminée (ou inconnue)\u00a0».',
        UNCOMMON: 'Fréquences à vérifier\u00a0: voir «\u00a0Fréquence indéterminée (ou inconnue)\u00a0».',
        UNKNOWN: ['Acné (fréquence à vérifier)', 'Sécheresse (fréquence à vérifier)'],
        open: ['UNKNOWN'],
      },
    ],
    [
      'one known common effect beside an unknown word',
      'en-US',
      [
        { label: 'Dyspepsia', frequency: 'Incidence more frequent' },
        { label: 'Headache', frequency: 'Incidence occasional' },
      ],
      {
        COMMON: ['Dyspepsia'],
        UNCOMMON: 'Frequencies to check: see “Frequency undetermined (or unknown)”.',
        UNKNOWN: ['Headache (frequency to check)'],
        open: ['COMMON'],
      },
    ],
  ])('with %s, claims no group empty and opens a group that lists effects', (_name, locale, effects, expected) => {
    // In the second case Dyspepsia fills the common group and Headache goes, marked, to
    // undetermined. The uncommon group is empty, but Headache might belong there, so it points to
    // undetermined instead of saying none is known. In the first case only undetermined lists
    // effects, so it opens in place of the common group.
    expect(groups(effects, locale)).toEqual(expected);
  });
});
