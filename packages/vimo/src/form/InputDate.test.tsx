/*
 * Checks the pair of inputs behind a date field: the visible text in the locale's order and the
 * hidden ISO date that the form submits. Each test installs its locale before rendering, because
 * the order of day, month and year is settled at the first drawing. Dates are built from local
 * parts, so the expectations hold in whatever time zone the tests run, except where a test sets
 * the zone itself.
 */
import { act, fireEvent, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { InputDate } from './InputDate';
import { installTestTranslator } from './testTranslator';

/**
 * Finds the two inputs by type, since the visible one is a plain text input and not a native date
 * input.
 */
function parts(container: HTMLElement) {
  return {
    visible: container.querySelector<HTMLInputElement>('input[type="text"]')!,
    hidden: container.querySelector<HTMLInputElement>('input[type="hidden"]')!,
  };
}

describe('InputDate', () => {
  it.each([
    ['en-US', '03/12/2020'],
    ['fr-FR', '12/03/2020'],
    ['de-DE', '12/03/2020'],
    ['ja-JP', '2020-03-12'],
  ])('in %s writes 12 March 2020 as %s and reads it back', (locale, text) => {
    installTestTranslator(locale);
    const march12 = new Date(2020, 2, 12);
    const { container } = render(<InputDate name="birth" defaultValue={march12} />);
    const { visible, hidden } = parts(container);
    expect(visible.value).toBe(text);
    // The suffix keeps the written text apart from the date in a submitted form, where the plain
    // name belongs to the hidden input.
    expect(visible.name).toBe('birth-ui');
    expect(hidden.value).toBe(march12.toISOString());
  });

  it('reads a typed date as local midnight, and 03/12/2020 as 3 December in fr-FR', async () => {
    installTestTranslator('fr-FR');
    const onChange = vi.fn();
    const { container } = render(<InputDate name="d" onChange={onChange} />);
    const { visible, hidden } = parts(container);
    // Only digits are typed; the field puts in the slashes as the text grows.
    await userEvent.type(visible, '03122020');
    expect(visible.value).toBe('03/12/2020');
    const date = onChange.mock.lastCall![0].d as Date;
    // Months count from 0, so 11 is December, and the hour 0 shows that local midnight was taken.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2020, 11, 3, 0]);
    expect(hidden.value).toBe(date.toISOString());
  });

  // Paris is one hour ahead of UTC in March and two in July, so local midnight falls at 23:00 or
  // 22:00 UTC on the day before. Using one fixed offset for both would fail one of the rows.
  it.each([
    ['12/03/2020', '2020-03-11T23:00:00.000Z'],
    ['12/07/2020', '2020-07-11T22:00:00.000Z'],
  ])('in Paris, %s is taken at the offset of that day: %s', (text, iso) => {
    const zone = process.env.TZ;
    // Node applies a change of `TZ` to later date calculations, so it has to be set before the
    // field reads any text.
    process.env.TZ = 'Europe/Paris';
    try {
      installTestTranslator('fr-FR');
      const onChange = vi.fn();
      const { container } = render(<InputDate name="d" onChange={onChange} />);
      fireEvent.change(parts(container).visible, { target: { value: text } });
      expect((onChange.mock.lastCall![0].d as Date).toISOString()).toBe(iso);
      expect(parts(container).hidden.value).toBe(iso);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set is removed instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('hands out midnight UTC when utc is false', () => {
    installTestTranslator('fr-FR');
    const onChange = vi.fn();
    const { container } = render(<InputDate name="d" utc={false} onChange={onChange} />);
    fireEvent.change(parts(container).visible, { target: { value: '12/03/2020' } });
    // The same text at the default setting would give local midnight, which is a different instant
    // wherever the offset is not zero.
    expect((onChange.mock.lastCall![0].d as Date).toISOString()).toBe('2020-03-12T00:00:00.000Z');
  });

  it('reports an empty text for an impossible day and shows the bad-date message', () => {
    installTestTranslator('en-US');
    const onChange = vi.fn();
    const { container } = render(<InputDate name="d" validateOnChange onChange={onChange} />);
    // February has no 31st day, so the text reads as no date at all, although its digits and
    // slashes are in place.
    fireEvent.change(parts(container).visible, { target: { value: '02/31/2021' } });
    expect(onChange).not.toHaveBeenCalled();
    expect(container.querySelector('.error')!.textContent).toBe('Error: Date is not well formatted.');
    // The rejected edit never reaches the handler that stores the date, so the hidden input keeps
    // its initial empty value.
    expect(parts(container).hidden.value).toBe('');
  });

  it.each([
    ['before min', '01/01/2019', 'Cannot enter a date earlier than 01/01/2020'],
    ['after max', '01/01/2031', 'Cannot enter a date later than 12/31/2030'],
  ])('refuses a date %s', (_label, text, message) => {
    installTestTranslator('en-US');
    // The limits are local midnights, like the dates read at the default setting, so both sides of
    // the comparison are the same kind of instant.
    const { container } = render(<InputDate name="d" validateOnChange min={new Date(2020, 0, 1)} max={new Date(2030, 11, 31)} />);
    fireEvent.change(parts(container).visible, { target: { value: text } });
    expect(container.querySelector('.error')!.textContent).toBe(`Error: ${message}`);
  });

  it("gives the owner's check the read date, or null, and lets its message win", () => {
    installTestTranslator('en-US');
    // Objects only to a missing date, which makes its message compete with the built-in one for a
    // badly formed date.
    const check = vi.fn((date: Date | null) => (date ? null : 'Give a date.'));
    const { container } = render(<InputDate name="d" validateOnChange checkValidity={check} />);
    fireEvent.change(parts(container).visible, { target: { value: '02/31/2021' } });
    expect(check).toHaveBeenLastCalledWith(null);
    expect(container.querySelector('.error')!.textContent).toBe('Error: Give a date.');
  });

  it('keeps the order of its first drawing after a change of locale', () => {
    const i18n = installTestTranslator('fr-FR');
    const onChange = vi.fn();
    const { container } = render(<InputDate name="d" utc={false} onChange={onChange} />);
    // Read in the new locale's order, 12/03/2020 would be 3 December; the expected 12 March shows
    // that the first order still holds.
    act(() => i18n.setLocale('en-US'));
    fireEvent.change(parts(container).visible, { target: { value: '12/03/2020' } });
    expect((onChange.mock.lastCall![0].d as Date).toISOString()).toBe('2020-03-12T00:00:00.000Z');
  });

  it('puts back the first date in the hidden field on a form reset', () => {
    installTestTranslator('fr-FR');
    const first = new Date(2020, 2, 12);
    const { container } = render(
      <form>
        <InputDate name="d" defaultValue={first} />
      </form>,
    );
    fireEvent.change(parts(container).visible, { target: { value: '01/01/2021' } });
    // The visible text and the hidden date are separate states and each must follow the reset, or
    // the form would show 12 March while submitting 1 January.
    act(() => container.querySelector('form')!.reset());
    expect(parts(container).visible.value).toBe('12/03/2020');
    expect(parts(container).hidden.value).toBe(first.toISOString());
  });
});
