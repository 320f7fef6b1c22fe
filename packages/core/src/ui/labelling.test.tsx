// The library's form controls named by the host that places them: by a label element, an id of
// the host's own text, or a given name, each read as the host wrote it.
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZelmiraComponent } from '../component/ZelmiraComponent';
import { DateInput } from './form';
import { createLibraryTranslator } from './i18n';
import { MultiSelectElement } from './selection';
import { SwitchElement } from './toggles/toggles';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The translator is set directly, without `installLibrary`; the French locale matters because
  // the assertions below expect French texts.
  const translator = createLibraryTranslator('fr-FR');
  ZelmiraComponent.setTranslators(translator.T, translator.engine);
});
afterEach(() => {
  // The translators are held by the class, not by a tree, so they are cleared by hand.
  ZelmiraComponent.setTranslators(null, null);
  vi.restoreAllMocks();
});

/**
 * One value the library has its own wording for ("ci", drawn as "Contre-indication") and one it
 * does not know, whose label must come through unchanged.
 */
const levels = [
  { value: 'ci', label: 'ci' },
  { value: 'custom', label: 'Interaction à surveiller' },
];

describe('controls named by their host', () => {
  // Each row gives a title, a function that draws the control and the role to find it by. The
  // host's text is the same in every row, so a single assertion serves them all.
  it.each([
    [
      'date field, by a label element',
      () => (
        <>
          <label htmlFor="birth">Date de naissance</label>
          <DateInput id="birth" onChange={() => undefined} />
        </>
      ),
      'textbox',
    ],
    [
      "date field, by the host's text",
      () => (
        <>
          <span id="birth-title">Date de naissance</span>
          <DateInput labelledBy="birth-title" onChange={() => undefined} />
        </>
      ),
      'textbox',
    ],
    ['date field, by a given name', () => <DateInput label="Date de naissance" onChange={() => undefined} />, 'textbox'],
    [
      'multi-select, by a label element',
      () => (
        <>
          <label htmlFor="levels">Date de naissance</label>
          <MultiSelectElement id="levels" options={levels} onChange={() => undefined} />
        </>
      ),
      'combobox',
    ],
    [
      'multi-select, by a given name',
      () => <MultiSelectElement label="Date de naissance" options={levels} onChange={() => undefined} />,
      'combobox',
    ],
    [
      'switch, by a label element, not by its state',
      () => (
        <>
          <label htmlFor="pregnant">Date de naissance</label>
          <SwitchElement id="pregnant" color="brand-primary" onChange={() => undefined} />
        </>
      ),
      'switch',
    ],
    [
      'switch, by a given name',
      () => <SwitchElement label="Date de naissance" color="brand-primary" checked onChange={() => undefined} />,
      'switch',
    ],
  ])('%s', (_case, draw, role) => {
    render(draw());
    // A string here must match the whole accessible name, so a switch that added its state to the
    // label, or used it instead, would fail.
    expect(screen.getByRole(role)).toHaveAccessibleName('Date de naissance');
    // A host's text looked up as if it were a translation key would leave this message on the
    // page.
    expect(document.body.textContent).not.toMatch(/missing translation/);
  });

  it("shows a host's own option text as is, translates the library's levels, and removes a chosen one from the keyboard", async () => {
    const onChange = vi.fn();
    const user = userEvent.setup();
    // Both options start out chosen, so each has a remove button to reach from the keyboard.
    render(<MultiSelectElement label="Niveaux" options={levels} selection={levels} onChange={onChange} />);
    expect(screen.getByText('Interaction à surveiller')).toBeInTheDocument();
    expect(screen.getByText('Contre-indication')).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/missing translation/);
    await user.tab();
    expect(screen.getByRole('button', { name: 'Retirer Contre-indication' })).toHaveFocus();
    // Focus starts on the button of "ci"; Tab moves to that of "custom" and Enter removes it,
    // which leaves `levels[0]` as the reported selection.
    await user.keyboard('{Tab}{Enter}');
    expect(onChange).toHaveBeenCalledExactlyOnceWith({ selection: [levels[0]] });
  });

  it('marks a refused date invalid and ties the message to the field', () => {
    render(<DateInput id="birth" label="Date de naissance" validated={false} onChange={() => undefined} />);
    const field = screen.getByRole('textbox');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // Any non-empty description passes: the test requires the message to be tied to the field for
    // assistive technology, without fixing its wording.
    expect(field).toHaveAccessibleDescription(/./);
  });
});
