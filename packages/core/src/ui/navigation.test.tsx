// Menus, selection controls and the page bar: what a host sees reported for each gesture.
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZelmiraComponent } from '../component/ZelmiraComponent';
import { createLibraryTranslator } from './i18n';
import { BreadcrumbElement, MenuSideElement, NavBar, SecondaryNavigation, TabletSideMenu } from './menus';
import { Pagination, paginationBounds } from './pagination/Pagination';
import { MultiSelectElement, OptionSelectorElement, SelectElement, ValidableInputText } from './selection';

// The translators are static, so they are installed before each test and cleared after it; the
// French names expected below depend on them. Warnings are silenced to keep the output readable.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const translator = createLibraryTranslator('fr-FR');
  ZelmiraComponent.setTranslators(translator.T, translator.engine);
});
afterEach(() => {
  ZelmiraComponent.setTranslators(null, null);
  vi.restoreAllMocks();
  // The last page bar test switches to fake timers and does not switch back itself, so real ones
  // are restored here; otherwise later waits would never end.
  vi.useRealTimers();
});

/**
 * Builds steps whose text counts from 1 while their index counts from 0. Extras are keyed by index
 * and spread last, so they win: steps(3, { 1: { disabled: true } }) disables "Step 2". An index
 * without extras gets nothing added.
 */
const steps = (count: number, extra: Record<number, object> = {}) =>
  Array.from({ length: count }, (_, index) => ({ icon: 'icn-home', text: `Step ${index + 1}`, onClick: vi.fn(), ...extra[index] }));
/**
 * Sends a function key straight to the document and returns the event, so that the caller can read
 * whether its default was prevented. Key code 112 gives F1 and 113 gives F2. The event has to be
 * cancelable, or preventDefault would have no effect on it.
 */
const press = (keyCode: number) => {
  const event = new KeyboardEvent('keydown', { keyCode, key: `F${keyCode - 111}`, cancelable: true, bubbles: true });
  document.dispatchEvent(event);
  return event;
};

describe('breadcrumb', () => {
  it('lets function keys call any step, prevents their default action, and stops listening once gone', () => {
    const entries = steps(3, { 1: { disabled: true } });
    const { unmount } = render(<BreadcrumbElement entries={entries} selectedIndex={1} />);
    // F2 stands for index 1, which is both disabled and the current step, yet its handler runs:
    // shortcuts ignore both states, unlike the click tested below.
    expect(press(113).defaultPrevented).toBe(true);
    expect(entries[1].onClick).toHaveBeenCalledTimes(1);
    // F5 has no step here, as there are three, but its default action is still prevented, which in
    // a browser would reload the page.
    expect(press(116).defaultPrevented).toBe(true);
    fireEvent.click(screen.getByText('Step 2'));
    // The count stays at the one call made by F2, so the click on the disabled step added nothing.
    expect(entries[1].onClick).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('Step 3'));
    expect(entries[2].onClick).toHaveBeenCalledTimes(1);
    unmount();
    // F1 would call the first step if the breadcrumb were still listening on the document after
    // its removal.
    press(112);
    expect(entries[0].onClick).not.toHaveBeenCalled();
  });

  it('puts every step but a disabled one in the tab order; Enter and Space act like a click', async () => {
    const user = userEvent.setup();
    const entries = steps(3, { 2: { disabled: true } });
    render(<BreadcrumbElement entries={entries} selectedIndex={0} withShortcuts={false} />);
    // A disabled step keeps its button role, so three buttons are found, in document order.
    const [first, second, third] = screen.getAllByRole('button');
    expect(first).toHaveAttribute('aria-current', 'step');
    expect(third).toHaveAttribute('aria-disabled', 'true');
    await user.tab();
    expect(first).toHaveFocus();
    await user.keyboard('{Enter}');
    // The first step is the current one, and choosing it again is not reported.
    expect(entries[0].onClick).not.toHaveBeenCalled();
    await user.tab();
    expect(second).toHaveFocus();
    // Braces name a key and brackets a physical key code in user-event; each of the two presses
    // must count as one click.
    await user.keyboard('{Enter}[Space]');
    expect(entries[1].onClick).toHaveBeenCalledTimes(2);
    await user.tab();
    expect(third).not.toHaveFocus();
  });

  // The last column says whether the field keeps the key. A check box is an input too, but it
  // takes no typed text, so the key still reaches the step.
  it.each([
    ['a text field', <input key="f" aria-label="field" />, true],
    ['a text area', <textarea key="f" aria-label="field" />, true],
    ['a check box', <input key="f" type="checkbox" aria-label="field" />, false],
    ['a button', <button key="f" type="button" aria-label="field" />, false],
  ])('a function key typed in %s reaches a step: %s means it is left to the field', (_case, field, leftAlone) => {
    const entries = steps(2);
    render(
      <>
        <BreadcrumbElement entries={entries} selectedIndex={null} />
        {field}
      </>,
    );
    // Sent from the field rather than the document, so the event's target is the field and the
    // breadcrumb can tell where the key was typed. F2 stands for the second step.
    const event = new KeyboardEvent('keydown', { keyCode: 113, key: 'F2', cancelable: true, bubbles: true });
    screen.getByLabelText('field').dispatchEvent(event);
    // A key left to the field must keep its default action and call no step; otherwise both happen
    // together.
    expect(event.defaultPrevented).toBe(!leftAlone);
    expect(entries[1].onClick).toHaveBeenCalledTimes(leftAlone ? 0 : 1);
  });

  it('leaves function keys alone without shortcuts', () => {
    const entries = steps(2);
    const { container } = render(<BreadcrumbElement entries={entries} selectedIndex={0} withShortcuts={false} />);
    // Without shortcuts F1 must keep its browser default as well as leave the step uncalled.
    expect(press(112).defaultPrevented).toBe(false);
    expect(entries[0].onClick).not.toHaveBeenCalled();
    expect(container.firstElementChild).toHaveClass('breadcrumb--no-shortcut');
  });
});

describe('side menus and bars', () => {
  it('shows rail labels only while extended, and a breadcrumb without current step when none is active', () => {
    const { container } = render(
      <TabletSideMenu
        menu={[{ icon: 'home', label: 'Accueil', onClick: vi.fn(), isActive: true }]}
        breadcrumb={[{ icon: 'icn-a', text: 'A' }]}
      >
        <p>contenu</p>
      </TabletSideMenu>,
    );
    // While the rail is folded the label is absent from the document, not merely hidden by a
    // style.
    expect(screen.queryByText('Accueil')).toBeNull();
    fireEvent.click(container.querySelector('.menuNav-toggle-toggle')!);
    expect(screen.getByText('Accueil')).toHaveClass('text-brand-primary');
    // The breadcrumb given here has no active entry, so no item may be marked as current.
    expect(container.querySelector('.breadcrumb__item.active')).toBeNull();
    // The first menu is still mounted, so the search stays within the second container: without a
    // breadcrumb, not even its wrapper is drawn.
    const { container: bare } = render(<TabletSideMenu menu={[]} />);
    expect(bare.querySelector('.breadcrumbWrapper')).toBeNull();
  });

  it('the rail: its toggle and its entries are reached by Tab, named while folded, and act on Enter and Space', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <TabletSideMenu
        menu={[
          { icon: 'home', label: 'Accueil', onClick, isActive: true },
          { icon: 'list', label: 'Liste', onClick: vi.fn(), isActive: false },
        ]}
      />,
    );
    await user.tab();
    // The toggle is named after what it will do: "Déplier le menu" while folded, "Replier le menu"
    // once unfolded.
    const toggle = screen.getByRole('button', { name: 'Déplier le menu' });
    expect(toggle).toHaveFocus();
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await user.tab();
    // The text is not drawn while folded, so the entry has to carry its accessible name in another
    // way.
    const home = screen.getByRole('button', { name: 'Accueil' });
    expect(home).toHaveFocus();
    expect(home).toHaveAttribute('aria-current', 'page');
    await user.keyboard('[Space]');
    expect(onClick).toHaveBeenCalledTimes(1);
    await user.tab();
    expect(screen.getByRole('button', { name: 'Liste' })).toHaveFocus();
    // The click unfolds the rail and leaves the focus on the toggle, so the first Enter folds it
    // again and the second unfolds it.
    await user.click(toggle);
    await user.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'Déplier le menu' })).toHaveAttribute('aria-expanded', 'false');
    await user.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'Replier le menu' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Accueil')).toBeInTheDocument();
  });

  it('reports a side entry once and keeps its address from being followed', () => {
    const onChangeStep = vi.fn();
    render(
      <MenuSideElement
        entries={[
          { ref: 'a', label: 'A', href: '/a' },
          { ref: 'b', label: 'B', href: '/b' },
        ]}
        selectedRef="b"
        onChangeStep={onChangeStep}
      />,
    );
    const link = screen.getByText('B').closest('a')!;
    // Built by hand so that defaultPrevented can be read afterwards: the address must not be
    // followed, and the host hears of the choice through the callback instead.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onChangeStep).toHaveBeenCalledTimes(1);
    // Entry "b" is already the selected one and is reported all the same.
    expect(onChangeStep).toHaveBeenCalledWith('b');
    expect(link).toHaveClass('entry--selected');
  });

  it('keeps disabled tabs quiet, shows alert dots, and lets disabled secondary items through', () => {
    const onChange = vi.fn();
    const { container } = render(
      <NavBar
        entries={[
          { id: 'one', label: 'Un', active: true, alert: true },
          { id: 'two', label: 'Deux', disabled: true, alert: true },
        ]}
        onChange={onChange}
      />,
    );
    fireEvent.click(screen.getByText('Deux'));
    fireEvent.click(screen.getByText('Un'));
    // Comparing the whole list of calls shows two things at once: the disabled tab reported
    // nothing, and the tab that is already active still reports its id.
    expect(onChange.mock.calls).toEqual([['one']]);
    // The alert dot does not depend on the tab being usable, so the disabled one has its dot too.
    expect(container.querySelectorAll('.notification')).toHaveLength(2);
    expect(screen.getByText('Un')).toHaveAttribute('aria-selected', 'true');

    const onSelect = vi.fn();
    const item = { label: 'Off', path: '/off', isActive: false, isDisabled: true };
    render(<SecondaryNavigation items={[item]} onSelect={onSelect} />);
    fireEvent.click(screen.getByText('Off'));
    // Unlike the tabs above, a disabled secondary item is reported, and the host receives the
    // whole item, so it has to look at isDisabled itself.
    expect(onSelect).toHaveBeenCalledWith(item);
  });
});

describe('tab bar and side menu from the keyboard', () => {
  // Each tab plays a part: the second is disabled and must be skipped, the last is where wrapping
  // lands, and the first alone names a panel.
  const tabs = [
    { id: 'profile', label: 'Profil', active: true, panelId: 'profile-panel' },
    { id: 'alerts', label: 'Alertes', disabled: true },
    { id: 'archive', label: 'Archives' },
    { id: 'notes', label: 'Notes' },
  ];

  // A host that keeps the chosen tab in state, as the bar takes its active tab from its entries.
  // The flag is recomputed from the state on each render and overrides the one in the list above.
  function Tabs() {
    const [active, setActive] = useState('profile');
    return (
      <>
        <button type="button">avant</button>
        <NavBar label="Dossier" entries={tabs.map((tab) => ({ ...tab, active: tab.id === active }))} onChange={setActive} />
        <div id="profile-panel" role="tabpanel" aria-labelledby="profile-tab">
          panneau
        </div>
      </>
    );
  }

  // The first Tab lands on the button before the list and the second enters it, so each path
  // starts on "Profil". For instance End goes to "Notes", and Right from there wraps to "Profil".
  // A null focus means that the focus has left the tabs, while the choice remains.
  it.each([
    ['Tab reaches the chosen tab only', '{Tab}{Tab}', 'Profil', 'Profil'],
    ['Right skips the disabled tab and chooses the next', '{Tab}{Tab}{ArrowRight}', 'Archives', 'Archives'],
    ['Left from the first wraps to the last', '{Tab}{Tab}{ArrowLeft}', 'Notes', 'Notes'],
    ['Right from the last wraps to the first', '{Tab}{Tab}{End}{ArrowRight}', 'Profil', 'Profil'],
    ['Home and End go to the ends', '{Tab}{Tab}{End}{Home}', 'Profil', 'Profil'],
    ['Tab leaves the list from the chosen tab', '{Tab}{Tab}{ArrowRight}{Tab}', null, 'Archives'],
  ])('%s', async (_path, keys, focused, selected) => {
    const user = userEvent.setup();
    render(<Tabs />);
    await user.keyboard(keys);
    if (focused) expect(screen.getByRole('tab', { name: focused })).toHaveFocus();
    else expect(document.activeElement?.getAttribute('role')).not.toBe('tab');
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName(selected);
    // Exactly one tab may be in the tab order, whatever the path. With none the list could not be
    // reached by Tab, and with several Tab would stop inside it instead of leaving.
    expect(screen.getAllByRole('tab').filter((tab) => tab.tabIndex === 0)).toHaveLength(1);
  });

  it('names its list, controls only panels that exist, and marks the disabled tab', () => {
    render(<Tabs />);
    expect(screen.getByRole('tablist')).toHaveAccessibleName('Dossier');
    const controlled = screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-controls'));
    // A tab without a panelId must have no aria-controls at all, as the attribute would otherwise
    // point to an element that is not in the page.
    expect(controlled).toEqual(['profile-panel', null, null, null]);
    expect(document.getElementById('profile-panel')).not.toBeNull();
    expect(screen.getByRole('tab', { name: 'Alertes' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('names each side link by its text, folded or not, unfolds for the keyboard and reports Enter', async () => {
    const onChangeStep = vi.fn();
    const user = userEvent.setup();
    const { container } = render(
      <MenuSideElement
        entries={[
          { ref: 'a', label: 'Accueil', href: '/a', icon: 'icn-home' },
          { ref: 'b', label: 'Traitements', href: '/b' },
        ]}
        selectedRef="b"
        onChangeStep={onChangeStep}
      />,
    );
    // The names are read from aria-label, so they do not depend on whether the text shows at that
    // moment.
    expect(screen.getAllByRole('link').map((link) => link.getAttribute('aria-label'))).toEqual(['Accueil', 'Traitements']);
    expect(screen.getByRole('link', { name: 'Traitements' })).toHaveAttribute('aria-current', 'page');
    // The focus lands on the first link, and its arrival inside the menu is enough to unfold it.
    await user.tab();
    expect(container.querySelector('.component-menuSideElement')).toHaveClass('expanded');
    await user.keyboard('{Enter}');
    // Enter on a focused link also produces a click; the host must still hear of the choice just
    // once.
    expect(onChangeStep).toHaveBeenCalledExactlyOnceWith('a');
    // The first Tab goes to the second link and the next one leaves the menu, which folds it
    // again.
    await user.tab();
    await user.tab();
    expect(container.querySelector('.component-menuSideElement')).not.toHaveClass('expanded');
  });
});

describe('selection controls', () => {
  it('reports radio options by index, the first of equal texts', () => {
    const onChange = vi.fn();
    render(
      <OptionSelectorElement
        id="view"
        options={['Par fréquence', 'Par médicament', 'Par médicament']}
        defaultOption={1}
        onChange={onChange}
      />,
    );
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    // The default option is matched by index, so of the two equal texts just the one at index 1 is
    // checked.
    expect(radios.map((radio) => radio.checked)).toEqual([false, true, false]);
    fireEvent.click(radios[0]);
    fireEvent.click(radios[2]);
    // The radio at index 2 is reported as 1, because its text is first found at index 1. A host
    // that needs to tell options apart must give them different texts.
    expect(onChange.mock.calls).toEqual([[0], [1]]);
  });

  it('opens and closes the sectioned list, by outside clicks too, and reports the option clicked', () => {
    const onClickOption = vi.fn();
    const { container } = render(
      <div>
        <p>ailleurs</p>
        <SelectElement
          selected="µmol/L"
          borderStyle="border"
          onClickOption={onClickOption}
          sections={[{ title: 'Unités', options: [{ key: 'mg', label: 'mg/L', disabled: true }] }]}
        />
      </div>,
    );
    const root = container.querySelector('.component-select-element')!;
    expect(root).toHaveClass('border', 'is-border');
    // A function rather than a constant, so that each check looks at the panel as it stands after
    // the latest click.
    const panel = () => container.querySelector('.content')!;
    fireEvent.click(screen.getByText('µmol/L'));
    expect(panel()).not.toHaveClass('d-none');
    // A section title is inside the list but is no option: clicking it neither closes the list nor
    // reports anything.
    fireEvent.click(screen.getByText('Unités'));
    expect(panel()).not.toHaveClass('d-none');
    fireEvent.click(screen.getByText('ailleurs'));
    expect(panel()).toHaveClass('d-none');
    fireEvent.click(screen.getByText('µmol/L'));
    fireEvent.click(screen.getByText('mg/L'));
    // A click on a disabled option is still reported, with its disabled flag, and closes the list
    // like any other choice; the host has to check the flag.
    expect(onClickOption).toHaveBeenCalledWith({ key: 'mg', label: 'mg/L', disabled: true });
    expect(panel()).toHaveClass('d-none');
  });

  it('is reached by Tab and used from the keyboard: opens on the shown option, moves, chooses, closes on Escape', async () => {
    const user = userEvent.setup();
    const onClickOption = vi.fn();
    const sections = [
      {
        title: 'Unités',
        options: [
          { key: 'umol', label: 'µmol/L' },
          { key: 'mg', label: 'mg/L' },
        ],
      },
      { title: 'Autres', options: [{ key: 'mgdl', label: 'mg/dL' }] },
    ];
    render(
      <>
        <SelectElement selected="µmol/L" onClickOption={onClickOption} sections={sections} />
        <button type="button">après</button>
      </>,
    );
    const header = screen.getByRole('button', { name: 'µmol/L' });
    await user.tab();
    expect(header).toHaveFocus();
    expect(header).toHaveAttribute('aria-expanded', 'false');
    await user.keyboard('{Enter}');
    // The focus does not have to be on the option as soon as the key is handled, so the test waits
    // for it. Sending the arrows earlier could find the focus still on the header.
    await vi.waitFor(() => expect(screen.getByRole('option', { name: 'µmol/L' })).toHaveFocus());
    expect(header).toHaveAttribute('aria-expanded', 'true');
    // From "µmol/L" the first press goes to "mg/L", the second crosses into the next section at
    // "mg/dL", and the third stays there: the list does not wrap.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}');
    expect(screen.getByRole('option', { name: 'mg/dL' })).toHaveFocus();
    await user.keyboard('{ArrowUp}[Space]');
    // Up goes back to "mg/L", which Space chooses. The undefined flag matches an option with no
    // flag as well, since this comparison treats the two alike.
    expect(onClickOption).toHaveBeenLastCalledWith({ key: 'mg', label: 'mg/L', disabled: undefined });
    expect(header).toHaveFocus();
    expect(header).toHaveAttribute('aria-expanded', 'false');

    await user.keyboard('{ArrowDown}');
    // The host has not changed the selected text, so the list opens on "µmol/L" again and not on
    // the option chosen before. The down arrow opens it just as Enter did.
    await vi.waitFor(() => expect(screen.getByRole('option', { name: 'µmol/L' })).toHaveFocus());
    await user.keyboard('{Escape}');
    expect(header).toHaveFocus();
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // Tab from an open list closes it and goes on to the next control.
    await user.keyboard('{Enter}');
    await vi.waitFor(() => expect(screen.getByRole('option', { name: 'µmol/L' })).toHaveFocus());
    await user.tab();
    expect(screen.getByRole('button', { name: 'après' })).toHaveFocus();
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // The single call is the choice made with Space; closing by Escape or by Tab must report
    // nothing.
    expect(onClickOption).toHaveBeenCalledTimes(1);
  });

  it('a disabled list is left out of the tab order and does not open from the keyboard', async () => {
    const user = userEvent.setup();
    render(
      <>
        <SelectElement selected="µmol/L" disabled onClickOption={vi.fn()} sections={[{ options: [{ key: 'mg', label: 'mg/L' }] }]} />
        <button type="button">après</button>
      </>,
    );
    // One Tab goes straight to the button after the list, so the disabled header is skipped
    // although it keeps its button role.
    await user.tab();
    expect(screen.getByRole('button', { name: 'après' })).toHaveFocus();
    expect(screen.getByRole('button', { name: 'µmol/L' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('keeps chosen options out of the list, sizes the badges, and removes the one clicked', () => {
    const options = ['ci', 'ad', 'pe', 'apec'].map((value) => ({ value, label: value }));
    const onChange = vi.fn();
    const { container, rerender } = render(<MultiSelectElement options={options} selection={options.slice(0, 3)} onChange={onChange} />);
    // Three badges share the row, so each is limited to about 28.33%; the pattern checks the start
    // alone, as the decimals go on. A single badge gets 95%, as checked below.
    expect((container.querySelector('.badge-wrapper') as HTMLElement).style.maxWidth).toMatch(/^28\.33/);
    // The empty value is the entry that stands for no choice; of the four options just the
    // unchosen "apec" is left to pick.
    expect(Array.from(container.querySelectorAll('option')).map((option) => option.value)).toEqual(['', 'apec']);
    // The second cross belongs to "ad", so the reported selection keeps "ci" and "pe" in their
    // order.
    fireEvent.click(container.querySelectorAll('.fa-times')[1]);
    expect(onChange).toHaveBeenLastCalledWith({ selection: [options[0], options[2]] });
    rerender(<MultiSelectElement options={options} selection={[options[0]]} onChange={onChange} />);
    expect((container.querySelector('.badge-wrapper') as HTMLElement).style.maxWidth).toBe('95%');
    // The option's own label is "ci", yet its badge shows the full wording.
    expect(screen.getByText('Contre-indication')).toBeInTheDocument();
    // Picking "pe" adds it after the option already chosen, and the host receives the whole new
    // selection rather than the option alone.
    fireEvent.change(container.querySelector('select')!, { target: { value: 'pe' } });
    expect(onChange).toHaveBeenLastCalledWith({ selection: [options[0], options[2]] });
  });

  it('hands the text over on Enter or the arrow, then empties the field, and ignores later values', () => {
    const onChange = vi.fn();
    const { rerender } = render(<ValidableInputText name="code" value="E10" onChange={onChange} />);
    const field = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.click(screen.getByRole('button'));
    expect(onChange).toHaveBeenLastCalledWith('E10');
    expect(field.value).toBe('');
    // The button goes away with the text, so an empty field can be handed over by Enter alone.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.keyDown(field, { key: 'Enter' });
    // Enter on the emptied field still reports, with an empty string, so the host has to expect
    // one.
    expect(onChange).toHaveBeenLastCalledWith('');
    rerender(<ValidableInputText name="code" value="I10" onChange={onChange} />);
    // The value given at the first render is just a starting text: a later one does not refill the
    // field.
    expect(field.value).toBe('');
  });
});

/**
 * Reads the bar from left to right as a list of words. The arrows have no text, so their
 * accessible label stands in for it, and an ellipsis is shown as "…" whatever it contains.
 */
const shown = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('.pagination > *')).map((element) =>
    element.classList.contains('ellipsis') ? '…' : element.textContent || element.getAttribute('aria-label'),
  );

describe('page bar', () => {
  // A null means that no bar is drawn, as with no item or a single page. Otherwise the last index
  // counts from 0: 40 items at 20 a page make two pages, ending on 1, and one more item opens a
  // third, ending on 2.
  it.each([
    [0, 20, null],
    [20, 20, null],
    [40, 20, 1],
    [41, 20, 2],
  ])('%i items at %i a page end on page index %s', (total, perPage, last) => {
    const { container } = render(<Pagination total={total} perPage={perPage} onPaginate={vi.fn()} />);
    if (last === null) expect(container.firstChild).toBeNull();
    else expect(paginationBounds(total, perPage).last).toBe(last);
  });

  // The 2000 items make 100 pages at the default page size. The bar shows the first three, the
  // last three and the current page, with an ellipsis for each gap. Index 50 is page 51 and has a
  // gap on both sides; index 3 is page 4, which follows 3 directly, so one ellipsis is left.
  it.each([
    [50, ['Previous', '1', '2', '3', '…', '51', '…', '98', '99', '100', 'Next']],
    [3, ['Previous', '1', '2', '3', '4', '…', '98', '99', '100', 'Next']],
    [0, ['Previous', '1', '2', '3', '…', '98', '99', '100', 'Next']],
  ])('with 100 pages at page index %i shows %j', (page, expected) => {
    const { container } = render(<Pagination total={2000} onPaginate={vi.fn()} defaultPage={page} />);
    expect(shown(container)).toEqual(expected);
  });

  it('keeps the arrows within the pages, clamps typed pages, and returns to the first page when the total changes', () => {
    vi.useFakeTimers();
    const onPaginate = vi.fn();
    // 200 items make ten pages, so the valid indexes run from 0 to 9.
    const { container, rerender } = render(<Pagination total={200} onPaginate={onPaginate} defaultPage={0} />);
    fireEvent.click(screen.getByLabelText('Previous'));
    expect(onPaginate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('page'));
    // The page field is used after the timers have moved on; with fake timers this has to be done
    // by hand, inside act so that React applies any update they cause.
    act(() => vi.advanceTimersByTime(200));
    const field = container.querySelector('input')!;
    fireEvent.change(field, { target: { value: '99' } });
    fireEvent.submit(field.closest('form')!);
    // Page 99 is past the end and is brought back to page 10, reported as index 9.
    expect(onPaginate).toHaveBeenLastCalledWith(9);
    fireEvent.click(screen.getByLabelText('Next'));
    // The bar is now on the last page, so Next reports nothing and the count stays at one.
    expect(onPaginate).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByLabelText('page'));
    fireEvent.submit(container.querySelector('form')!);
    // The form is submitted without typing a page, and this leads to the first page.
    expect(onPaginate).toHaveBeenLastCalledWith(0);
    fireEvent.click(screen.getByText('10'));
    rerender(<Pagination total={300} onPaginate={onPaginate} />);
    expect(container.querySelector('.current')?.textContent).toBe('1');
    // The three calls are the two submitted forms and the click on "10". The return to page 1
    // after the new total is not reported, so a host that changes the total has to reset its own
    // page.
    expect(onPaginate).toHaveBeenCalledTimes(3);
  });
});
