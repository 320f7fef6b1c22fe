/*
 * Checks the number field and its unit separately. The number cases run inside a small owner that
 * stores each report and passes it back, so they cover rounding, refusal and emptying as a host
 * would see them. The unit case picks an option from the list, then draws the same component again
 * with a fixed unit.
 */
import { fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetLibrary, useLibraryLocale } from '../testing';
import { DynamicUnitInput } from './DynamicUnitInput';

afterEach(() => {
  resetLibrary();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DynamicUnitInput', () => {
  function Owner({ onValue }: { onValue: (value: number) => void }) {
    // A value of 0 is drawn as an empty field, so the test starts with only the placeholder
    // visible.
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
    // 12.34 is accepted but rounded to a tenth, hence the second 12.3.
    expect(onValue.mock.calls.map(([v]) => v)).toEqual([1, 12, 12.3, 12.3]);
    onValue.mockClear();
    fireEvent.change(input, { target: { value: '100' } });
    fireEvent.change(input, { target: { value: '1000' } });
    fireEvent.change(input, { target: { value: '123.4' } });
    fireEvent.change(input, { target: { value: '123.45' } });
    // 1000 is above 999.9, and 123.45 is refused for being six characters long. Neither is
    // reported, and the field goes back to 123.4.
    expect(onValue.mock.calls.map(([v]) => v)).toEqual([100, 123.4]);
    expect(input.value).toBe('123.4');
    fireEvent.change(input, { target: { value: '' } });
    // An emptied field reports NaN, not 0 or null, and the NaN the owner passes back is again
    // drawn as empty.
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
    // The row is found by its lower-case label, while the report keeps the option's own spelling,
    // LBS.
    fireEvent.click([...container.querySelectorAll('.option')].find((row) => row.textContent === 'lbs')!);
    expect(onChangeUnit).toHaveBeenCalledWith('LBS');
    rerender(<DynamicUnitInput onChangeValue={() => undefined} defaultUnit="CM" dynamicUnit={false} />);
    expect(container.querySelector('.static-unit')).toHaveTextContent('cm');
  });
});
