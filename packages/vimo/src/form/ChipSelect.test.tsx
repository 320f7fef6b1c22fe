/*
 * Checks when a chip toggles, how often it reports and which part of it takes the press. The
 * toggle waits on a delay that all chips share, so the tests run on a fake clock and move it by
 * hand. Clock steps are wrapped in `act` because the delayed callback sets React state.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChipSelect } from './ChipSelect';
import { chipSelectDelay } from './sharedDelay';
import { installTestTranslator } from './testTranslator';

function chips(container: HTMLElement) {
  return Array.from(container.querySelectorAll<HTMLElement>('.component-chip-select'));
}

describe('ChipSelect', () => {
  beforeEach(() => {
    installTestTranslator('en-US');
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The delay outlives a single test, so a toggle still pending is dropped here, while the fake
    // clock it was scheduled on is still installed.
    chipSelectDelay.cancel();
    vi.useRealTimers();
  });

  it('toggles 200 ms after the last press', () => {
    const onChange = vi.fn();
    const { container } = render(
      <ChipSelect name="allergy" onChange={onChange}>
        Allergy
      </ChipSelect>,
    );
    fireEvent.click(chips(container)[0]);
    // One millisecond short of the delay nothing may be reported; the next step reaches exactly
    // 200.
    act(() => vi.advanceTimersByTime(199));
    expect(onChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onChange).toHaveBeenCalledWith({ allergy: true });
    expect(chips(container)[0]).toHaveClass('component-chip-select--active');
  });

  it('of two chip selects pressed within 200 ms, toggles only the second', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { container } = render(
      <>
        <ChipSelect name="a" onChange={first}>
          A
        </ChipSelect>
        <ChipSelect name="b" onChange={second}>
          B
        </ChipSelect>
      </>,
    );
    fireEvent.click(chips(container)[0]);
    // The presses fall at 0 and 100 ms and the clock ends at 300, so the first chip would have
    // reported at 200 had the second press not replaced its request.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(chips(container)[1]);
    act(() => vi.advanceTimersByTime(200));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ b: true });
  });

  it('toggles once for a press that reaches both the chip and its box', () => {
    const onChange = vi.fn();
    const { container } = render(
      <ChipSelect name="m" multiple onChange={onChange}>
        Multiple
      </ChipSelect>,
    );
    // The click bubbles to the chip, and the label also passes a click on to the box, whose change
    // asks for a toggle as well.
    fireEvent.click(container.querySelector('label.mask')!);
    act(() => vi.advanceTimersByTime(200));
    // Comparing the whole call list proves a single report; `toHaveBeenCalledWith` would also
    // accept repeated ones.
    expect(onChange.mock.calls).toEqual([[{ m: true }]]);
    const box = container.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
    expect(box.checked).toBe(true);
    expect(box.closest('.component-checkbox')).toHaveClass('component-checkbox--dark');
  });

  it('hides its box unless multiple, and follows checked', () => {
    const { container, rerender } = render(
      <ChipSelect name="c" checked={false}>
        C
      </ChipSelect>,
    );
    expect(container.querySelector('.component-checkbox')).toHaveClass('d-none');
    rerender(
      <ChipSelect name="c" checked>
        C
      </ChipSelect>,
    );
    expect(chips(container)[0]).toHaveClass('component-chip-select--active');
  });

  it('with an icon, only a press on the icon toggles', () => {
    const onChange = vi.fn();
    const { container } = render(
      <ChipSelect name="i" icon="icn-cross" onChange={onChange}>
        Icon
      </ChipSelect>,
    );
    fireEvent.click(chips(container)[0]);
    // The wait is needed for the check to mean anything: before 200 ms no press would have
    // reported.
    act(() => vi.advanceTimersByTime(200));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector('.component-chip-action')!);
    act(() => vi.advanceTimersByTime(200));
    expect(onChange).toHaveBeenCalledWith({ i: true });
  });
});
