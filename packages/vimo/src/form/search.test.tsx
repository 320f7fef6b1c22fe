/*
 * Drives the three type-ahead fields, Search, SearchWithSelect and SuggestionSelect, through the
 * DOM with providers that are mocks or plain functions. The usual path is to open the box, type,
 * let the delay pass with `wait`, then read the drawn rows with `labels` or check what `onChange`
 * received. Fake timers are installed before each test, so the 500 ms delay passes when the test
 * advances the clock. The delays are module-level objects that outlive a test, so pending work has
 * to be cancelled after each one.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Search, SearchWithSelect } from './Search';
import { searchDelay, suggestionSelectDelay } from './sharedDelay';
import { SuggestionSelect } from './SuggestionSelect';
import { installTestTranslator } from './testTranslator';

// The loader's animation needs a canvas, which jsdom lacks; its place in the box is what counts here.
vi.mock('../animation/Loader', () => ({ Loader: () => <div className="component-loader" /> }));

interface Drug {
  label: string;
  value: string;
}

const drugs = (...labels: string[]): Drug[] => labels.map((label) => ({ label, value: label.toLowerCase() }));

/**
 * Lets a test decide when, and in which order, a provider answers. The Promise constructor runs
 * its callback at once, so `resolve` is already set when the pair is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function box(container: HTMLElement) {
  return container.querySelector<HTMLInputElement>('input')!;
}
/**
 * Replaces the whole text in one change event: typing 'do' and then 'dol' is two edits, not five
 * key presses.
 */
function type(container: HTMLElement, text: string) {
  fireEvent.change(box(container), { target: { value: text } });
}
/**
 * Gives an empty array when no list is drawn at all, so tests that expect no list look for
 * `.options` itself.
 */
function labels(container: HTMLElement) {
  return Array.from(container.querySelectorAll('.options .option')).map((row) => row.textContent);
}
/**
 * The async form of the timer call also lets promise callbacks run, so a request started by the
 * delay can be answered, and its rows drawn, before this returns.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  installTestTranslator('en-US');
  vi.useFakeTimers();
});
afterEach(() => {
  // Both cancels come before the real timers return, while the fake clock that holds the timers is
  // still installed. A debounce left pending would keep the id of a timer that can no longer fire,
  // and would start no new one in the next test.
  searchDelay.cancel();
  suggestionSelectDelay.cancel();
  vi.useRealTimers();
});

describe('Search', () => {
  it('asks once, for the last text, 500 ms after the last keystroke', async () => {
    const provider = vi.fn(async () => drugs('Doliprane'));
    const { container } = render(<Search name="s" suggestionsProvider={provider} />);
    fireEvent.click(box(container));
    type(container, 'd');
    await wait(200);
    type(container, 'do');
    await wait(200);
    type(container, 'dol');
    // The edits fall at 0, 200 and 400 ms, so the request is due at 900 ms: this stops at 899, and
    // the single millisecond after the check completes it.
    await wait(499);
    expect(provider).not.toHaveBeenCalled();
    await wait(1);
    expect(provider.mock.calls).toEqual([['dol']]);
    expect(labels(container)).toEqual(['Doliprane']);
  });

  it('shares its delay with the other search fields of the page: only the last one asks', async () => {
    const first = vi.fn(async () => []);
    const second = vi.fn(async () => []);
    const { container } = render(
      <>
        <Search name="a" suggestionsProvider={first} />
        <Search name="b" suggestionsProvider={second} />
      </>,
    );
    const [a, b] = Array.from(container.querySelectorAll('input'));
    fireEvent.change(a, { target: { value: 'x' } });
    await wait(100);
    // This edit replaces the task of the first field, still 400 ms short of running, and so the
    // first provider is never asked.
    fireEvent.change(b, { target: { value: 'y' } });
    await wait(500);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('y');
  });

  it('drops an answer that arrives for a text the field no longer shows', async () => {
    // One open answer per text, so the test can settle the second request before the first.
    const answers: Record<string, ReturnType<typeof deferred<Drug[]>>> = { do: deferred(), dol: deferred() };
    const provider = vi.fn((text: string) => answers[text].promise);
    const { container } = render(<Search name="s" suggestionsProvider={provider} />);
    fireEvent.click(box(container));
    type(container, 'do');
    await wait(500);
    type(container, 'dol');
    await wait(500);
    await act(async () => answers.dol.resolve(drugs('Doliprane')));
    // The older answer comes last. Its text 'do' differs from the 'dol' now shown, so its two rows
    // must not replace the single one, and the loader, already stopped by the newer request, must
    // stay away.
    await act(async () => answers.do.resolve(drugs('Doliprane', 'Dafalgan')));
    expect(labels(container)).toEqual(['Doliprane']);
    expect(container.querySelector('.component-loader')).toBeNull();
  });

  it('does not bring a list back after a choice', async () => {
    const late = deferred<Drug[]>();
    const onChange = vi.fn();
    // The first request is answered at once and the second stays open, so the row clicked below
    // still belongs to the answer for 'do'.
    const provider = vi.fn().mockResolvedValueOnce(drugs('Doliprane')).mockReturnValueOnce(late.promise);
    const { container } = render(<Search name="s" suggestionsProvider={provider} onChange={onChange} />);
    fireEvent.click(box(container));
    type(container, 'do');
    await wait(500);
    type(container, 'dol');
    await wait(500);
    fireEvent.click(container.querySelector('.options .option')!);
    expect(onChange).toHaveBeenCalledWith({ label: 'Doliprane', value: 'doliprane' });
    expect(box(container).value).toBe('');
    // The choice has emptied the box, so an answer for 'dol' no longer matches its text; opening
    // the box again would reveal a list that had been kept.
    await act(async () => late.resolve(drugs('Dolirhume')));
    fireEvent.click(box(container));
    expect(container.querySelector('.options')).toBeNull();
  });

  it('moves with Up and Down within the list and chooses with Enter', async () => {
    const onChange = vi.fn();
    const { container } = render(<Search name="s" suggestionsProvider={async () => drugs('A', 'B', 'C')} onChange={onChange} />);
    const field = container.querySelector('.component-search')!;
    // No suggestions exist yet, so neither key has a row to act on.
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    expect(onChange).not.toHaveBeenCalled();
    type(container, 'x');
    await wait(500);
    // A new list starts at index 0. Held within its three rows, the index goes 0, 1, 2, 2, 1, so
    // Enter takes B.
    for (const key of ['ArrowUp', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp']) fireEvent.keyDown(field, { key });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onChange).toHaveBeenCalledWith({ label: 'B', value: 'b' });
  });

  it('shows "no results" only after an answer, also when the provider fails', async () => {
    // The hook logs a provider's failure and goes on with an empty list; the spy keeps that
    // expected error out of the test output and proves it was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(<Search name="s" suggestionsProvider={async () => Promise.reject(new Error('down'))} />);
    fireEvent.click(box(container));
    // Before an answer the suggestions are null, which draws no list; an empty answer is a
    // different state and draws the message.
    expect(container.querySelector('.options')).toBeNull();
    type(container, 'x');
    await wait(500);
    // The message is drawn as an option row too, which is why `labels` finds it.
    expect(labels(container)).toEqual(['No result found.']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('clears with its cross, reporting null', async () => {
    const onChange = vi.fn();
    const { container } = render(<Search name="s" suggestionsProvider={async () => []} onChange={onChange} defaultValue="dol" />);
    fireEvent.click(container.querySelector('.after-props [role="button"]')!);
    expect(onChange).toHaveBeenCalledWith(null);
    expect(box(container).value).toBe('');
  });

  it('chooses a focused row with Enter or Space only', async () => {
    const onChange = vi.fn();
    const { container } = render(<Search name="s" suggestionsProvider={async () => drugs('A', 'B')} onChange={onChange} />);
    fireEvent.click(box(container));
    type(container, 'x');
    await wait(500);
    const [, second] = Array.from(container.querySelectorAll('.options .option'));
    // Tab and letter keys have to pass through a focused row without choosing it.
    fireEvent.keyDown(second, { key: 'Tab' });
    fireEvent.keyDown(second, { key: 'b' });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.keyDown(second, { key: ' ' });
    expect(onChange).toHaveBeenCalledWith({ label: 'B', value: 'b' });
  });

  it('puts back its first text on a form reset', () => {
    const { container } = render(
      <form>
        <Search name="s" suggestionsProvider={async () => []} defaultValue="dol" />
      </form>,
    );
    type(container, 'ibu');
    // The reset event reaches the field's state from outside React's own events, so `act` is
    // needed to have the text redrawn before the check.
    act(() => container.querySelector('form')!.reset());
    expect(box(container).value).toBe('dol');
  });

  it('collapses on a press outside', async () => {
    const { container } = render(<Search name="s" suggestionsProvider={async () => drugs('A')} />);
    fireEvent.click(box(container));
    type(container, 'a');
    await wait(500);
    expect(container.querySelector('.component-search')).toHaveClass('expanded');
    // The body is the parent of the rendered container, so this click never passes through the
    // field.
    fireEvent.click(document.body);
    expect(container.querySelector('.component-search')).not.toHaveClass('expanded');
  });
});

describe('SearchWithSelect', () => {
  it('asks for the typed text and reports the select beside it on its own', async () => {
    const provider = vi.fn(async () => drugs('Doliprane'));
    const onChangeSelect = vi.fn();
    const { container } = render(
      <SearchWithSelect
        name="sw"
        suggestionsProvider={provider}
        options={[
          { label: 'FR', value: 1 },
          { label: 'US', value: 2 },
        ]}
        onChangeSelect={onChangeSelect}
      />,
    );
    expect(container.querySelector('.component-search')).toHaveClass('component-search-with-select');
    fireEvent.click(box(container));
    type(container, 'dol');
    await wait(500);
    expect(provider).toHaveBeenCalledWith('dol');
    // `labels` reads the whole container, where rows of the select could appear as well, hence a
    // check for one label and not for the exact list.
    expect(labels(container)).toContain('Doliprane');
    fireEvent.click(container.querySelector('.component-select')!);
    fireEvent.click(container.querySelectorAll('.component-select .option')[1]);
    // The select reports under the field's name with `-select` added, and its value stays the
    // number 2.
    expect(onChangeSelect).toHaveBeenCalledWith({ 'sw-select': 2 });
  });
});

describe('SuggestionSelect', () => {
  it('keeps the chosen label in the box', async () => {
    const onChange = vi.fn();
    const { container } = render(<SuggestionSelect name="s" suggestionsProvider={async () => drugs('Doliprane')} onChange={onChange} />);
    fireEvent.click(box(container));
    type(container, 'dol');
    await wait(500);
    fireEvent.click(container.querySelector('.options .option')!);
    expect(box(container).value).toBe('Doliprane');
    expect(onChange).toHaveBeenCalledWith({ label: 'Doliprane', value: 'doliprane' });
    expect(container.querySelector('.component-suggestion-select')).not.toHaveClass('expanded');
    // A chosen label survives the outside press that clears an unmatched text in the next test.
    fireEvent.click(document.body);
    expect(box(container).value).toBe('Doliprane');
  });

  it('clears a text that matches no suggestion when the user presses outside', async () => {
    const onChange = vi.fn();
    const { container } = render(<SuggestionSelect name="s" suggestionsProvider={async () => drugs('Doliprane')} onChange={onChange} />);
    fireEvent.click(box(container));
    // 'doli' is only the beginning of the label 'Doliprane', and that does not count as a match.
    type(container, 'doli');
    await wait(500);
    fireEvent.click(document.body);
    expect(box(container).value).toBe('');
    expect(onChange).toHaveBeenCalledWith(null);
  });

  it('clears when pressed outside while a request is running', async () => {
    const pending = deferred<Drug[]>();
    const onChange = vi.fn();
    const { container } = render(<SuggestionSelect name="s" suggestionsProvider={() => pending.promise} onChange={onChange} />);
    fireEvent.click(box(container));
    // The text equals the label that will arrive later, but at the time of the press there is no
    // list to match it against.
    type(container, 'Doliprane');
    await wait(500);
    fireEvent.click(document.body);
    expect(onChange).toHaveBeenCalledWith(null);
    // The answer comes after the field was cleared, so it must not open a list.
    await act(async () => pending.resolve(drugs('Doliprane')));
    expect(container.querySelector('.options')).toBeNull();
  });

  it('asks for the text it starts with', async () => {
    const provider = vi.fn(async () => []);
    render(<SuggestionSelect name="s" suggestionsProvider={provider} defaultValue="Doliprane" />);
    // Nothing is typed here: the default text alone causes the request, and 500 ms covers the
    // shared delay.
    await wait(500);
    expect(provider).toHaveBeenCalledWith('Doliprane');
  });
});
