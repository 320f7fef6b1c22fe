/*
 * Drives the masked date field through key, change and blur events and compares two results: the
 * text shown and the last date reported. The first group renders the field without a `value`, so
 * its own state alone holds the text. The second wraps it in a host that passes each report back,
 * which exercises the rule deciding when a new `value` may rewrite the text being edited. Each
 * test sets the locale before rendering, since day and month order depends on it.
 */
import { fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetLibrary, useLibraryLocale } from '../testing';
import { DateInput } from './DateInput';

afterEach(() => {
  resetLibrary();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A fired keydown inserts no text in the test DOM, so what the input shows afterwards comes from
 * the component's own key handling. Names such as 'Backspace' are passed as they are.
 */
function typeKeys(input: HTMLElement, keys: string[]) {
  for (const key of keys) fireEvent.keyDown(input, { key });
}

describe('DateInput', () => {
  const thisYear = new Date().getFullYear();
  // Each row gives the locale, the keys, the text shown and the last date reported. In the second
  // row, 12 becomes "12/", then 13 is above the twelve months and becomes 12, giving "12/12/".
  // "00" is below 1 and becomes "1", too short to earn a slash. Backspace on "12/" leaves "12",
  // because the slash is not put back while erasing.
  it.each([
    ['fr-FR', ['1', '2'], '12/', null],
    ['fr-FR', ['1', '2', '1', '3'], '12/12/', null],
    ['fr-FR', ['1', '2', '1', '3', '2', '0', '2', '0'], '12/12/2020', '2020-12-12'],
    ['fr-FR', ['0', '0'], '1', null],
    ['fr-FR', ['3', '9', '0', '2'], '31/02/', null],
    ['fr-FR', ['1', '2', 'Backspace'], '12', null],
    ['fr-FR', ['0', '5', '0', '3', '9', '9', '9', '9'], `05/03/${thisYear}`, `${thisYear}-03-05`],
    ['en-US', ['1', '3'], '12/', null],
    ['en-US', ['0', '3', '1', '5', '1', '9', '9', '0'], '03/15/1990', '1990-03-15'],
    ['en-GB', ['1', '5', '0', '3', '1', '9', '9', '0'], '15/03/1990', '1990-03-15'],
  ])('%s: %j shows %s', (locale, keys, shown, date) => {
    useLibraryLocale(locale);
    const onChange = vi.fn();
    const { getByRole } = render(<DateInput onChange={onChange} />);
    const input = getByRole('textbox') as HTMLInputElement;
    typeKeys(input, keys);
    expect(input.value).toBe(shown);
    const last = onChange.mock.calls.at(-1)?.[0] as Date | null;
    // The field builds its dates in UTC, so the ISO text gives the day typed whatever the
    // machine's time zone.
    expect(last ? last.toISOString().slice(0, 10) : null).toBe(date);
  });

  it('brings a complete date into its bounds', () => {
    useLibraryLocale('fr-FR');
    const onChange = vi.fn();
    const { getByRole } = render(<DateInput onChange={onChange} minDate={new Date(Date.UTC(2000, 0, 1))} />);
    const input = getByRole('textbox') as HTMLInputElement;
    // The bound applies only once all ten characters are there: 01/01/1990 is before minDate, so
    // both the text and the report become 01/01/2000.
    typeKeys(input, ['0', '1', '0', '1', '1', '9', '9', '0']);
    expect(input.value).toBe('01/01/2000');
    expect((onChange.mock.calls.at(-1)?.[0] as Date).toISOString()).toBe('2000-01-01T00:00:00.000Z');
  });

  it('shows the translated digits-only message for a letter until the next accepted key or the loss of focus', () => {
    useLibraryLocale('en-US');
    const { getByRole, queryByText } = render(<DateInput onChange={() => undefined} />);
    const input = getByRole('textbox');
    expect(input).toHaveAttribute('placeholder', 'mm/dd/yyyy');
    fireEvent.keyDown(input, { key: 'x' });
    expect(queryByText('Please enter numeric values.')).toBeInTheDocument();
    fireEvent.keyDown(input, { key: '1' });
    expect(queryByText('Please enter numeric values.')).toBeNull();
    // The second letter brings the message back, so that its absence after the blur proves the
    // blur cleared it.
    fireEvent.keyDown(input, { key: 'y' });
    fireEvent.blur(input);
    expect(queryByText('Please enter numeric values.')).toBeNull();
  });

  it('keeps Tab for moving on and takes a pasted text through the same mask', () => {
    useLibraryLocale('fr-FR');
    const onChange = vi.fn();
    const { getByRole } = render(<DateInput onChange={onChange} validated={false} />);
    const input = getByRole('textbox') as HTMLInputElement;
    // fireEvent returns false when a handler prevented the default, so true means Tab still moves
    // the focus and false means the arrow key was held back.
    expect(fireEvent.keyDown(input, { key: 'Tab' })).toBe(true);
    expect(fireEvent.keyDown(input, { key: 'ArrowLeft' })).toBe(false);
    // A change event skips the key handler and enters the mask directly, which cuts 24121999 into
    // 24, 12 and 1999.
    fireEvent.change(input, { target: { value: '24121999' } });
    expect(input.value).toBe('24/12/1999');
    // The date is a real one. The message comes from `validated={false}`, with the translated text
    // because the host gives none.
    expect(getByRole('textbox').parentElement).toHaveTextContent('Merci de renseigner une date valide.');
  });
});

describe('DateInput held by its host', () => {
  // The host keeps what the field reports and passes it back as `value`, as a form library does.
  function Held({ initial, onReport }: { initial: Date | null; onReport: (date: Date | null) => void }) {
    // Erasing one character of a full date reports null, which returns here as the new `value`.
    // The field must then keep its shortened text instead of emptying itself.
    const [value, setValue] = useState<Date | null>(initial);
    return (
      <>
        <DateInput
          value={value}
          onChange={(date) => {
            onReport(date);
            setValue(date);
          }}
        />
        <button type="button" onClick={() => setValue(new Date(Date.UTC(2001, 1, 3)))}>
          other
        </button>
        <button type="button" onClick={() => setValue(null)}>
          clear
        </button>
      </>
    );
  }

  // Months count from 0 in Date.UTC, so this is 15 March.
  const start = new Date(Date.UTC(1990, 2, 15));
  // Six Backspaces reach "15" because a slash goes together with the digit before it: "15/03/1"
  // becomes "15/03", then "15/0", then "15". Eight would empty the field, and the last two of the
  // ten show that erasing an empty text does no harm.
  it.each([
    ['one Backspace on a full date', start, ['Backspace'], '15/03/199', null],
    ['three Backspaces then the year again', start, ['Backspace', 'Backspace', 'Backspace', '9', '9', '1'], '15/03/1991', '1991-03-15'],
    ['erasing down to the day', start, Array(6).fill('Backspace'), '15', null],
    ['erasing everything', start, Array(10).fill('Backspace'), '', null],
    ['typing into an empty field', null, ['0', '2', '1', '1'], '02/11/', null],
    ['typing a whole date into an empty field', null, ['0', '2', '1', '1', '2', '0', '0', '4'], '02/11/2004', '2004-11-02'],
  ])('%s keeps the text being edited', (_case, initial, keys, shown, reported) => {
    useLibraryLocale('fr-FR');
    const onReport = vi.fn();
    const { getByRole } = render(<Held initial={initial} onReport={onReport} />);
    const input = getByRole('textbox') as HTMLInputElement;
    typeKeys(input, keys);
    expect(input.value).toBe(shown);
    const last = onReport.mock.calls.at(-1)?.[0] as Date | null;
    expect(last ? last.toISOString().slice(0, 10) : null).toBe(reported);
  });

  it('shows a date or an emptying set by the host itself', () => {
    useLibraryLocale('fr-FR');
    const { getByRole } = render(<Held initial={start} onReport={() => undefined} />);
    const input = getByRole('textbox') as HTMLInputElement;
    expect(input.value).toBe('15/03/1990');
    fireEvent.click(getByRole('button', { name: 'other' }));
    expect(input.value).toBe('03/02/2001');
    // Null empties the field here because its text is complete. The same null after a Backspace
    // meets a half-typed text and leaves it alone.
    fireEvent.click(getByRole('button', { name: 'clear' }));
    expect(input.value).toBe('');
  });
});
