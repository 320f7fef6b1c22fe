// Drug names, the certification notice, the suggestion list and the research bar.
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZelmiraComponent } from '../component/ZelmiraComponent';
import { BrandedDrug, PharmaceuticalIngredient, TherapeuticClass } from '../records/entities';
import { CertificationDMTooltip, DrugLabelElement, versionText } from './drugs/DrugLabelElement';
import { createLibraryTranslator } from './i18n';
import { DropDownUniversalElement, type SuggestionEntry } from './research/DropDownUniversalElement';
import { ResearchBarComposite } from './research/ResearchBarComposite';

// The translators and the locale are static on ZelmiraComponent and shared by every component
// rendered, so each test starts from French again. The French texts expected below depend on this.
// Warnings are silenced to keep the output readable.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const translator = createLibraryTranslator('fr-FR');
  ZelmiraComponent.setTranslators(translator.T, translator.engine);
  translator.setLocale('fr-FR');
});
// Undoes what is shared between tests: one below switches to American English and several install
// fake timers. Doing it here and not at the end of those tests covers a test that fails halfway.
afterEach(() => {
  ZelmiraComponent.setTranslators(null, null);
  ZelmiraComponent.setLocale('fr-FR');
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A plain record, not a BrandedDrug instance; the badge test below depends on that difference.
 */
const branded = (label: string, shortname?: string) => ({ type: 'branded-drug', label, shortname });
/**
 * Lists the bold pieces in document order. Non-breaking spaces become ordinary ones and the ends
 * are trimmed, so the expected values can be written as normal strings.
 */
const boldOf = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('.font-weight-bold')).map((element) => element.textContent?.replace(/\u00a0/g, ' ').trim());

describe('drug label', () => {
  // Each row holds the case name, the entity, extra props, the expected bold pieces and the whole
  // visible text. Checking the text beside the bold pieces shows that splitting a label neither
  // loses nor repeats a part of it.
  it.each([
    [
      'the short name in bold, the part after ";" dropped',
      branded('DOLIPRANE 500 mg, comprimé;boîte de 16', 'DOLIPRANE'),
      {},
      ['DOLIPRANE'],
      'DOLIPRANE 500 mg, comprimé',
    ],
    ['the first word without a short name', branded('KARDEGIC 75 mg'), {}, ['KARDEGIC'], 'KARDEGIC 75 mg'],
    ['plain weight when the short name does not occur', branded('ASPIRINE 500', 'ASPEGIC'), {}, [], 'ASPIRINE 500'],
    ['no bold piece with noFormat', branded('DOLIPRANE 1000 mg', 'DOLIPRANE'), { noFormat: true }, [], 'DOLIPRANE 1000 mg'],
    ['only the short name with truncate', branded('DOLIPRANE 1000 mg', 'DOLIPRANE'), { truncate: true }, ['DOLIPRANE'], 'DOLIPRANE'],
  ])('%s', (_case, entity, options, bold, text) => {
    const { container } = render(<DrugLabelElement therapeuticEntity={entity} {...options} />);
    expect(boldOf(container)).toEqual(bold);
    expect(container.textContent?.replace(/\u00a0/g, ' ').trim()).toBe(text);
  });

  // Lower case is applied by a CSS class and not to the text, so the test looks for the class. The
  // three renders share one container, which also checks that the class goes away when the props
  // change.
  it('writes ingredient-like names in lower case unless asked, and keeps a class as it is', () => {
    const { container, rerender } = render(<DrugLabelElement therapeuticEntity={{ type: 'clinical-drug', label: 'Paracétamol 500 mg' }} />);
    expect(container.querySelector('.pharmaceutical-ingredient')).toHaveClass('text-lowercase');
    rerender(<DrugLabelElement therapeuticEntity={{ type: 'free-text-drug', label: 'Tisane' }} capitalize />);
    expect(container.querySelector('.pharmaceutical-ingredient')).not.toHaveClass('text-lowercase');
    rerender(<DrugLabelElement therapeuticEntity={{ type: 'therapeutic-class', label: 'Antalgiques' }} />);
    expect(container.querySelector('.therapeutic-class')?.textContent).toBe('Antalgiques');
  });

  it('badges instances only, and shows none when the host badge draws nothing', () => {
    const drug = new BrandedDrug({
      type: 'branded-drug',
      uri: 'u',
      label: 'DOLIPRANE 500',
      shortname: 'DOLIPRANE',
      drug_id: '1',
      cis: '60234100',
    } as never);
    const { container, rerender } = render(<DrugLabelElement therapeuticEntity={drug} isShowBadge />);
    expect(container.querySelector('.badge')?.textContent).toBe('spécialité');
    // Same type, label and short name as the instance before, but a plain object: the badge
    // element remains with an empty text. The null check further down is the different case where
    // no badge element exists at all.
    rerender(<DrugLabelElement therapeuticEntity={branded('DOLIPRANE 500', 'DOLIPRANE')} isShowBadge />);
    expect(container.querySelector('.badge')?.textContent).toBe('');
    const ingredient = new PharmaceuticalIngredient({ type: 'pharmaceutical-ingredient', uri: 'i', label: 'paracétamol' } as never);
    rerender(<DrugLabelElement therapeuticEntity={ingredient} isShowBadge />);
    expect(container.querySelector('.badge')?.textContent).toBe('molécule');
    // A host renderer that returns null removes the badge element itself, although isShowBadge is
    // still set.
    rerender(<DrugLabelElement therapeuticEntity={ingredient} isShowBadge renderBadge={() => null} />);
    expect(container.querySelector('.badge')).toBeNull();
    // A class instance is drawn as a class by its class alone, without a type field, and gets no kind.
    rerender(<DrugLabelElement therapeuticEntity={new TherapeuticClass({ uri: 'c', label: 'Antalgiques' } as never)} isShowBadge />);
    expect(container.querySelector('.therapeutic-class')?.textContent).toBe('Antalgiques');
    expect(container.querySelector('.badge')?.textContent).toBe('');
  });
});

describe('certification notice', () => {
  // The notice has to be opened by a click on its icon. The icon is looked up at each call because
  // the test renders a second notice after unmounting the first.
  const open = () => fireEvent.click(document.querySelector('.component-certification-dm-tooltip .icn-certified')!);

  it('shows the title, manual and marks in French and leaves them out in American English', () => {
    const { unmount } = render(
      <CertificationDMTooltip
        moduleName="Effets indésirables"
        versionNumber="4.23.31-1.20"
        company="Zelmira"
        address="Paris"
        manualLink="https://example.test/manual.pdf"
      />,
    );
    open();
    expect(screen.getByText('Dispositif Médical')).toBeInTheDocument();
    // The text sits inside the link, so closest climbs to the anchor that carries the rel
    // attribute.
    expect(screen.getByText('Manuel').closest('a')).toHaveAttribute('rel', expect.stringContaining('noreferrer'));
    expect(screen.getByAltText('CE')).toBeInTheDocument();
    expect(screen.getByText(/4\.23\.31 \(-1\.20\)/)).toBeInTheDocument();
    // The first notice must be gone before the locale changes, or its title and mark would still
    // be in the document when their absence is checked.
    unmount();
    ZelmiraComponent.setLocale('en-US');
    render(<CertificationDMTooltip moduleName="Side effects" versionNumber="4.23.31-1.20" company="Zelmira" address="Paris" />);
    open();
    expect(screen.queryByText('Medical device')).toBeNull();
    expect(screen.queryByAltText('CE')).toBeNull();
    // Proves that the second notice did open; without it the two absence checks above would also
    // pass on a closed one.
    expect(screen.getByText('Zelmira')).toBeInTheDocument();
  });

  // The part before the first hyphen stays as it is, the second goes into parentheses with its
  // hyphen, and a third is dropped: "3.23.31-1.47-rc" gives "3.23.31 (-1.47)". A version without a
  // hyphen is returned unchanged.
  it.each([
    ['4.23.31-1.20', '4.23.31 (-1.20)'],
    ['3.23.31-1.47-rc', '3.23.31 (-1.47)'],
    ['2.0', '2.0'],
  ])('version %s reads %s', (version, text) => {
    expect(versionText(version)).toBe(text);
  });
});

/**
 * A group heading: an entry that is drawn in the list but that the cursor must skip.
 */
const title = (text: string) => ({ isCustomElement: true, element: <b>{text}</b> });
/**
 * The label doubles as the uri, so calling row again with the same label builds an equal object to
 * compare with what onSend received.
 */
const row = (label: string) => ({ type: 'pharmaceutical-ingredient', label, uri: label });
/**
 * Sends the key to the document, as if no field had the focus. The act call applies the cursor's
 * state change before the next line reads the page, and void keeps the boolean of dispatchEvent
 * from becoming the callback's result.
 */
const key = (code: string) =>
  act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { code, key: code, bubbles: true, cancelable: true })));
/**
 * Undefined while no row is highlighted, since there is then no element to read.
 */
const selectedLabel = () => document.querySelector('.dropDownElementSelected')?.textContent;

describe('suggestion list', () => {
  it('moves its cursor over titles and separators only onto rows, and stays at the ends', () => {
    const onSend = vi.fn();
    render(
      <DropDownUniversalElement suggestions={[title('Molécules'), row('a'), row('b'), null, title('Classes'), row('c')]} onSend={onSend} />,
    );
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 4; i += 1) {
      key('ArrowDown');
      seen.push(selectedLabel());
    }
    for (let i = 0; i < 4; i += 1) {
      key('ArrowUp');
      seen.push(selectedLabel());
    }
    // The rows sit at positions 1, 2 and 5 of six entries. Four presses down give a, b, c and c
    // again at the end; four up give b, a and then a twice. From b to c the cursor crosses both
    // the separator and a title.
    expect(seen).toEqual(['a', 'b', 'c', 'c', 'b', 'a', 'a', 'a']);
    key('Enter');
    expect(onSend).toHaveBeenLastCalledWith(row('a'));
  });

  it('sends the row pressed with the mouse, whatever the keyboard cursor, and draws a rule for a bare separator', () => {
    const onSend = vi.fn();
    const { container } = render(
      <DropDownUniversalElement suggestions={[row('a'), null, { reference: 'R1', name: 'Tensiomètre' }]} onSend={onSend} />,
    );
    expect(container.querySelector('hr.dropDownElement')).not.toBeNull();
    expect(container.querySelector('.badge')).toBeNull();
    // The choice is made on mouse down, not on click. The handler belongs to the row, so the test
    // climbs from the text to the element with data-index.
    fireEvent.mouseDown(screen.getByText('Tensiomètre').closest('[data-index]')!);
    // The entry may be sent after the event has been handled, so the check is retried; returning
    // the promise makes the runner wait for it. The entry has neither type nor label and must
    // arrive as it was given.
    return vi.waitFor(() => expect(onSend).toHaveBeenCalledWith({ reference: 'R1', name: 'Tensiomètre' }));
  });

  it('leaves an Enter aimed at another control of the page to that control', () => {
    const onSend = vi.fn();
    const onClick = vi.fn((event: { defaultPrevented: boolean }) => event.defaultPrevented);
    render(
      <>
        <DropDownUniversalElement suggestions={[row('a')]} onSend={onSend} />
        <button type="button" onKeyDown={(event) => onClick(event)}>
          Ouvrir
        </button>
      </>,
    );
    const button = screen.getByRole('button', { name: 'Ouvrir' });
    // Built by hand so that defaultPrevented can be read afterwards. It bubbles, so it does reach
    // listeners on the document, and it is cancelable, so a list that took the key could have
    // prevented it.
    const event = new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true });
    act(() => void button.dispatchEvent(event));
    // In a browser, a prevented Enter would no longer press the focused button.
    expect(event.defaultPrevented).toBe(false);
    expect(onSend).not.toHaveBeenCalled();
  });

  it('a second list on the page gets its own ids and scrolls itself, not the first', () => {
    const { container } = render(
      <>
        <DropDownUniversalElement suggestions={[row('a'), row('b'), row('c')]} onSend={() => undefined} />
        <DropDownUniversalElement suggestions={[row('d'), row('e'), row('f')]} onSend={() => undefined} />
      </>,
    );
    const lists = Array.from(container.querySelectorAll<HTMLElement>('.component-dropDownUniversal'));
    expect(lists.map((list) => list.id)).toEqual(['dropDownUniversal', 'dropDownUniversal-2']);
    const rowIds = Array.from(container.querySelectorAll('.dropDownElement')).map((element) => element.id);
    // Two lists of three rows: six distinct ids mean that no row of the second list reuses one of
    // the first, which would make look-ups by id ambiguous.
    expect(new Set(rowIds).size).toBe(6);
    expect(rowIds.slice(0, 3)).toEqual(['entity-dropdown-0', 'entity-dropdown-1', 'entity-dropdown-2']);
    // A window 50 pixels high over rows 40 pixels high: the second row is past its bottom.
    for (const list of lists) {
      // The test DOM does no layout and reports zero for sizes, so the measures the scrolling
      // depends on are supplied here.
      Object.defineProperty(list, 'clientHeight', { value: 50 });
      Object.defineProperty(list, 'scrollHeight', { value: 120 });
      list.querySelectorAll<HTMLElement>('[data-index]').forEach((element, index) => {
        Object.defineProperty(element, 'offsetHeight', { value: 40 });
        // The top follows the list's scrollTop, as in a browser: the second row is at 40 before
        // scrolling and at 0 once the list has scrolled by 40.
        element.getBoundingClientRect = () => ({ top: index * 40 - list.scrollTop }) as DOMRect;
      });
    }
    // The first Down highlights the first row, the second moves past the window's bottom.
    key('ArrowDown');
    key('ArrowDown');
    // Both lists follow keys sent to the document. The second row covers 40 to 80 in a window
    // ending at 50, so each list scrolls until that row is at its top, hence 40. A list that
    // scrolled the other one would leave its own value at 0.
    expect(lists.map((list) => list.scrollTop)).toEqual([40, 40]);
  });

  it('sends nothing from an empty list', () => {
    const onSend = vi.fn();
    render(<DropDownUniversalElement suggestions={[]} onSend={onSend} />);
    key('Enter');
    key('ArrowDown');
    expect(onSend).not.toHaveBeenCalled();
  });
});

describe('research bar', () => {
  // Replaces the whole value with one change event, not key by key. The asynchronous act lets
  // pending promises and the renders they cause finish before the test goes on.
  async function type(field: HTMLElement, text: string) {
    await act(async () => {
      fireEvent.change(field, { target: { value: text } });
    });
  }
  // Moves the fake clock. The asynchronous variant also lets promises resolve between timers,
  // which a search needs because its timer starts a request whose answer arrives as a promise.
  async function settle(ms: number) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  it('searches from three characters after a pause, and shows only the answer of the newest request', async () => {
    vi.useFakeTimers();
    // Keeps the resolver of each request under its text, so that the test decides the order in
    // which the answers arrive.
    const answers: Record<string, (list: unknown[]) => void> = {};
    const provider = vi.fn(
      (text: string) => new Promise<SuggestionEntry[]>((resolve) => (answers[text] = resolve as (list: unknown[]) => void)),
    );
    render(<ResearchBarComposite suggestionProvider={provider} onSend={vi.fn()} />);
    const field = screen.getByRole('combobox');
    fireEvent.focus(field);
    await settle(200);
    await type(field, 'do');
    await settle(400);
    // Two characters are too few: even after 400 ms no request has left.
    expect(provider).not.toHaveBeenCalled();
    await type(field, 'dol');
    await settle(350);
    await type(field, 'doli');
    await settle(350);
    // The newer request is answered first and the older one after it, the order in which a late
    // answer could overwrite the right list.
    await act(async () => answers.doli([row('doliprane')]));
    await act(async () => answers.dol([row('stale')]));
    expect(screen.getByText('doliprane')).toBeInTheDocument();
    expect(screen.queryByText('stale')).toBeNull();
  });

  it('drops an answer once the text is too short again, and recovers after a failing provider', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let release: (list: unknown[]) => void = () => undefined;
    // Three requests in turn: the first stays open until release is called, the second fails, and
    // the third and later ones succeed.
    const provider = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue([row('aspirine')]);
    const { container } = render(<ResearchBarComposite suggestionProvider={provider} onSend={vi.fn()} />);
    const field = screen.getByRole('combobox');
    fireEvent.focus(field);
    await settle(200);
    await type(field, 'asp');
    await settle(300);
    // Back to two characters while the first request is still open; its answer, released next,
    // must not open a list.
    await type(field, 'as');
    await act(async () => release([row('late')]));
    expect(screen.queryByText('late')).toBeNull();
    await type(field, 'aspi');
    await settle(300);
    // The failed request must also end the loading state, otherwise the spinner would stay.
    expect(container.querySelector('.spinner-border')).toBeNull();
    await type(field, 'aspir');
    await settle(300);
    expect(screen.getByText('aspirine')).toBeInTheDocument();
  });

  it('hands the chosen entry over with the typed query, and empties or keeps the field as asked', async () => {
    vi.useFakeTimers();
    const onSend = vi.fn();
    const { rerender } = render(
      <ResearchBarComposite suggestionProvider={async () => [row('paracétamol')]} onSend={onSend} eraseOnSend={false} />,
    );
    const field = screen.getByRole('combobox') as HTMLInputElement;
    fireEvent.focus(field);
    await settle(200);
    await type(field, 'para');
    await settle(300);
    fireEvent.mouseDown(screen.getByText('paracétamol').closest('[data-index]')!);
    await settle(0);
    // The entry arrives with the text typed, "para", added as query, and not with the label that
    // replaces it in the field.
    expect(onSend).toHaveBeenCalledWith({ ...row('paracétamol'), query: 'para' });
    expect(field.value).toBe('paracétamol');
    rerender(<ResearchBarComposite suggestionProvider={async () => []} onSend={onSend} eraseOnSend={false} value="ibuprofène" />);
    // A new value prop replaces the text that the choice left in the field.
    expect(field.value).toBe('ibuprofène');
  });

  // StrictMode mounts each component twice in development. The ids must still run plain, -2, -3,
  // so the extra mount may not use up a number. After the unmount the plain id is free again for
  // the next bar.
  it('keeps its field id for the first bar of the page, in development mode too, and numbers the others', () => {
    const { unmount } = render(
      <StrictMode>
        <ResearchBarComposite suggestionProvider={async () => []} onSend={vi.fn()} />
        <ResearchBarComposite suggestionProvider={async () => []} onSend={vi.fn()} />
        <ResearchBarComposite suggestionProvider={async () => []} onSend={vi.fn()} />
      </StrictMode>,
    );
    expect(screen.getAllByRole('combobox').map((field) => field.id)).toEqual([
      'researchBarUniversalInput',
      'researchBarUniversalInput-2',
      'researchBarUniversalInput-3',
    ]);
    unmount();
    render(<ResearchBarComposite suggestionProvider={async () => []} onSend={vi.fn()} />);
    expect(screen.getByRole('combobox').id).toBe('researchBarUniversalInput');
  });

  // In development StrictMode simulates an unmount and mounts the component again. Anything the
  // cleanup switched off must be working again, or the typed text would be ignored.
  it('keeps what is typed after the development double mount', async () => {
    render(
      <StrictMode>
        <ResearchBarComposite suggestionProvider={async () => []} onSend={vi.fn()} />
      </StrictMode>,
    );
    const field = screen.getByRole('combobox') as HTMLInputElement;
    await type(field, 'ab');
    expect(field.value).toBe('ab');
  });

  it('makes room for the keyboard in the phone web view and gives it back on blur', async () => {
    vi.useFakeTimers();
    const area = document.createElement('div');
    area.className = 'content';
    // A starting value other than empty, so that the end of the test can tell restoring the old
    // padding from merely clearing it.
    area.style.paddingBottom = '12px';
    document.body.appendChild(area);
    render(<ResearchBarComposite suggestionProvider={async () => []} onSend={vi.fn()} isPhoneApp />, {
      container: area.appendChild(document.createElement('div')),
    });
    const field = screen.getByRole('combobox');
    fireEvent.focus(field);
    expect(area.style.paddingBottom).toBe('400px');
    // Lets the timers started by the focus run out before the blur, so none of them can act on the
    // padding after it has been restored.
    await settle(450);
    fireEvent.blur(field);
    expect(area.style.paddingBottom).toBe('12px');
    area.remove();
  });
});

describe('research bar from the keyboard', () => {
  // Rows at positions 1, 2 and 4, with a title before them and a separator before the last, so
  // that moving either way from the ends has something to skip.
  const drugs = [title('Spécialités'), row('TRAMADOL BIOGARAN 50 mg'), row('TRAMADOL ARROW 100 mg'), null, row('tramadol')];

  // Uses real timers and real key presses, so focus and key events go through the field itself.
  // The provider gives the same list for any text. The longer timeout leaves room for the pause
  // before a search starts.
  async function openList() {
    const onSend = vi.fn();
    const onChange = vi.fn();
    const user = userEvent.setup();
    render(
      <ResearchBarComposite
        suggestionProvider={async () => drugs}
        onSend={onSend}
        onChange={onChange}
        placeholder="Rechercher un médicament"
      />,
    );
    const field = screen.getByRole('combobox', { name: 'Rechercher un médicament' }) as HTMLInputElement;
    await user.click(field);
    await user.type(field, 'tram');
    await screen.findByRole('listbox', {}, { timeout: 2000 });
    return { user, field, onSend, onChange };
  }

  // Each row gives the case, the keys pressed, the label expected in onSend or null for none, the
  // final text of the field and whether the list is still open. The four Backspaces erase exactly
  // the four letters of "tram".
  it.each([
    ['Escape closes the list and clears the field; Enter then adds nothing', '{Escape}{Enter}', null, '', false],
    ['Enter on a list just opened adds nothing: no row is highlighted yet', '{Enter}', null, 'tram', true],
    ['Down then Enter adds the first drug, past the group title', '{ArrowDown}{Enter}', 'TRAMADOL BIOGARAN 50 mg', '', false],
    ['Down twice then Enter adds the second drug', '{ArrowDown}{ArrowDown}{Enter}', 'TRAMADOL ARROW 100 mg', '', false],
    ['Up from nothing highlighted goes to the last drug, past the separator', '{ArrowUp}{Enter}', 'tramadol', '', false],
    ['a highlighted row is forgotten by Escape', '{ArrowDown}{Escape}{Enter}', null, '', false],
    [
      'an emptied field shows no list, and Enter adds nothing',
      '{ArrowDown}{Backspace}{Backspace}{Backspace}{Backspace}{Enter}',
      null,
      '',
      false,
    ],
  ])('%s', async (_path, keys, sent, text, expanded) => {
    const { user, field, onSend } = await openList();
    await user.keyboard(keys);
    // A short real wait, because the choice may be sent after the key event. It matters most for
    // the cases that expect nothing: without it they could pass before a late call arrives.
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 20)));
    if (sent) expect(onSend).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ label: sent, query: 'tram' }));
    else expect(onSend).not.toHaveBeenCalled();
    expect(field.value).toBe(text);
    expect(field).toHaveAttribute('aria-expanded', String(expanded));
    // The list in the page must agree with aria-expanded, so that the attribute cannot announce a
    // list that is not drawn.
    expect(screen.queryByRole('listbox') !== null).toBe(expanded);
  });

  it('names the highlighted option in aria-activedescendant, the list in aria-controls, and tells the host the field was cleared', async () => {
    const { user, field, onChange } = await openList();
    const list = screen.getByRole('listbox');
    expect(field).toHaveAttribute('aria-controls', list.id);
    expect(list).toHaveAccessibleName('Rechercher un médicament');
    expect(field).not.toHaveAttribute('aria-activedescendant');
    await user.keyboard('{ArrowDown}{ArrowDown}');
    // The attribute holds an id, and looking it up proves that it points to an element that
    // exists. After two presses this is the second row, since the title is skipped.
    const active = document.getElementById(field.getAttribute('aria-activedescendant')!);
    expect(active).toHaveAttribute('role', 'option');
    expect(active).toHaveAttribute('aria-selected', 'true');
    expect(active).toHaveTextContent('TRAMADOL ARROW 100 mg');
    // Titles and "no result" rows are read in place but cannot be chosen.
    expect(screen.getAllByRole('option').filter((option) => option.getAttribute('aria-disabled') === 'true')).toHaveLength(1);
    await user.keyboard('{Escape}');
    expect(field).not.toHaveAttribute('aria-activedescendant');
    // Clearing by Escape is reported like typing, with an empty string, so a host that mirrors the
    // text does not keep the old one.
    expect(onChange).toHaveBeenLastCalledWith('');
  });

  it('follows only the keys of its own field: Enter in a second bar leaves the first list alone', async () => {
    const { user, onSend } = await openList();
    // Highlights a row first. With no row highlighted, Enter would add nothing in any case and the
    // check below would prove nothing.
    await user.keyboard('{ArrowDown}');
    // A bare input stands in for the second bar. Its Enter bubbles up to the document, and the
    // open list must still ignore it because it comes from another field.
    const other = document.createElement('input');
    other.id = 'other-field';
    document.body.appendChild(other);
    other.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }));
    expect(onSend).not.toHaveBeenCalled();
    other.remove();
  });
});
