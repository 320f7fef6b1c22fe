/*
 * Checks that a control failing a native rule ends up with the translated message, and that a
 * message set by the field itself survives the check. A small component puts one input under the
 * hook and copies `validationMessage` into an `<output>` on each "invalid" event. A helper
 * triggers the check and reads that output. The translator has to be installed before rendering,
 * because the hook looks its texts up through it.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useRef, useState, type InputHTMLAttributes } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestTranslator } from './testTranslator';
import { setFieldValidity, useValidation } from './useValidation';

function Control(props: InputHTMLAttributes<HTMLInputElement> & { ownMessage?: string }) {
  const { ownMessage, ...rest } = props;
  const ref = useRef<HTMLInputElement | null>(null);
  const [message, setMessage] = useState('');
  useValidation(ref);
  return (
    <>
      <input
        ref={(element) => {
          // Refs are attached before effects run, so the hook's effect finds the element here.
          // React also calls this callback with null when it detaches, hence the guard below.
          ref.current = element;
          if (element && ownMessage !== undefined) setFieldValidity(element, ownMessage);
        }}
        {...rest}
        onInvalid={(event) => setMessage(event.currentTarget.validationMessage)}
      />
      <output>{message}</output>
    </>
  );
}

/**
 * `checkValidity` fires "invalid" only when the control fails. `act` flushes the resulting state
 * update, so the output is current when it is read.
 */
function messageAfterCheck(container: HTMLElement): string {
  const input = container.querySelector('input')!;
  act(() => {
    input.checkValidity();
  });
  return container.querySelector('output')!.textContent ?? '';
}

describe('useValidation', () => {
  beforeEach(() => {
    installTestTranslator('en-US');
  });

  it.each([
    ['en-US', { type: 'email', required: true, defaultValue: '' }, 'This field is required.'],
    ['en-US', { type: 'email', defaultValue: 'nobody' }, 'Please input a email address.'],
    ['fr-FR', { type: 'number', max: 120, defaultValue: '130' }, 'La valeur saisie est supérieure à 120.'],
    ['de-DE', { type: 'number', min: 5, defaultValue: '2' }, 'Der Wert ist kleiner als 5.'],
    ['es-ES', { type: 'text', required: true, defaultValue: '' }, 'Este campo es obligatorio.'],
    ['it-IT', { type: 'url', defaultValue: 'x' }, 'Inserisci un indirizzo URL valido.'],
  ])('in %s, %o shows "%s"', (locale, props, expected) => {
    installTestTranslator(locale);
    const { container } = render(<Control {...props} />);
    expect(messageAfterCheck(container)).toBe(expected);
  });

  it('gives the pattern message before the length message', () => {
    const { container } = render(<Control pattern="[0-9]+" minLength={5} defaultValue="ab" />);
    // Both flags are forced on, and `patternMismatch` stands before `tooShort` in
    // `VALIDITY_FLAGS`, so the pattern text has to win.
    const input = container.querySelector('input')!;
    // jsdom reports tooShort only for user edits; the order of the table decides anyway.
    Object.defineProperty(input, 'validity', { value: { ...input.validity, patternMismatch: true, tooShort: true, valid: false } });
    fireEvent.invalid(input);
    expect(container.querySelector('output')!.textContent).toBe('Please match the pattern.');
  });

  it("keeps the field's own message and leaves it on the control", () => {
    const { container } = render(<Control ownMessage="Pick a weekday." defaultValue="x" />);
    expect(messageAfterCheck(container)).toBe('Pick a weekday.');
    const input = container.querySelector('input')!;
    expect(input.validationMessage).toBe('Pick a weekday.');
  });

  it('restores the own message after translating a failing rule', () => {
    const { container } = render(<Control ownMessage="Too early." required defaultValue="" />);
    // The empty required value sets `valueMissing` beside the custom error. The hook swaps in the
    // translated text for one check, then puts "Too early." back.
    expect(messageAfterCheck(container)).toBe('This field is required.');
    expect(container.querySelector('input')!.validationMessage).toBe('Too early.');
  });

  it('speaks the new language after a change of locale', () => {
    const i18n = installTestTranslator('en-US');
    const { container } = render(<Control required defaultValue="" />);
    // The control is already mounted, so this passes only if the handler picks up the new
    // translation function without a remount.
    act(() => i18n.setLocale('fr-FR'));
    expect(messageAfterCheck(container)).toBe('Ce champ est requis.');
  });
});
