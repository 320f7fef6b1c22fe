/*
 * Drives the search components through the DOM, as a user would: text goes in by change events, a
 * fake clock is moved forward by hand, then callbacks and drawn rows are checked. Nothing delayed
 * happens until a test advances the clock, so each change is followed by a wait before its effect
 * is read. For the autocomplete, a provider stands in for the source of suggestions, and
 * hand-settled promises fix the order in which answers arrive.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Autocomplete, InputWithTags, Search } from '.';

beforeEach(() => vi.useFakeTimers());
// Spies outlive a test unless restored, so the silenced `console.error` of one case would hide
// errors in the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const type = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });
/**
 * The default wait equals the 200 ms delay of the search field. The asynchronous advance also lets
 * promise callbacks run, and `act` applies the resulting state updates before the rows are read.
 */
const settle = async (ms = 200) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe('Search', () => {
  it('ties each label to its own field', () => {
    const { container } = render(
      <>
        <Search placeholder="one" />
        <Search placeholder="two" />
      </>,
    );
    const labels = [...container.querySelectorAll('label')];
    // Follows each label to its field by id, as a browser does; two fields sharing an id would
    // give 'one' twice.
    const targets = labels.map((label) => document.getElementById(label.htmlFor)?.getAttribute('placeholder'));
    expect(targets).toEqual(['one', 'two']);
    // The suffix is limited to letters, digits, `_` and `-`, so the id works in a CSS selector
    // without escaping.
    expect(labels[0].htmlFor).toMatch(/^component-search_input-[A-Za-z0-9_-]+$/);
    expect(labels[0].htmlFor).not.toBe(labels[1].htmlFor);
  });

  it('reports a burst of typing once, 200 ms after the last change, and its clear button reports the empty text', async () => {
    const onChange = vi.fn();
    const { getByRole, queryByLabelText, getByLabelText } = render(<Search onChange={onChange} />);
    const input = getByRole('textbox');
    type(input, 'a');
    await settle(100);
    type(input, 'as');
    await settle(100);
    type(input, 'asp');
    // The changes fall at 0, 100 and 200 ms. At 399 ms nothing may have been reported, and the
    // next millisecond completes 200 ms since 'asp'. A delay that did not restart on each change
    // would already have reported by 200 ms.
    await settle(199);
    expect(onChange).not.toHaveBeenCalled();
    await settle(1);
    expect(onChange).toHaveBeenCalledExactlyOnceWith('asp');
    fireEvent.click(getByLabelText('Erase'));
    await settle();
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(queryByLabelText('Erase')).toBeNull();
  });
});

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, ko) => {
    resolve = ok;
    reject = ko;
  });
  return { promise, resolve, reject };
}

/**
 * The cast lets a test pass a provider that returns either a plain array or a promise. `rows`
 * reads the DOM afresh at each call, so call it again after every step instead of keeping its
 * result.
 */
function setup(provider: (text: string) => unknown) {
  const onChange = vi.fn();
  const view = render(<Autocomplete suggestionsProvider={provider as never} onChange={onChange} />);
  const input = view.getByRole('textbox');
  const rows = () =>
    [...view.container.querySelectorAll('.suggestion')].map((row) => ({
      text: row.textContent,
      selected: row.classList.contains('selected'),
    }));
  return { ...view, input, onChange, rows };
}

describe('Autocomplete', () => {
  it('moves the highlight with the arrow keys, wrapping at both ends, and chooses with Enter', async () => {
    const { input, rows, onChange } = setup(() => ['a', 'b', 'c']);
    type(input, 'x');
    await settle();
    const highlighted = () => rows().find((row) => row.selected)?.text;
    const seen: Array<string | undefined> = [];
    // Four presses over three rows give a, b, c and then a again; the single ArrowUp from a wraps
    // back to c, which Enter then chooses.
    for (let i = 0; i < 4; i += 1) {
      fireEvent.keyDown(input, { key: 'ArrowDown' });
      seen.push(highlighted());
    }
    fireEvent.keyDown(input, { key: 'ArrowUp' });
    seen.push(highlighted());
    expect(seen).toEqual(['a', 'b', 'c', 'a', 'c']);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onChange).toHaveBeenCalledExactlyOnceWith('c');
    expect(rows()).toEqual([]);
    expect((input as HTMLInputElement).value).toBe('');
  });

  it('closes the list on Enter with nothing highlighted, choosing nothing', async () => {
    const { input, rows, onChange } = setup(() => [{ label: 'Aspirin' }]);
    type(input, 'as');
    await settle();
    expect(rows()).toHaveLength(1);
    // No arrow key came first, so this also shows that the first row is not highlighted by itself
    // when the list opens.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(rows()).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows the answer to the latest text only: a slow answer for an older text is dropped', async () => {
    // One pending answer per text, so that the test decides which request finishes first.
    const answers: Record<string, ReturnType<typeof deferred<string[]>>> = { do: deferred(), dol: deferred() };
    const { input, rows } = setup((text) => answers[text].promise);
    type(input, 'do');
    await settle();
    type(input, 'dol');
    await settle();
    await act(async () => answers.dol.resolve(['DOLIPRANE']));
    // The older request finishes last. If its answer were accepted, the rows would become
    // DOXYCYCLINE and DOLIPRANE in place of the single DOLIPRANE.
    await act(async () => answers.do.resolve(['DOXYCYCLINE', 'DOLIPRANE']));
    expect(rows().map((row) => row.text)).toEqual(['DOLIPRANE']);
  });

  it('recovers from a failing provider: the spinner stops and the next text is asked', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only 'bad' rejects; other texts get a plain array, so recovery is checked with an answer
    // that is not a promise.
    const provider = vi.fn((text: string) => (text === 'bad' ? Promise.reject(new Error('503')) : ['fine']));
    const { input, rows, container } = setup(provider);
    type(input, 'bad');
    await settle();
    expect(container.querySelector('.spinner-border')).toBeNull();
    expect(container.firstElementChild).not.toHaveClass('loading');
    type(input, 'good');
    await settle();
    expect(provider).toHaveBeenLastCalledWith('good');
    expect(rows().map((row) => row.text)).toEqual(['fine']);
  });

  it('tells the caller nothing is chosen when the text is erased, and drops an answer still on its way', async () => {
    const late = deferred<string[]>();
    const { input, rows, onChange } = setup(() => late.promise);
    type(input, 'ab');
    await settle();
    type(input, '');
    await settle();
    // Exactly one call, without arguments: typing 'ab' reported nothing, and erasing reports an
    // absent choice, not an empty string.
    expect(onChange).toHaveBeenCalledExactlyOnceWith();
    // The request for 'ab' is still open when the field is emptied; its answer must not reopen a
    // list under an empty field.
    await act(async () => late.resolve(['stale']));
    expect(rows()).toEqual([]);
  });

  it('chooses on mouse-button down and can keep the choice in the field', async () => {
    const onChange = vi.fn();
    const { getByRole, container } = render(
      <Autocomplete suggestionsProvider={() => [{ label: 'Ibuprofen', id: 3 }]} onChange={onChange} eraseOnChange={false} />,
    );
    const input = getByRole('textbox') as HTMLInputElement;
    type(input, 'ibu');
    await settle();
    // No click event follows, so a row that chose on click would fail here.
    fireEvent.mouseDown(container.querySelector('.suggestion')!);
    // The caller gets the whole record, id included, while the field shows only its label.
    expect(onChange).toHaveBeenCalledWith({ label: 'Ibuprofen', id: 3 });
    expect(input.value).toBe('Ibuprofen');
  });
});

describe('InputWithTags', () => {
  it('enables its add button from two characters, adds the text and tells which tag a cross removes', () => {
    const onAdd = vi.fn();
    const onDelete = vi.fn();
    const tags = [
      { id: 'a', label: 'Penicillin' },
      { id: 'b', label: 'Latex' },
    ];
    const { getByRole, getAllByRole, getByText } = render(<InputWithTags onAdd={onAdd} onDelete={onDelete} tags={tags} eraseOnChange />);
    const input = getByRole('textbox') as HTMLInputElement;
    const add = getByRole('button', { name: 'add' });
    // One character leaves the button disabled, two enable it.
    type(input, 'p');
    expect(add).toBeDisabled();
    type(input, 'po');
    expect(add).toBeEnabled();
    // Enter must not add the text, even though the button is enabled at this point.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onAdd).not.toHaveBeenCalled();
    fireEvent.click(add);
    expect(onAdd).toHaveBeenCalledWith('po');
    expect(input.value).toBe('');
    expect(getByText('LATEX')).toBeInTheDocument();
    // The crosses come in the order of the tags, so index 1 belongs to Latex, which is drawn in
    // capitals.
    fireEvent.click(getAllByRole('button', { name: 'action' })[1]);
    // The first argument is the event; the tag comes second and keeps its label as given, not the
    // capitals shown.
    expect(onDelete.mock.calls[0][1]).toEqual(tags[1]);
  });
});
