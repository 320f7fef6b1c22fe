/*
 * Exercises Switch, Checkbox, Radio and Toggle through the DOM: each test renders a control,
 * presses it with fireEvent, then checks the reported changes and the native inputs' checked
 * state. The cases centre on who owns the state, on disabled controls, and on how required fields
 * and resets behave inside a real form. Native form calls that update React state are wrapped in
 * act, so the result is drawn before it is checked.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Checkbox } from './Checkbox';
import { Radio } from './Radio';
import { Switch } from './Switch';
import { installTestTranslator } from './testTranslator';
import { Toggle } from './Toggle';

beforeEach(() => {
  installTestTranslator('en-US');
});

/**
 * Reads the native input, so the assertions cover the state a form would submit and not just the
 * styling.
 */
function checkbox(container: HTMLElement) {
  return container.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
}

describe('Switch', () => {
  // Since checked stays undefined, React puts the input back to off after the first flip. The
  // second press therefore starts from off again and reports true, not false.
  it('with onChange and without checked, reports each flip and stays off', () => {
    const onChange = vi.fn();
    const { container } = render(<Switch name="s" onChange={onChange} />);
    fireEvent.click(container.querySelector('.slide-custom')!);
    fireEvent.click(container.querySelector('.slide-custom')!);
    expect(onChange.mock.calls).toEqual([[{ s: true }], [{ s: true }]]);
    expect(checkbox(container).checked).toBe(false);
  });

  // Completes the loop the previous test leaves open: the reported change.s goes into the owner's
  // state and comes back as checked.
  it('with onChange follows the owner', () => {
    function Owner() {
      const [on, setOn] = useState(false);
      return <Switch name="s" checked={on} onChange={(change) => setOn(change.s)} />;
    }
    const { container } = render(<Owner />);
    fireEvent.click(checkbox(container));
    expect(checkbox(container).checked).toBe(true);
  });

  // With neither onChange nor checked, the switch's own state alone decides what is drawn. The
  // class check also covers the default variant.
  it('without onChange keeps its own state from defaultChecked', () => {
    const { container } = render(<Switch name="s" defaultChecked />);
    expect(checkbox(container).checked).toBe(true);
    fireEvent.click(checkbox(container));
    expect(checkbox(container).checked).toBe(false);
    expect(container.firstElementChild).toHaveClass('component-switch', 'component-switch--light');
  });
});

describe('Checkbox', () => {
  // No checked prop is given, yet the box ends up ticked: unlike Switch, Checkbox keeps its own
  // state even when it has an onChange.
  it('reports ticks under its name', () => {
    const onChange = vi.fn();
    const { container, getByText } = render(
      <Checkbox name="consent" onChange={onChange}>
        I agree
      </Checkbox>,
    );
    fireEvent.click(getByText('I agree'));
    expect(onChange).toHaveBeenLastCalledWith({ consent: true });
    expect(checkbox(container).checked).toBe(true);
  });

  // The label text, the drawn box and the native input are separate press targets, so each is
  // pressed once; a handler left active on one of them would show up as a call.
  it('ignores presses on its box and label while disabled', () => {
    const onChange = vi.fn();
    const { container, getByText } = render(
      <Checkbox name="c" disabled onChange={onChange}>
        Label
      </Checkbox>,
    );
    fireEvent.click(getByText('Label'));
    fireEvent.click(container.querySelector('.mask')!);
    fireEvent.click(checkbox(container));
    expect(onChange).not.toHaveBeenCalled();
    expect(checkbox(container).checked).toBe(false);
  });

  // checkValidity fires the native invalid event on the empty box, and the class follows from
  // that. Calling it inside act flushes the update before the class is read.
  it('turns invalid when a required box is left empty, until the next change', () => {
    const { container } = render(
      <form>
        <Checkbox name="c" required>
          Must
        </Checkbox>
      </form>,
    );
    act(() => {
      expect(container.querySelector('form')!.checkValidity()).toBe(false);
    });
    expect(container.querySelector('.component-checkbox')).toHaveClass('invalid');
    fireEvent.click(checkbox(container));
    expect(container.querySelector('.component-checkbox')).not.toHaveClass('invalid');
  });

  // Rerendering keeps the same mounted component, so this checks that a changed prop is picked up
  // and not just the first one.
  it('follows checked when the owner gives it', () => {
    const { container, rerender } = render(
      <Checkbox name="c" checked={false}>
        x
      </Checkbox>,
    );
    rerender(
      <Checkbox name="c" checked>
        x
      </Checkbox>,
    );
    expect(checkbox(container).checked).toBe(true);
  });
});

/**
 * The values are numbers on purpose: a native radio only holds text, so a value read straight from
 * the DOM would come back as '2' and fail the type check below.
 */
const OPTIONS = [
  { label: 'One', value: 1 },
  { label: 'Two', value: 2 },
  { label: 'Off', value: 3, disabled: true },
];

describe('Radio', () => {
  function radios(container: HTMLElement) {
    return Array.from(container.querySelectorAll<HTMLInputElement>('input[type="radio"]'));
  }

  // Expects the number 2 in the change. The ids end in 1, 2 and 3 after the field's name, and the
  // disabled flag of the third option reaches its native input.
  it('reports the option value with its type', () => {
    const onChange = vi.fn();
    const { container } = render(<Radio name="r" options={OPTIONS} onChange={onChange} />);
    fireEvent.click(radios(container)[1]);
    expect(onChange).toHaveBeenLastCalledWith({ r: 2 });
    expect(radios(container).map((radio) => radio.id)).toEqual(['r-1', 'r-2', 'r-3']);
    expect(radios(container)[2].disabled).toBe(true);
  });

  // defaultValue={1} is there to be overruled: a null value must tick nothing rather than fall
  // back to the first option, and 2 must tick only the second.
  it.each([
    ['null', null, [false, false, false]],
    ['2', 2, [false, true, false]],
  ])('with value %s ticks exactly the equal option', (_label, value, ticked) => {
    const { container } = render(<Radio name="r" options={OPTIONS} value={value} defaultValue={1} />);
    expect(radios(container).map((radio) => radio.checked)).toEqual(ticked);
  });

  // Without a value prop the default is just a starting point, so a press on the second radio
  // moves the tick away from the first.
  it('starts from defaultValue and lets the user move the choice', () => {
    const { container } = render(<Radio name="r" options={OPTIONS} defaultValue={1} />);
    fireEvent.click(radios(container)[1]);
    expect(radios(container).map((radio) => radio.checked)).toEqual([false, true, false]);
  });

  // One checkValidity call marks the whole group, and choosing an option removes the mark again.
  it('turns invalid when required and left empty', () => {
    const { container } = render(
      <form>
        <Radio name="r" options={OPTIONS} required />
      </form>,
    );
    act(() => {
      container.querySelector('form')!.checkValidity();
    });
    expect(container.querySelector('.component-radio')).toHaveClass('invalid');
    fireEvent.click(radios(container)[0]);
    expect(container.querySelector('.component-radio')).not.toHaveClass('invalid');
  });
});

describe('Toggle', () => {
  // Neither option is required or disabled; tests that need such an option or a disabled toggle
  // add it themselves.
  const choices = [
    { label: 'Yes', value: 'yes' },
    { label: 'No', value: 'no' },
  ];
  function radios(container: HTMLElement) {
    return Array.from(container.querySelectorAll<HTMLInputElement>('input[type="radio"]'));
  }

  // Three presses on the same label give 'yes', null and 'yes'. The second works only because the
  // control listens to clicks, as an already checked radio gives no change event.
  it('clears the selected option on a second press and selects it again on a third', () => {
    const onChange = vi.fn();
    const { container, getByText } = render(<Toggle name="t" options={choices} onChange={onChange} />);
    fireEvent.click(getByText('Yes'));
    fireEvent.click(getByText('Yes'));
    expect(radios(container).map((radio) => radio.checked)).toEqual([false, false]);
    fireEvent.click(getByText('Yes'));
    expect(onChange.mock.calls).toEqual([[{ t: 'yes' }], [{ t: null }], [{ t: 'yes' }]]);
    expect(radios(container)[0].checked).toBe(true);
  });

  // fireEvent.keyDown sends the key alone, with no click after it, so the reported 'no' can only
  // come from the key handler. After the rerender the call count must stay at 1.
  it('selects on Enter, and a disabled toggle ignores presses', () => {
    const onChange = vi.fn();
    const { container, rerender, getByText } = render(<Toggle name="t" options={choices} onChange={onChange} />);
    fireEvent.keyDown(radios(container)[1], { key: 'Enter' });
    expect(onChange).toHaveBeenLastCalledWith({ t: 'no' });
    rerender(<Toggle name="t" options={choices} onChange={onChange} disabled />);
    fireEvent.click(getByText('Yes'));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // reset() is called directly on the form, hence the act. The press moves the choice to 'yes',
  // and the reset must return it to the default 'no', not to an empty selection.
  it('goes back to its first selection on a form reset', () => {
    const { container, getByText } = render(
      <form>
        <Toggle name="t" options={choices} defaultValue="no" />
      </form>,
    );
    fireEvent.click(getByText('Yes'));
    act(() => container.querySelector('form')!.reset());
    expect(radios(container).map((radio) => radio.checked)).toEqual([false, true]);
  });

  // The first rerender moves the selection from 'yes' to 'no'. The second passes 'yes' together
  // with a defaultValue, which stops the following, so the selection stays on 'no'.
  it('follows a given value unless a defaultValue is given', () => {
    const { container, rerender } = render(<Toggle name="t" options={choices} value="yes" />);
    rerender(<Toggle name="t" options={choices} value="no" />);
    expect(radios(container)[1].checked).toBe(true);
    rerender(<Toggle name="t" options={choices} value="yes" defaultValue="no" />);
    expect(radios(container)[1].checked).toBe(true);
  });

  // Only 'Yes' carries required, yet pressing 'No' makes the form valid, because radios of one
  // name are validated as a group.
  it('blocks submission while a required option has no selection', () => {
    const { container, getByText } = render(
      <form>
        <Toggle name="t" options={[{ ...choices[0], required: true }, choices[1]]} />
      </form>,
    );
    expect(container.querySelector('form')!.checkValidity()).toBe(false);
    fireEvent.click(getByText('No'));
    expect(container.querySelector('form')!.checkValidity()).toBe(true);
  });
});
