import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@vantrel/vimo', async (original) => ({
  ...(await original<typeof import('@vantrel/vimo')>()),
  Animation: () => <div data-testid="animation" />,
}));

import { setServerConnection } from '../../../../helpers/connection';
import { drawScreen } from '../../../common/forms/testShell';
import { profileDoc, userDoc } from '../../../testing/fakeConnection';
import { OnBoardingActivity } from './OnBoardingActivity';
import { frequentAllergies } from '../../../common/AllergySearch/frequentAllergies';
import { AllergyStep } from './StepsView/AllergyStep/AllergyStep';
import { NameStep } from './StepsView/NameStep/NameStep';
import { STEPS } from './StepsView/StepsView';
import { readDraft, saveDraft } from './wizardDraft';

afterEach(() => {
  setServerConnection(null);
  sessionStorage.clear();
});

const path = () => screen.getByTestId('path').textContent;
const counter = () => document.querySelector('.common-pagination-counter')?.textContent;
const nextButton = () => document.querySelector<HTMLButtonElement>('.common-pagination-next button')!;
const previousButton = () => document.querySelector<HTMLButtonElement>('.common-pagination-previous button')!;

function drawWizard(at: string, user = userDoc({ profiles: [] })) {
  return drawScreen(<OnBoardingActivity />, { user, path: at, route: '/startup/onboarding/*' });
}

describe('NameStep', () => {
  const user = userDoc({ profiles: [profileDoc('p1', 'Léa')] });

  it('refuses a name another profile bears and does not move on the keyboard confirmation', async () => {
    const onChange = vi.fn();
    drawScreen(<NameStep profile={{ name: '' }} onChange={onChange} routes={STEPS} />, { user, path: '/startup/onboarding/name' });
    const field = document.querySelector<HTMLInputElement>('input[name="profileName"]')!;
    await userEvent.type(field, ' léa');
    // Shown while typing, not only on a submission.
    expect(document.querySelector('.component-input .error')?.textContent).toBe('Erreur\u00a0: Ce nom est déjà utilisé.');
    await userEvent.type(field, ' {Enter}');
    expect(field.validationMessage).toBe('Ce nom est déjà utilisé.');
    expect(onChange).toHaveBeenLastCalledWith({ name: 'léa' });
    expect(path()).toBe('/startup/onboarding/name');
  });

  it('keeps at most 10 characters, stores the name trimmed and moves on with the keyboard', async () => {
    const onChange = vi.fn();
    drawScreen(<NameStep profile={{ name: '' }} onChange={onChange} routes={STEPS} />, { user, path: '/startup/onboarding/name' });
    await userEvent.type(document.querySelector('input[name="profileName"]')!, '  Maximilien{Enter}');
    expect(onChange).toHaveBeenLastCalledWith({ name: 'Maximili' });
    expect(path()).toBe('/startup/onboarding/nymphs');
  });
});

describe('AllergyStep', () => {
  const grounds = (onChange: ReturnType<typeof vi.fn>) => onChange.mock.calls.at(-1)![0].profile.grounds.allergies;

  it('"no allergy" stores an empty list, "one or more" stores none until one is picked', async () => {
    const onChange = vi.fn();
    drawScreen(<AllergyStep profile={{ profile: { grounds: {} } }} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Aucune allergie' }));
    expect(grounds(onChange)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Une allergie ou plus' }));
    expect(grounds(onChange)).toBeNull();
    expect(screen.getByText('Renseignez-les')).toBeInTheDocument();
  });

  it('labels the frequent allergies in the language of the screen, naming the same entities', () => {
    const french = frequentAllergies('fr-FR');
    const english = frequentAllergies('en-US');
    expect(english.map((a) => a.label)).toEqual([
      'Amoxicillin',
      'Co-trimoxazole',
      'Penicillins',
      'Cephalosporins',
      'Iodinated contrast media',
    ]);
    expect(english.map((a) => a.uri)).toEqual(french.map((a) => a.uri));
  });

  it('lists the frequent allergies, appends a pick, keeps each uri once and stores null for an emptied list', async () => {
    const onChange = vi.fn();
    const { uuid: _key, ...amox } = frequentAllergies()[0];
    drawScreen(<AllergyStep profile={{ profile: { grounds: { allergies: [amox] } } }} onChange={onChange} />);
    fireEvent.click(document.querySelector('input[name="autocomplete"]')!);
    expect(screen.getByText('Allergies fréquentes')).toBeInTheDocument();
    const rows = Array.from(document.querySelectorAll('.common-suggestion')).map((row) => row.textContent);
    expect(rows).toEqual(['Amoxicilline', 'Cotrimoxazole', 'Pénicillines', 'Céphalosporines', 'Produits de contraste iodés']);
    fireEvent.click(screen.getByText('Cotrimoxazole'));
    expect(grounds(onChange).map((a: { label: string }) => a.label)).toEqual(['Amoxicilline', 'Cotrimoxazole']);
    fireEvent.click(document.querySelector('input[name="autocomplete"]')!);
    fireEvent.click(screen.getByText('Amoxicilline', { selector: '.common-suggestion-label' }));
    expect(grounds(onChange).map((a: { label: string }) => a.label)).toEqual(['Amoxicilline']);
    fireEvent.click(document.querySelector('.common-autocomplete-chips .component-icon')!);
    expect(grounds(onChange)).toBeNull();
  });
});

describe('the wizard', () => {
  it('sends a visitor who is not signed in to the welcome screen', async () => {
    drawScreen(<OnBoardingActivity />, { user: null, path: '/startup/onboarding/name', route: '/startup/onboarding/*' });
    await waitFor(() => expect(path()).toBe('/startup/welcome'));
  });

  it('takes a man from the birth date straight to the size and back, counting 3 and 5 of 9', async () => {
    saveDraft({ name: 'Tom', profile: { sex: 'M' } }, null);
    drawWizard('/startup/onboarding/birthdate');
    expect(counter()).toBe('3 sur 9');
    await userEvent.type(document.querySelector('input[name="birthDate-ui"]')!, '14071990{Enter}');
    // Not a woman: the pregnancy step is passed over.
    await waitFor(() => expect(path()).toBe('/startup/onboarding/size'));
    expect(counter()).toBe('5 sur 9');
    await act(async () => fireEvent.click(previousButton()));
    await waitFor(() => expect(path()).toBe('/startup/onboarding/birthdate'));
  });

  it('resumes after a reload with the answers given, and keeps them across a move back', async () => {
    saveDraft({ name: 'Tom', profile: { sex: 'M', birthDate: new Date(1990, 6, 14) } }, null);
    drawWizard('/startup/onboarding/size');
    expect(path()).toBe('/startup/onboarding/size');
    await act(async () => fireEvent.click(previousButton()));
    await waitFor(() => expect(path()).toBe('/startup/onboarding/birthdate'));
    expect(document.querySelector<HTMLInputElement>('input[name="birthDate-ui"]')!.value).toBe('14/07/1990');
    expect(readDraft(null)?.profile?.birthDate).toEqual(new Date(1990, 6, 14));
  });

  it.each([
    ['nothing stored', null, '/startup/onboarding/avatar', '/startup/onboarding/name'],
    ['a name but no sex', { name: 'Tom', profile: {} }, '/startup/onboarding/health', '/startup/onboarding/nymphs'],
  ])('a reload with %s starts again at the first step left open', async (_case, draft, at, expected) => {
    if (draft) saveDraft(draft, null);
    drawWizard(at);
    await waitFor(() => expect(path()).toBe(expected));
  });

  it('drops the answers of another account', () => {
    saveDraft({ name: 'Tom' }, 'someone-else');
    expect(readDraft('user-1')).toBeNull();
    expect(readDraft(null)).toEqual({ name: 'Tom' });
  });

  it('hides the first previous arrow for a newcomer, with next locked on an empty name', async () => {
    drawWizard('/startup/onboarding/name');
    expect(counter()).toBe('1 sur 9');
    expect(nextButton()).toBeDisabled();
    expect(document.querySelector('.common-pagination-previous')!.className).toContain('hidden');
  });

  it('leads back home from the first step of an account that already has a profile', async () => {
    drawWizard('/startup/onboarding/name', userDoc());
    await act(async () => fireEvent.click(previousButton()));
    expect(path()).toBe('/c');
  });

  it('keeps next disabled until the shown step is answered, answers surviving a move back', async () => {
    drawWizard('/startup/onboarding/name');
    await userEvent.type(document.querySelector('input[name="profileName"]')!, 'Tom');
    await waitFor(() => expect(nextButton()).toBeEnabled());
    await act(async () => fireEvent.click(nextButton()));
    await waitFor(() => expect(path()).toBe('/startup/onboarding/nymphs'));
    expect(nextButton()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Masculin' }));
    await waitFor(() => expect(nextButton()).toBeEnabled());
    await act(async () => fireEvent.click(previousButton()));
    await waitFor(() => expect(path()).toBe('/startup/onboarding/name'));
    expect(document.querySelector<HTMLInputElement>('input[name="profileName"]')!.value).toBe('Tom');
  });
});
