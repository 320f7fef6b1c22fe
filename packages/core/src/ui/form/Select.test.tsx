/*
 * Drives the drop-down through a rendered DOM: clicks on the control, key events sent to the
 * window and clicks elsewhere, with the result read back from the rows, the classes and the calls
 * received. The list starts listening for keys and outside clicks only 50 ms after it opens, so
 * the tests that open it install fake timers first and go through one shared helper that clicks
 * and then moves the clock. After each test the library, the timers and the mocks are put back.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetLibrary } from '../testing';
import { Select } from './Select';

afterEach(() => {
  resetLibrary();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Select', () => {
  const options = [
    { label: 'Oral', value: 'oral' },
    { label: 'Nasal', value: 'nasal' },
  ];

  // Needs fake timers already installed by the calling test. Advancing by 50 ms fires the timer
  // that attaches the list's listeners; without it the keys and outside clicks that follow would
  // go unheard.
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
    // The placeholder makes a third row, so the indexes run from 0 to 2: four presses from 0 stop
    // at 2, "Nasal".
    for (let i = 0; i < 4; i += 1) fireEvent.keyDown(window, { key: 'ArrowDown' });
    expect(container.querySelector('.option.hover')).toHaveTextContent('Nasal');
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(onChange).toHaveBeenCalledExactlyOnceWith({ route: 'nasal' });
    expect(container.querySelector('.options')).toBeNull();
    open(container);
    // Reopening starts again at row 0, where ArrowUp has nowhere to go; Enter then reports the
    // placeholder's empty value.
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
    // The click lands on the list box itself, not on a row: it counts as inside, so the list stays
    // open.
    fireEvent.click(container.querySelector('.option')!.parentElement!);
    expect(container.querySelector('.options')).not.toBeNull();
    fireEvent.click(getByText('elsewhere'));
    expect(outside).not.toHaveBeenCalled();
    expect(container.querySelector('.options')).toBeNull();
    // Closing removed the capturing listener, so the same click now reaches the button.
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
