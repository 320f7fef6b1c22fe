/*
 * Exercises the confirm-and-undo cycle of InputValidation in a rendered DOM, once with the
 * component holding the state itself and once with the owner passing `validated`. The French
 * translator is installed before each test, so the button is found by its text, 'Valider', and its
 * absence stands for the confirmed state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InputValidation } from './InputValidation';
import { installTestTranslator } from './testTranslator';

describe('InputValidation', () => {
  beforeEach(() => {
    installTestTranslator('fr-FR');
  });

  it('validates the typed text with its button and undoes it with the cross', () => {
    const onValidate = vi.fn();
    const onInvalidate = vi.fn();
    const { container } = render(<InputValidation name="code" onValidate={onValidate} onInvalidate={onInvalidate} />);
    const input = container.querySelector('input')!;
    expect(input.required).toBe(true);
    fireEvent.change(input, { target: { value: 'AB12' } });
    fireEvent.click(screen.getByText('Valider'));
    expect(onValidate).toHaveBeenCalledWith({ code: 'AB12' });
    expect(screen.queryByText('Valider')).toBeNull();
    fireEvent.click(container.querySelector('.after-props [role="button"]')!);
    expect(onInvalidate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Valider')).toBeTruthy();
  });

  it('shows what the owner says, and an edit turns it back to the button until the owner says again', () => {
    const onChange = vi.fn();
    const { container, rerender } = render(<InputValidation name="code" validated onChange={onChange} />);
    expect(screen.queryByText('Valider')).toBeNull();
    fireEvent.change(container.querySelector('input')!, { target: { value: 'x' } });
    expect(onChange).toHaveBeenCalledWith({ code: 'x' });
    expect(screen.getByText('Valider')).toBeTruthy();
    // The step through false is needed: the component takes up `validated` when the prop changes,
    // and after the edit the prop is still true, so passing true again at once would leave the
    // button showing.
    rerender(<InputValidation name="code" validated={false} onChange={onChange} />);
    rerender(<InputValidation name="code" validated onChange={onChange} />);
    expect(screen.queryByText('Valider')).toBeNull();
  });
});
