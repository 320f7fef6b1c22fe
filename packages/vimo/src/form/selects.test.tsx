/*
 * Checks Multiselect, Select and InputWithSelect by pressing rows, chips and keys, then reading
 * the change callbacks, the `expanded` class and the hidden native select. The three share the
 * same root and row classes, so one set of helpers serves them all. Timers are real except in the
 * group about closing, because the keyboard test waits for a real animation frame. The group about
 * chips replaces layout properties on a prototype shared by the whole test environment and has to
 * put them back after each test.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InputWithSelect } from './InputWithSelect';
import { CLOSE_LISTENER_DELAY, Multiselect } from './Multiselect';
import { Select } from './Select';
import { installTestTranslator } from './testTranslator';

/**
 * Values are numbers, so a test can tell an option's own value from the string a native select
 * holds. A row's index is its value minus one, and the last option is disabled.
 */
const OPTIONS = [
  { label: 'One', value: 1 },
  { label: 'Two', value: 2 },
  { label: 'Three', value: 3 },
  { label: 'Four', value: 4 },
  { label: 'Five', value: 5 },
  { label: 'Off', value: 6, disabled: true },
];

function root(container: HTMLElement) {
  return container.querySelector<HTMLElement>('.component-multi-select')!;
}
function rows(container: HTMLElement) {
  return Array.from(container.querySelectorAll<HTMLElement>('.options .option'));
}
function hiddenSelect(container: HTMLElement) {
  return container.querySelector<HTMLSelectElement>('select')!;
}
/**
 * The native select lists its chosen options in document order and as strings, whatever the order
 * of choosing: a selection of [3, 2] reads ['2', '3'] here.
 */
function chosenInSelect(container: HTMLElement) {
  return Array.from(hiddenSelect(container).selectedOptions).map((option) => option.value);
}

beforeEach(() => {
  installTestTranslator('en-US');
});

describe('Multiselect', () => {
  it('adds options at the end and removes a chosen one again, keeping the order of the rest', () => {
    const onChange = vi.fn();
    const { container } = render(<Multiselect name="m" options={OPTIONS} onChange={onChange} />);
    fireEvent.click(root(container));
    // Rows 2, 0 and 1 add the values 3, 1 and 2; the second press on row 0 takes 1 out again and
    // leaves [3, 2]. Rows are looked up anew for each press, since each choice may redraw them.
    for (const index of [2, 0, 1, 0]) fireEvent.click(rows(container)[index]);
    expect(onChange.mock.calls.map(([change]) => change.m)).toEqual([[3], [3, 1], [3, 1, 2], [3, 2]]);
    expect(chosenInSelect(container)).toEqual(['2', '3']);
    // Choosing leaves the list open, unlike in Select, where one choice closes it.
    expect(root(container)).toHaveClass('expanded');
  });

  it('follows the list keys: arrows open and move, Escape closes and gives focus back, one Tab stop', async () => {
    const { container } = render(<Multiselect name="m" label="Switch profile" options={OPTIONS} onChange={vi.fn()} />);
    const box = root(container);
    box.focus();
    // The key press and one animation frame share an `act`, so the list is drawn and its first row
    // has the focus when the checks begin.
    await act(async () => {
      fireEvent.keyDown(box, { key: 'ArrowDown' });
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(box.getAttribute('aria-expanded')).toBe('true');
    expect(container.querySelector('[role="listbox"]')?.getAttribute('aria-label')).toBe('Switch profile');
    expect(box.getAttribute('aria-controls')).toBe(container.querySelector('[role="listbox"]')?.id);
    expect(document.activeElement).toBe(rows(container)[0]);
    // Each press goes to the element focused at that moment: from row 0 the focus moves to 1, to 2
    // and back to 1.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(rows(container)[1]);
    // An index of -1 takes a row out of the Tab order while script can still focus it, so the box
    // remains the only stop.
    expect(rows(container).map((row) => row.tabIndex)).toEqual([-1, -1, -1, -1, -1, -1]);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(box.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(box);
  });

  it('counts a press on the box of a row once', () => {
    const onChange = vi.fn();
    const { container } = render(<Multiselect name="m" options={OPTIONS} onChange={onChange} />);
    fireEvent.click(root(container));
    // A click on a label can bring a second click on its control, and both would bubble to the
    // row. Counted twice, the option would be added and removed again.
    fireEvent.click(rows(container)[0].querySelector('label.mask')!);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith({ m: [1] });
  });

  it('chooses with Enter and Space only, and never a disabled option', () => {
    const onChange = vi.fn();
    const { container } = render(<Multiselect name="m" options={OPTIONS} onChange={onChange} />);
    fireEvent.click(root(container));
    fireEvent.keyDown(rows(container)[0], { key: 'Tab' });
    fireEvent.keyDown(rows(container)[0], { key: 'a' });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.keyDown(rows(container)[0], { key: 'Enter' });
    fireEvent.keyDown(rows(container)[1], { key: ' ' });
    // Index 5 is the disabled option; the two recorded calls below show that this press reported
    // nothing.
    fireEvent.click(rows(container)[5]);
    expect(onChange.mock.calls.map(([change]) => change.m)).toEqual([[1], [1, 2]]);
  });

  it('hands back option values with their type when a form fills in the hidden select', () => {
    const onChange = vi.fn();
    const { container } = render(<Multiselect name="m" options={OPTIONS} onChange={onChange} />);
    const select = hiddenSelect(container);
    // The native select holds one more option ahead of the real ones, so index 2 is the value 2
    // and index 4 the value 4. Setting `selected` from script fires no event, which is why the
    // change is sent by hand.
    select.options[2].selected = true;
    select.options[4].selected = true;
    fireEvent.change(select);
    expect(onChange).toHaveBeenLastCalledWith({ m: [2, 4] });
  });

  it('keeps the choices of an uncontrolled field when its owner draws again', () => {
    // The owner passes neither a value nor a default, so a redraw hands over an undefined value
    // again. That must not be read as an order to empty the field.
    function Owner() {
      const [count, setCount] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setCount(count + 1)}>
            redraw {count}
          </button>
          <Multiselect name="m" options={OPTIONS} />
        </>
      );
    }
    const { container, getByRole } = render(<Owner />);
    fireEvent.click(root(container));
    fireEvent.click(rows(container)[1]);
    fireEvent.click(getByRole('button', { name: /redraw/ }));
    expect(chosenInSelect(container)).toEqual(['2']);
  });

  it('follows a value that changes, and empties when the value goes away', () => {
    const { container, rerender } = render(<Multiselect name="m" options={OPTIONS} value={[1]} />);
    rerender(<Multiselect name="m" options={OPTIONS} value={[4, 5]} />);
    expect(chosenInSelect(container)).toEqual(['4', '5']);
    // Here a value was given before and is now absent, which does empty the field, in contrast to
    // a field that never had one.
    rerender(<Multiselect name="m" options={OPTIONS} />);
    expect(chosenInSelect(container)).toEqual([]);
  });

  it('goes back to its first selection on a form reset', () => {
    const { container } = render(
      <form>
        <Multiselect name="m" options={OPTIONS} defaultValue={[2]} />
      </form>,
    );
    fireEvent.click(root(container));
    // The selection now holds 2 and 1, so the reset has something to undo.
    fireEvent.click(rows(container)[0]);
    act(() => container.querySelector('form')!.reset());
    expect(chosenInSelect(container)).toEqual(['2']);
  });

  it('shows the translated message when required and empty', () => {
    const { container } = render(
      <form>
        <Multiselect name="m" options={OPTIONS} required />
      </form>,
    );
    act(() => {
      // `checkValidity` fires an invalid event on the failing control, and the field answers it by
      // drawing its message; `act` makes sure that is done before the checks below.
      expect(container.querySelector('form')!.checkValidity()).toBe(false);
    });
    expect(container.querySelector('.error')!.textContent).toBe('This field is required.');
    expect(root(container)).toHaveClass('invalid');
  });

  describe('closing', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('closes on an outside press only once 200 ms have passed', () => {
      const { container } = render(<Multiselect name="m" options={OPTIONS} />);
      fireEvent.click(root(container));
      // No time has passed since the list opened, so this press must leave it open; the same press
      // after the delay closes it.
      fireEvent.click(document.body);
      expect(root(container)).toHaveClass('expanded');
      act(() => vi.advanceTimersByTime(CLOSE_LISTENER_DELAY));
      fireEvent.click(document.body);
      expect(root(container)).not.toHaveClass('expanded');
    });

    it('leaves no listener behind when opened and closed within 200 ms', () => {
      const { container } = render(<Multiselect name="m" options={OPTIONS} />);
      fireEvent.click(root(container));
      fireEvent.click(container.querySelector('.arrow')!);
      expect(root(container)).not.toHaveClass('expanded');
      // Twice the delay is well past the moment at which a timer that survived the closing would
      // have added its listener.
      act(() => vi.advanceTimersByTime(CLOSE_LISTENER_DELAY * 2));
      fireEvent.click(container.querySelector('.value-area')!);
      expect(root(container)).toHaveClass('expanded');
    });
  });

  describe('chips', () => {
    const CHIP_WIDTH = 90;
    const AREA_WIDTH = 300;
    let restore: Array<() => void> = [];

    // jsdom computes no layout, so the measurements have to be supplied. `clientWidth` is
    // inherited from Element and has no descriptor of its own on this prototype; in such a case
    // the undo deletes the stub, which uncovers the inherited property again.
    function stub(property: 'offsetLeft' | 'offsetWidth' | 'clientWidth', get: (element: HTMLElement) => number) {
      const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, property);
      // Without `configurable`, the property could be neither redefined nor deleted by the undo.
      Object.defineProperty(HTMLElement.prototype, property, {
        configurable: true,
        get(this: HTMLElement) {
          return get(this);
        },
      });
      restore.push(() => {
        if (original) Object.defineProperty(HTMLElement.prototype, property, original);
        else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[property];
      });
    }

    beforeEach(() => {
      // An element without a chip index counts as position 0.
      const position = (element: HTMLElement) => Number(element.dataset.chipIndex ?? 0);
      stub('offsetLeft', (element) => position(element) * CHIP_WIDTH);
      stub('offsetWidth', () => CHIP_WIDTH);
      // Only the chips' area gets a width; other elements report 0, as they do in jsdom.
      stub('clientWidth', (element) => (element.classList.contains('multiselect-chips') ? AREA_WIDTH : 0));
    });
    afterEach(() => {
      restore.forEach((undo) => undo());
      // Emptied so that the next test undoes only its own stubs.
      restore = [];
    });

    it('hides the chips that do not fit and counts them; removing one measures again', () => {
      const onChange = vi.fn();
      const { container } = render(<Multiselect name="m" options={OPTIONS} defaultValue={[1, 2, 3, 4, 5]} onChange={onChange} />);
      // A function, because the styles are read again after a chip is removed; an empty inline
      // style counts as visible.
      const visibility = () =>
        Array.from(container.querySelectorAll<HTMLElement>('[data-chip-index]')).map((chip) => chip.style.visibility || 'visible');
      // Chips end at 90, 180, 270, 360 and 450, and the area is 300 wide: three fit, and the other
      // two stay in the DOM, hidden, and are counted as +2.
      expect(visibility()).toEqual(['visible', 'visible', 'visible', 'hidden', 'hidden']);
      expect(container.querySelector('.component-tag')!.textContent).toBe('+2');
      const cross = container.querySelector('[data-chip-index="0"] .component-chip-action')!;
      fireEvent.click(cross);
      expect(onChange).toHaveBeenLastCalledWith({ m: [2, 3, 4, 5] });
      // The four chips left move up one position, so the last one ends at 360 and is the only one
      // hidden.
      expect(visibility()).toEqual(['visible', 'visible', 'visible', 'hidden']);
      expect(container.querySelector('.component-tag')!.textContent).toBe('+1');
      // The cross lies inside the field, yet pressing it must not open the list.
      expect(root(container)).not.toHaveClass('expanded');
    });

    it('draws chips without cross while disabled', () => {
      const { container } = render(<Multiselect name="m" options={OPTIONS} defaultValue={[1]} disabled />);
      expect(container.querySelector('[data-chip-index="0"] .component-chip-action')).toBeNull();
    });
  });
});

describe('Select', () => {
  it('reports the chosen value with its type, shows its label and closes', () => {
    const onChange = vi.fn();
    const { container } = render(<Select name="unit" options={OPTIONS} onChange={onChange} />);
    fireEvent.click(root(container));
    fireEvent.click(rows(container)[1]);
    expect(onChange).toHaveBeenLastCalledWith({ unit: 2 });
    expect(container.querySelector('.value')!.textContent).toBe('Two');
    expect(root(container)).not.toHaveClass('expanded');
    expect(hiddenSelect(container).multiple).toBe(false);
  });

  // The only option has the value 0 itself, yet even a given 0 counts as nothing chosen, just like
  // an empty text and false.
  it.each([
    ['0', 0],
    ['an empty text', ''],
    ['false', false],
  ])('given %s shows nothing chosen', (_label, value) => {
    const { container } = render(<Select name="s" options={[{ label: 'Zero', value: 0 }]} value={value} />);
    expect(container.querySelector('.value')!.textContent).toBe('');
  });

  it('is one named combobox whose arrow is only a picture, yet still opens and closes the list', () => {
    const { container } = render(<Select name="profile" label="Switch profile" options={OPTIONS} />);
    expect(root(container)).toHaveAttribute('role', 'combobox');
    expect(root(container)).toHaveAttribute('aria-label', 'Switch profile');
    const arrow = container.querySelector('.arrow')!;
    expect(arrow).toHaveAttribute('aria-hidden', 'true');
    // A combobox that held a button would offer assistive technology a second control; the arrow
    // therefore only reacts to the mouse press that follows.
    expect(root(container).querySelectorAll('[role="button"], button')).toHaveLength(0);
    fireEvent.click(arrow);
    expect(root(container)).toHaveClass('expanded');
    fireEvent.click(arrow);
    expect(root(container)).not.toHaveClass('expanded');
  });
});

describe('InputWithSelect', () => {
  it('starts with the first option and keeps its generated names over redraws', () => {
    const onChangeSelect = vi.fn();
    const { container, rerender } = render(<InputWithSelect options={OPTIONS} onChangeSelect={onChangeSelect} />);
    // No name is passed, so the component makes one up; the pattern fixes only its beginning and
    // its ending.
    const textName = container.querySelector('input')!.name;
    expect(textName).toMatch(/^input-with-select-[A-Za-z0-9_-]+-input$/);
    expect(container.querySelector('.value')!.textContent).toBe('One');
    // The new class name makes this a real redraw, over which a name generated on each render
    // would change.
    rerender(<InputWithSelect options={OPTIONS} onChangeSelect={onChangeSelect} className="x" />);
    expect(container.querySelector('input')!.name).toBe(textName);
    fireEvent.click(root(container));
    fireEvent.click(rows(container)[2]);
    // Text and select share one generated stem and differ in their ending, so the select's key is
    // derived from the text's name; row 2 holds the value 3.
    expect(onChangeSelect).toHaveBeenLastCalledWith({ [textName.replace(/-input$/, '-select')]: 3 });
  });
});
