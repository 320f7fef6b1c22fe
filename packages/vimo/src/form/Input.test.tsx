/*
 * Drives the text field through typing, single change events, redraws and form resets, and checks
 * the shown text, the reported change and the error line separately. They can differ: the field
 * may show an edited form of the text while reporting it as typed, or withhold the report
 * altogether. The translator is installed before each test because the error line begins with a
 * translated prefix.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Input } from './Input';
import { installTestTranslator } from './testTranslator';

function textbox(container: HTMLElement) {
  return container.querySelector('input')!;
}

describe('Input', () => {
  beforeEach(() => {
    installTestTranslator('en-US');
  });

  // The key of the reported change is the field's name, so a name that changed between redraws
  // would break an owner that stores values by it.
  it('reports changes under a generated name that stays the same over redraws', async () => {
    const onChange = vi.fn();
    const { container, rerender } = render(<Input onChange={onChange} />);
    const name = textbox(container).name;
    expect(name).toMatch(/^input-[A-Za-z0-9_-]+$/);
    rerender(<Input onChange={onChange} className="other" />);
    expect(textbox(container).name).toBe(name);
    await userEvent.type(textbox(container), 'ab');
    expect(onChange).toHaveBeenLastCalledWith({ [name]: 'ab' });
  });

  it('draws a floating label with the required mark, or a native placeholder beside a before slot', () => {
    const { container, rerender } = render(<Input name="n" placeholder="Weight" required />);
    // The gap before the asterisk is a non-breaking space, so an ordinary space in the expected
    // text would not match.
    expect(container.querySelector('label.placeholder')!.textContent).toBe('Weight\u00a0*');
    rerender(<Input name="n" placeholder="Weight" required before={<span>kg</span>} />);
    expect(container.querySelector('label.placeholder')).toBeNull();
    expect(textbox(container).placeholder).toBe('Weight');
  });

  // Two sources of text meet here: a new `value` replaces what is shown, while a form reset goes
  // back to the text of the first drawing.
  it('follows a given value and keeps the first one for a form reset, without reporting it', async () => {
    const onChange = vi.fn();
    const { container, rerender } = render(
      <form>
        <Input name="n" value="first" onChange={onChange} />
      </form>,
    );
    rerender(
      <form>
        <Input name="n" value="second" onChange={onChange} />
      </form>,
    );
    expect(textbox(container).value).toBe('second');
    act(() => container.querySelector('form')!.reset());
    expect(textbox(container).value).toBe('first');
    // Only edits by the user are reported; neither the redraw nor the reset counts as one.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('with validateOnChange, reports nothing for an invalid edit and shows the translated message', async () => {
    const onChange = vi.fn();
    const onInvalid = vi.fn();
    const { container } = render(<Input name="age" type="number" max={120} validateOnChange onChange={onChange} onInvalid={onInvalid} />);
    // 130 is above the limit of 120, so the edit itself runs the browser's check and the resulting
    // `invalid` event fills the error line.
    fireEvent.change(textbox(container), { target: { value: '130' } });
    expect(onChange).not.toHaveBeenCalled();
    expect(container.querySelector('.error')!.textContent).toBe('Error: The value is greater than 120.');
    expect(container.firstElementChild).toHaveClass('invalid');
    fireEvent.change(textbox(container), { target: { value: '100' } });
    expect(onChange).toHaveBeenLastCalledWith({ age: '100' });
    // `false` in place of an event tells the owner that the field has passed again.
    expect(onInvalid).toHaveBeenLastCalledWith(false);
    expect(container.querySelector('.error')).toBeNull();
  });

  it("blocks submission with its own check's message, which reaches the error line unchanged", () => {
    const { container } = render(
      <form>
        <Input name="code" checkValidity={(text) => (text.length < 3 ? 'Three characters at least.' : null)} />
      </form>,
    );
    // Without `validateOnChange` this edit only stores the message as custom validity; the line
    // appears once the form is checked.
    fireEvent.change(textbox(container), { target: { value: 'ab' } });
    act(() => {
      container.querySelector('form')!.checkValidity();
    });
    expect(container.querySelector('.error')!.textContent).toBe('Error: Three characters at least.');
    fireEvent.change(textbox(container), { target: { value: 'abc' } });
    // The three characters of "abc" satisfy the check, which must also clear the stored message,
    // or the form would stay blocked.
    expect(container.querySelector('form')!.checkValidity()).toBe(true);
  });

  it('shows a custom error without touching validity, until the next passing edit', () => {
    const { container, rerender } = render(<Input name="mail" />);
    rerender(<Input name="mail" customError="Address already used." />);
    expect(container.querySelector('.error')!.textContent).toBe('Error: Address already used.');
    // The message is display only, so an error found elsewhere does not stop the form from being
    // submitted.
    expect(textbox(container).checkValidity()).toBe(true);
    fireEvent.change(textbox(container), { target: { value: 'x' } });
    expect(container.querySelector('.error')).toBeNull();
  });

  it('in date mode adds slashes while typing forwards, reporting the text as typed', async () => {
    const onChange = vi.fn();
    const { container } = render(<Input name="d" type="date" onChange={onChange} />);
    const input = textbox(container);
    expect(input.type).toBe('text');
    expect(input.inputMode).toBe('tel');
    // At the third key the field goes from "12" to "123", which is shown as "12/3" but reported
    // without the slash.
    await userEvent.type(input, '123');
    expect(input.value).toBe('12/3');
    expect(onChange).toHaveBeenLastCalledWith({ d: '123' });
    // The first deletion leaves "12/" and the second "12"; a slash put back on shrinking text
    // would make it impossible to delete past that point.
    await userEvent.type(input, '{Backspace}{Backspace}');
    expect(input.value).toBe('12');
  });

  it('applies manageValue to the kept text', async () => {
    // The function sees the kept text plus the new key: "a" becomes "A", then "Ab" becomes "AB".
    const { container } = render(<Input name="u" manageValue={(next) => next.toUpperCase()} />);
    await userEvent.type(textbox(container), 'ab');
    expect(textbox(container).value).toBe('AB');
  });

  it('cancels the wheel over a focused number', () => {
    const { container } = render(<Input name="n" type="number" />);
    const input = textbox(container);
    act(() => input.focus());
    // The event must be cancelable, since `defaultPrevented` stays false on one that is not.
    const wheel = new WheelEvent('wheel', { cancelable: true });
    input.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
  });

  it('a second field of the same name gets its own id, and each label names its own field', () => {
    const { getByLabelText, container } = render(
      <>
        <Input name="birthDate-ui" placeholder="First" />
        <Input name="birthDate-ui" placeholder="Second" />
      </>,
    );
    const [first, second] = Array.from(container.querySelectorAll('input'));
    // The names stay equal, as both go to the form, but ids must differ for each label to reach
    // its own input.
    expect([first.id, second.id, first.name, second.name]).toEqual(['birthDate-ui', 'birthDate-ui-2', 'birthDate-ui', 'birthDate-ui']);
    expect(getByLabelText(/Second/)).toBe(second);
  });

  it('passes other properties to the text input', () => {
    render(<Input name="n" autoComplete="email" aria-label="mail" />);
    expect(screen.getByLabelText('mail')).toHaveAttribute('autocomplete', 'email');
  });
});
