/*
 * Checks which labels and severities the manual entry screen accepts. Each case draws the view
 * with a pending item, submits the form, and looks either at the item handed to `onSubmit` or at
 * the message beside the field.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../../../../helpers/translations';
import { AddManualView } from './AddManualView';

const draw = (element: ReactElement) => render(<MemoryRouter>{element}</MemoryRouter>);

beforeEach(() => {
  // The expected messages are in French, so the locale is set before every case.
  translator.setLocale('fr-FR');
  Vimo.initI18n(translator);
});

describe('the manual label, typed or brought from the search', () => {
  // Columns: case name, label brought in, label expected on submission (null when refused),
  // message. ' x ' is three characters long but one once trimmed, so it is refused.
  it.each([
    ['one character from the search', 'x', null, 'Saisissez au moins 2 caractères.'],
    ['blanks around one character', ' x ', null, 'Saisissez au moins 2 caractères.'],
    ['nothing', '', null, 'Ce champ est requis.'],
    ['two characters from the search', 'mal', 'mal', ''],
    ['a label with blanks around it', '  Vertiges ', 'Vertiges', ''],
  ])('%s', (_name, label, accepted, message) => {
    const onSubmit = vi.fn();
    const { container } = draw(
      <AddManualView adverseEffectCTCAEMappings={[{ proCtcaeLabel: label, userType: 'patient' }]} onSubmit={onSubmit} onExit={() => {}} />,
    );
    // Severity is answered at level 1 first, so that the label alone decides the outcome.
    fireEvent.click(container.querySelector('input[name="S"][value="1"] + button')!);
    act(() => void fireEvent.submit(container.querySelector('form')!));
    if (accepted === null) {
      expect(onSubmit).not.toHaveBeenCalled();
      expect(container.querySelector('.component-input .error')?.textContent).toContain(message);
    } else {
      // `objectContaining` leaves room for other fields of the item, such as `userType`.
      expect(onSubmit).toHaveBeenCalledWith(
        expect.objectContaining({ proCtcaeLabel: accepted, questions: [{ labelId: 'S', answers: [{ level: 1, selected: true }] }] }),
      );
    }
  });

  // The label is valid here, so the refusal can only come from the unanswered severity.
  it('a missing severity keeps the screen, whatever the label', () => {
    const onSubmit = vi.fn();
    const { container } = draw(
      <AddManualView adverseEffectCTCAEMappings={[{ proCtcaeLabel: 'Vertiges' }]} onSubmit={onSubmit} onExit={() => {}} />,
    );
    act(() => void fireEvent.submit(container.querySelector('form')!));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
