import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetLibrary, useLibraryLocale } from '../testing';
import { CheckElement, DateInput, DynamicUnitInput, Select } from '.';

afterEach(() => {
  resetLibrary();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CheckElement', () => {
  it('refuses one colour together with a part colour', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<CheckElement onChange={() => undefined} color="brand-primary" checkColor="white" />)).toThrow(
      'You can not set color and labelColor/checkColor',
    );
  });

  it.each([
    ['checked with one colour', { checked: true, color: 'brand-primary' }, 'bg-brand-primary', 'text-brand-primary'],
    ['checked with part colours', { checked: true, checkColor: 'alert-0', labelColor: 'alert-100' }, 'bg-alert-0', 'text-alert-100'],
    ['unchecked', { checked: false, color: 'alert-0' }, 'bg-white', 'text-brand-primary'],
    ['disabled', { checked: true, color: 'alert-0', disabled: true }, 'bg-grey-light', 'text-grey'],
  ])('%s', (_case, props, box, text) => {
    const { container } = render(<CheckElement name="n" label="Label" onChange={() => undefined} {...props} />);
    const [boxLabel, textLabel] = container.querySelectorAll('label');
    expect(boxLabel).toHaveClass(box);
    expect(textLabel).toHaveClass(text);
  });

  it('reports {name: checked}; a disabled one has no handler and keeps its labels, which name it', () => {
    const onChange = vi.fn();
    const { container, rerender } = render(<CheckElement name="pregnant" label="Pregnant" onChange={onChange} />);
    fireEvent.click(container.querySelector('input')!);
    expect(onChange).toHaveBeenCalledWith({ pregnant: true });
    rerender(<CheckElement name="pregnant" label="Pregnant" onChange={onChange} disabled />);
    expect([...container.querySelectorAll('label')].map((label) => label.getAttribute('for'))).toEqual(['pregnant', 'pregnant']);
    expect(container.querySelector('input')).toHaveAccessibleName('Pregnant');
    fireEvent.click(container.querySelector('input')!);
    fireEvent.click(container.querySelectorAll('label')[1]);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

function typeKeys(input: HTMLElement, keys: string[]) {
  for (const key of keys) fireEvent.keyDown(input, { key });
}

describe('DateInput', () => {
  const thisYear = new Date().getFullYear();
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
    expect(last ? last.toISOString().slice(0, 10) : null).toBe(date);
  });

  it('brings a complete date into its bounds', () => {
    useLibraryLocale('fr-FR');
    const onChange = vi.fn();
    const { getByRole } = render(<DateInput onChange={onChange} minDate={new Date(Date.UTC(2000, 0, 1))} />);
    const input = getByRole('textbox') as HTMLInputElement;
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
    fireEvent.keyDown(input, { key: 'y' });
    fireEvent.blur(input);
    expect(queryByText('Please enter numeric values.')).toBeNull();
  });

  it('keeps Tab for moving on and takes a pasted text through the same mask', () => {
    useLibraryLocale('fr-FR');
    const onChange = vi.fn();
    const { getByRole } = render(<DateInput onChange={onChange} validated={false} />);
    const input = getByRole('textbox') as HTMLInputElement;
    expect(fireEvent.keyDown(input, { key: 'Tab' })).toBe(true);
    expect(fireEvent.keyDown(input, { key: 'ArrowLeft' })).toBe(false);
    fireEvent.change(input, { target: { value: '24121999' } });
    expect(input.value).toBe('24/12/1999');
    expect(getByRole('textbox').parentElement).toHaveTextContent('Merci de renseigner une date valide.');
  });
});

describe('DateInput held by its host', () => {
  // The host keeps what the field reports and passes it back as `value`, as a form library does.
  function Held({ initial, onReport }: { initial: Date | null; onReport: (date: Date | null) => void }) {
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

  const start = new Date(Date.UTC(1990, 2, 15));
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
    fireEvent.click(getByRole('button', { name: 'clear' }));
    expect(input.value).toBe('');
  });
});

describe('Select', () => {
  const options = [
    { label: 'Oral', value: 'oral' },
    { label: 'Nasal', value: 'nasal' },
  ];

  function open(container: HTMLElement) {
    fireEvent.click(container.querySelector('.component-select > .form-control')!);
    act(() => {
      vi.advanceTimersByTime(50);
    });
  }

  it('moves within its rows with the arrows, stopping at the ends, and chooses with Enter', () => {
    vi.useFakeTimers();
    const onChange = vi.fn();
    const { container } = render(<Select name="route" placeholder="Route" options={options} onChange={onChange} />);
    open(container);
    expect(container.querySelectorAll('.option')).toHaveLength(3);
    for (let i = 0; i < 4; i += 1) fireEvent.keyDown(window, { key: 'ArrowDown' });
    expect(container.querySelector('.option.hover')).toHaveTextContent('Nasal');
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(onChange).toHaveBeenCalledExactlyOnceWith({ route: 'nasal' });
    expect(container.querySelector('.options')).toBeNull();
    open(container);
    fireEvent.keyDown(window, { key: 'ArrowUp' });
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(onChange).toHaveBeenLastCalledWith({ route: '' });
  });

  it('closes on a click outside, which does not reach what it landed on', () => {
    vi.useFakeTimers();
    const outside = vi.fn();
    const { container, getByText } = render(
      <>
        <button type="button" onClick={outside}>
          elsewhere
        </button>
        <Select name="route" options={options} value="oral" onChange={() => undefined} />
      </>,
    );
    open(container);
    fireEvent.click(container.querySelector('.option')!.parentElement!);
    expect(container.querySelector('.options')).not.toBeNull();
    fireEvent.click(getByText('elsewhere'));
    expect(outside).not.toHaveBeenCalled();
    expect(container.querySelector('.options')).toBeNull();
    fireEvent.click(getByText('elsewhere'));
    expect(outside).toHaveBeenCalledOnce();
  });

  it('disabled: shows its current text only and does not open', () => {
    const { container } = render(<Select name="a" options={options} value="nasal" disabled theme="light" onChange={() => undefined} />);
    expect(container.firstElementChild).not.toHaveClass('component-select--light');
    fireEvent.click(container.querySelector('.form-control')!);
    expect(container.querySelector('.options')).toBeNull();
    expect(container).toHaveTextContent('Nasal');
    expect(container.querySelector('.icn-back')).toBeNull();
  });
});

describe('DynamicUnitInput', () => {
  function Owner({ onValue }: { onValue: (value: number) => void }) {
    const [value, setValue] = useState<number>(0);
    return (
      <DynamicUnitInput
        name="weight"
        value={value}
        onChangeValue={(next) => {
          onValue(next);
          setValue(next);
        }}
      />
    );
  }

  it('passes one-decimal numbers up to 999.9 and refuses longer ones', () => {
    useLibraryLocale('fr-FR');
    const onValue = vi.fn();
    const { getByRole } = render(<Owner onValue={onValue} />);
    const input = getByRole('spinbutton') as HTMLInputElement;
    // (The text "12." between them reaches no handler here: the page's number field holds it; the
    // browser test of the demo host types it.)
    for (const text of ['1', '12', '12.3', '12.34']) fireEvent.change(input, { target: { value: text } });
    expect(onValue.mock.calls.map(([v]) => v)).toEqual([1, 12, 12.3, 12.3]);
    onValue.mockClear();
    fireEvent.change(input, { target: { value: '100' } });
    fireEvent.change(input, { target: { value: '1000' } });
    fireEvent.change(input, { target: { value: '123.4' } });
    fireEvent.change(input, { target: { value: '123.45' } });
    expect(onValue.mock.calls.map(([v]) => v)).toEqual([100, 123.4]);
    expect(input.value).toBe('123.4');
    fireEvent.change(input, { target: { value: '' } });
    expect(onValue).toHaveBeenLastCalledWith(Number.NaN);
    expect(input.value).toBe('');
  });

  it('reports the chosen unit by its select name and shows a fixed unit in lower case', () => {
    vi.useFakeTimers();
    const onChangeUnit = vi.fn();
    const { container, rerender } = render(
      <DynamicUnitInput
        onChangeValue={() => undefined}
        unitName="weightUnit"
        defaultUnit="KG"
        unitOptions={[{ unit: 'KG' }, { unit: 'LBS' }]}
        onChangeUnit={onChangeUnit}
      />,
    );
    fireEvent.click(container.querySelector('.component-select .form-control')!);
    fireEvent.click([...container.querySelectorAll('.option')].find((row) => row.textContent === 'lbs')!);
    expect(onChangeUnit).toHaveBeenCalledWith('LBS');
    rerender(<DynamicUnitInput onChangeValue={() => undefined} defaultUnit="CM" dynamicUnit={false} />);
    expect(container.querySelector('.static-unit')).toHaveTextContent('cm');
  });
});
