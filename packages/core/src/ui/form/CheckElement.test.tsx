/*
 * Renders CheckElement on its own and checks its colour rules through the classes of its two
 * labels, then its change report through clicks on the input. No host state feeds `checked` back,
 * so each case sees just the props it passes.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetLibrary } from '../testing';
import { CheckElement } from './CheckElement';

afterEach(() => {
  resetLibrary();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CheckElement', () => {
  it('refuses one colour together with a part colour', () => {
    // React logs an error thrown while rendering. The spy keeps that out of the test output, and
    // restoreAllMocks puts the console back.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<CheckElement onChange={() => undefined} color="brand-primary" checkColor="white" />)).toThrow(
      'You can not set color and labelColor/checkColor',
    );
  });

  // The last two strings are the box's class and the text's. The third row shows that `color` is
  // ignored while unticked, the fourth that disabled wins over checked.
  it.each([
    ['checked with one colour', { checked: true, color: 'brand-primary' }, 'bg-brand-primary', 'text-brand-primary'],
    ['checked with part colours', { checked: true, checkColor: 'alert-0', labelColor: 'alert-100' }, 'bg-alert-0', 'text-alert-100'],
    ['unchecked', { checked: false, color: 'alert-0' }, 'bg-white', 'text-brand-primary'],
    ['disabled', { checked: true, color: 'alert-0', disabled: true }, 'bg-grey-light', 'text-grey'],
  ])('%s', (_case, props, box, text) => {
    const { container } = render(<CheckElement name="n" label="Label" onChange={() => undefined} {...props} />);
    // Document order matters: the box's label is drawn before the text's.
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
    // The one call is the click made before the box was disabled.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
