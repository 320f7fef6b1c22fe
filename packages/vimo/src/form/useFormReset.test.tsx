/*
 * Checks that fields using `useFormReset` return to their first value when their form is reset,
 * and that they leave nothing behind on the form once unmounted. A small controlled input stands
 * for a real field, and the bookkeeping is read straight from the property the hook sets on the
 * form element.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useFormReset } from './useFormReset';

function Field({ name, initial }: { name: string; initial: string }) {
  const ref = useRef<HTMLInputElement | null>(null);
  const [value, setValue] = useFormReset(ref, initial);
  return <input ref={ref} name={name} value={value} onChange={(event) => setValue(event.target.value)} />;
}

type FormWithResets = HTMLFormElement & { onResets?: unknown[] };

/**
 * The hook keeps one callback per mounted field in this array, so its length is the number of
 * fields registered.
 */
function listenersOf(form: HTMLFormElement) {
  return (form as FormWithResets).onResets;
}

describe('useFormReset', () => {
  it('puts every field of a form back to its first value on reset', () => {
    const { container } = render(
      <form>
        <Field name="a" initial="first" />
        <Field name="b" initial="" />
      </form>,
    );
    const form = container.querySelector('form')!;
    const [a, b] = Array.from(container.querySelectorAll('input'));
    fireEvent.change(a, { target: { value: 'edited' } });
    fireEvent.change(b, { target: { value: 'typed' } });
    act(() => form.reset());
    expect([a.value, b.value]).toEqual(['first', '']);
  });

  it.each([
    ['the first field', 0],
    ['the second field', 1],
  ])('keeps one listener per form and none once every field left, %s leaving first', (_label, firstToLeave) => {
    // The keys let React unmount exactly the field that is filtered out, so both orders of leaving
    // are really exercised.
    const fields = [<Field key="a" name="a" initial="a" />, <Field key="b" name="b" initial="b" />];
    const { container, rerender } = render(<form>{fields}</form>);
    const form = container.querySelector('form')!;
    expect(listenersOf(form)).toHaveLength(2);
    rerender(<form>{fields.filter((_, index) => index !== firstToLeave)}</form>);
    expect(listenersOf(form)).toHaveLength(1);
    rerender(<form />);
    // The last field to leave deletes the property, so undefined is expected and not an empty
    // array.
    expect(listenersOf(form)).toBeUndefined();
    expect(() => act(() => form.reset())).not.toThrow();
  });

  it('works as plain state outside a form', () => {
    const { container } = render(<Field name="alone" initial="x" />);
    const input = container.querySelector('input')!;
    // Without a form nothing is registered, but edits still reach the state.
    fireEvent.change(input, { target: { value: 'y' } });
    expect(input.value).toBe('y');
  });
});
