/*
 * Tests both ways of entering a side effect, the keyword search and the body map, with the account
 * hook, the viewport and the two API calls replaced. The helpers draw the component, open the
 * search, type under a fake clock and tap zones of the body; the cases then read the rows, the
 * modal's mount element and what onChange received. The mocks, the account and the clock are
 * shared by all cases, so they are set anew before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MODES as VIMO_MODES, Vimo } from '@vantrel/vimo';
import { translator } from '../../../helpers/translations';
import type { SuggestionProps } from '../Autocomplete/Autocomplete';

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations. The hook returns this
 * same object, so assigning account.user changes what the next render sees.
 */
const account = vi.hoisted(() => ({ user: { region: 'FRA' } as { region?: string } | null }));
vi.mock('../../hooks/useAccount', async (original) => ({ ...(await original<object>()), useAccount: () => account }));
vi.mock('../../layouts/Viewport/Viewport', () => ({ Viewport: ({ children }: { children: React.ReactNode }) => <div>{children}</div> }));
/**
 * Imported dynamically, once the mocks are registered, so that the component gets the fake account
 * and the plain viewport.
 */
const { SideEffectAdd, MODES } = await import('.');
const { Suggestion } = await import('../Autocomplete/Autocomplete');

// What both callers draw: entered effects as a row that cannot be picked, the no-result row with the typed text.
function Row({ suggestion, onClick }: SuggestionProps) {
  // The classes row-empty and row-already are what rows() looks for, beside the label of an
  // ordinary suggestion.
  if (suggestion.empty) return <p className="row-empty">aucun résultat pour {suggestion.label}</p>;
  if (suggestion.disabled) return <p className="row-already">{suggestion.label} (déjà)</p>;
  return <Suggestion suggestion={suggestion} onClick={onClick} />;
}

const onChange = vi.fn();
const apiCallSearch = vi.fn();
const apiCallBody = vi.fn();
/**
 * The uri follows from the cui: effect('C2', 'toux sèche') has the uri u/C2.
 */
const effect = (cui: string, label: string) => ({ cui, label, uri: `u/${cui}` });

/**
 * The modal gets a mount element beside the component, so its content can be checked apart from
 * the search and the body map.
 */
function draw(entered: Record<string, unknown>[] = []) {
  return render(
    <>
      <SideEffectAdd
        mode={MODES.ADVERSE_EFFECTS}
        adverseEffects={entered}
        onChange={onChange}
        apiCallSearch={apiCallSearch}
        apiCallBody={apiCallBody}
        suggestionComponent={Row}
        modalMountPoint="#mount"
      />
      <div id="mount" />
    </>,
  );
}
/**
 * querySelectorAll gives document order, so comparing this list also checks the order in which the
 * rows are drawn.
 */
const rows = () => Array.from(document.querySelectorAll('.common-suggestion-label, .row-already, .row-empty')).map((r) => r.textContent);
const openSearch = () => act(async () => fireEvent.click(document.querySelector('.common-autocomplete input')!));
/**
 * Advancing the fake clock by 300 ms lets a delayed search start, and the async form also lets its
 * promise settle. Without it no timer would fire.
 */
const type = async (text: string) => {
  fireEvent.change(document.querySelector('.common-autocomplete-expanded input')!, { target: { value: text } });
  await act(() => vi.advanceTimersByTimeAsync(300));
};
/**
 * Taps the first shape of the zone only; zones drawn with several shapes have their own case
 * below.
 */
const tapZone = (zone: string) => act(async () => fireEvent.click(document.querySelector(`[data-zone="${zone}"] polygon`)!));
/**
 * Reads a class because the loader's wrapper is expected in the page even while hidden; looking
 * for the element alone would prove nothing.
 */
const loaderShown = () => document.querySelector('.component-global-loader > .wrapper')!.classList.contains('visible');
const mount = () => document.getElementById('mount')!;

beforeAll(() => {
  Vimo.initI18n(translator);
  Vimo.mode = VIMO_MODES.VANTREL;
});
beforeEach(() => {
  // Set before anything is drawn, so that timers started by the component are fake too.
  vi.useFakeTimers();
  translator.setLocale('fr-FR');
  account.user = { region: 'FRA' };
  onChange.mockReset();
  apiCallSearch.mockReset();
  apiCallBody.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('side-effect entry by keyword', () => {
  it('offers the frequent effects with the entered one first and unpickable, and emits a pick as typed search', async () => {
    draw([effect('C0030193', 'Douleur')]);
    expect(screen.getByText('Quel effet indésirable ressentez-vous ?')).toBeInTheDocument();
    await openSearch();
    expect(screen.getByText('Effets indésirables fréquents')).toBeInTheDocument();
    // With nothing entered, Nausées comes before Douleur, as the next case shows; the entered
    // Douleur moves to the front and is marked instead of being offered.
    expect(rows()).toEqual(['Douleur (déjà)', 'Nausées', 'Éruption cutanée', 'Fatigue']);
    await act(async () => fireEvent.click(screen.getByText('Nausées')));
    expect(onChange).toHaveBeenCalledWith({
      cui: 'C0027497',
      label: 'Nausées',
      uri: expect.stringMatching(/#AdverseEffect\/C0027497$/),
      inputMode: 'autocomplete',
    });
  });

  it('shows the one no-result row for no match, and the frequent effects again after a failed search', async () => {
    draw();
    await openSearch();
    apiCallSearch.mockResolvedValueOnce([]);
    await type('zzz');
    expect(rows()).toEqual(['aucun résultat pour zzz']);
    // Null stands for a failed search and brings the frequent effects back, unlike the empty list
    // above, which is a valid answer without matches.
    apiCallSearch.mockResolvedValueOnce(null);
    await type('zzzz');
    expect(rows()).toEqual(['Nausées', 'Douleur', 'Éruption cutanée', 'Fatigue']);
    expect(screen.getByText('Effets indésirables fréquents')).toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('drops an answer to a text that has since been replaced', async () => {
    draw();
    await openSearch();
    let answerFirst: (value: unknown) => void = () => {};
    // The search for "to" is held open while the one for "tou" answers at once. Releasing the
    // first answer afterwards must leave the row of the second in place.
    apiCallSearch.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    apiCallSearch.mockResolvedValueOnce([effect('C2', 'toux sèche')]);
    await type('to');
    await type('tou');
    await act(async () => answerFirst([effect('C1', 'tonalité')]));
    expect(rows()).toEqual(['Toux sèche']);
  });
});

describe('side-effect entry on the body map', () => {
  it('opens the head chooser without a call, then searches the chosen part with the loader and lists its effects', async () => {
    draw([effect('C1', 'saignements de nez')]);
    await tapZone('HEAD');
    // The head is divided further, so the tap only opens a chooser; the call follows once a part
    // is picked, here Nez, searched as NOSE_SMELL.
    expect(apiCallBody).not.toHaveBeenCalled();
    expect(mount()).toHaveTextContent('Sélectionnez la zone de la tête concernée.');
    let answer: (value: unknown) => void = () => {};
    // The answer is held back so that the loader can be seen on before it arrives and off after
    // it.
    apiCallBody.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await act(async () => fireEvent.click(screen.getByText('Nez')));
    expect(apiCallBody).toHaveBeenCalledWith('NOSE_SMELL');
    expect(mount()).not.toHaveTextContent('Sélectionnez la zone de la tête concernée.');
    expect(loaderShown()).toBe(true);
    // C1 was entered beforehand and appears as already given, while C2 can be picked. Its label is
    // drawn with a capital but emitted unchanged.
    await act(async () => answer([effect('C1', 'saignements de nez'), effect('C2', 'nez qui coule')]));
    expect(loaderShown()).toBe(false);
    expect(mount()).toHaveTextContent('Nez');
    expect(mount().querySelector('.side-effect-already')).toHaveTextContent('saignements de nezEffet indésirable déja renseigné.');
    await act(async () => fireEvent.click(screen.getByText('Nez qui coule')));
    expect(onChange).toHaveBeenCalledWith({ ...effect('C2', 'nez qui coule'), inputMode: 'body' });
  });

  it.each(['ARMS', 'HANDS', 'LEGS', 'FEET', 'CROTCH', 'THORAX'])('both shapes of %s search that part', async (zone) => {
    draw();
    apiCallBody.mockResolvedValue([]);
    for (const polygon of Array.from(document.querySelectorAll(`[data-zone="${zone}"] polygon`))) {
      await act(async () => fireEvent.click(polygon));
      // Closes the modal opened by the empty answer before the next shape is tapped. One call per
      // shape is then expected, each with the zone's own name.
      await act(async () => fireEvent.click(screen.getByText('Annuler')));
    }
    expect(apiCallBody.mock.calls.every(([part]) => part === zone)).toBe(true);
    expect(apiCallBody.mock.calls.length).toBe(document.querySelectorAll(`[data-zone="${zone}"] polygon`).length);
  });

  it('an empty answer opens the modal with nothing to pick; its search button closes it and emits nothing', async () => {
    draw();
    // An empty list still opens the modal, which offers the way back to the keyword search; null,
    // tested below, does not.
    apiCallBody.mockResolvedValueOnce([]);
    await act(async () => fireEvent.click(screen.getByText('Température')));
    expect(apiCallBody).toHaveBeenCalledWith('TEMPERATURE');
    expect(mount()).toHaveTextContent('Vous ne trouvez pas votre effet indésirable ?');
    expect(mount().querySelectorAll('.common-suggestion')).toHaveLength(0);
    await act(async () => fireEvent.click(screen.getByText('Rechercher un effet indésirable')));
    expect(mount()).toBeEmptyDOMElement();
    expect(onChange).not.toHaveBeenCalled();
  });

  // A null answer and a rejected promise must end alike: loader hidden, modal not opened.
  it.each([
    ['answers null', () => Promise.resolve(null)],
    ['fails', () => Promise.reject(new Error('down'))],
  ])('hides the loader and shows nothing when the search %s', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    draw();
    apiCallBody.mockImplementationOnce(answer);
    await tapZone('DIGESTIVE_SYSTEM');
    expect(loaderShown()).toBe(false);
    expect(mount()).toBeEmptyDOMElement();
  });
});
