/*
 * Checks how a rating scale is exposed to assistive technology, by querying roles and accessible
 * names instead of classes. Each case sets the locale, draws one scale inside a form, then clicks
 * a level or submits. The real feature table is registered, so a changed wording there fails here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { registerTables, translator } from '../../../../../helpers/translations';
import { TelemonitoringFeatureTables } from '../../TelemonitoringFeature.i18n';
import { Question } from './Question';

// The tables and the translator have to be in place before the first render, since Question looks
// its texts up while rendering.
beforeAll(() => {
  registerTables(TelemonitoringFeatureTables);
  Vimo.initI18n(translator);
});

/**
 * The surrounding form is what makes the required choice enforceable; the empty answers leave no
 * level preselected.
 */
const draw = (labelId: string) =>
  render(
    <form>
      <Question question={{ labelId, answers: [] }} />
      <button type="submit">Suivant</button>
    </form>,
  );

describe('a questionnaire scale, as a screen reader reads it', () => {
  // Every level is a button named in words: a pictogram or a digit alone says nothing.
  it.each([
    ['fr-FR', 'F', 'Fréquence', ['Jamais', 'Rarement', 'Occasionnellement', 'Fréquemment', 'Presque constamment']],
    ['fr-FR', 'S', 'Sévérité', ['0\u00a0: Aucune', '1\u00a0: Légère', '2\u00a0: Modérée', '3\u00a0: Sévère', '4\u00a0: Très sévère']],
    ['en-US', 'S', 'Severity', ['0: None', '1: Mild', '2: Moderate', '3: Severe', '4: Very severe']],
    ['en-US', 'P', 'Interference', ['Not at all', 'A little bit', 'Somewhat', 'Quite a bit', 'Very much']],
  ] as const)('%s, scale %s: the group "%s" and its five levels', (locale, labelId, title, names) => {
    translator.setLocale(locale);
    draw(labelId);
    const group = screen.getByRole('group', { name: title });
    expect(group.getAttribute('aria-describedby')).toBeTruthy();
    // Finding each button by its name proves the wording; the five "false" values prove that
    // nothing is chosen at the start.
    expect(names.map((name) => screen.getByRole('button', { name }).getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
    // Index 2 is level 2, for example "2: Moderate" on the English severity scale.
    fireEvent.click(screen.getByRole('button', { name: names[2] }));
    expect(screen.getByRole('button', { name: names[2] }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a scale left unanswered is refused in words read out at once', async () => {
    translator.setLocale('fr-FR');
    const { container } = draw('F');
    // The alert region is present but empty beforehand, so the refusal appears as a change inside
    // it.
    expect(screen.getByRole('alert').textContent).toBe('');
    await act(async () => {
      // Unlike submit(), requestSubmit() runs the form's validation, which fires the "invalid"
      // event Question listens for.
      container.querySelector('form')!.requestSubmit();
    });
    expect(screen.getByRole('alert').textContent).toBe('Vous devez renseigner une fréquence pour passer à l’étape suivante.');
  });
});
