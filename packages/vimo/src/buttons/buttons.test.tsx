/*
 * Draws the kit's buttons and checks what reaches the DOM: class strings, form submission, labels
 * in two locales, and the checked and pressed state of choice buttons. The cases share the
 * page-wide Vimo object, and some of them change its mode or locale, so both are set anew before
 * each case. Results are read back as attributes, text or input state after render and fireEvent.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createKitTranslator } from '../configuration/testTranslator';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MODES, Vimo } from '../configuration/VimoConfiguration';
import { Button } from './Button';
import { ButtonBig, ButtonMedium, ButtonSmall } from './ButtonSizes';
import { ButtonBack, ButtonLink } from './ButtonLink';
import { ButtonChoice, ButtonIcon, ButtonIconText } from './ButtonIcon';

// Vimo outlives a single case, so without this reset a mode or locale left by one case would reach
// the next.
beforeEach(() => {
  Vimo.mode = MODES.VANTREL;
  const catalogue = createKitTranslator('en-US');
  catalogue.setLocale('fr-FR');
  Vimo.initI18n(catalogue);
});

/**
 * Gives the raw attribute, so order, repeats and spacing count in a comparison. A null element
 * gives undefined, which fails against the expected string instead of throwing.
 */
const classesOf = (element: Element | null) => element?.getAttribute('class');

describe('class lists', () => {
  // The elements in this table are built while the cases are collected, before beforeEach has run.
  // That works because a component's body runs only during render, when the mode is already
  // VANTREL.
  it.each([
    ['Button', <Button className="x">a</Button>, 'component-button vantrel x'],
    [
      'ButtonBig default',
      <ButtonBig className="x">a</ButtonBig>,
      'component-button vantrel component-button-big component-button-big--neutral x',
    ],
    [
      'ButtonBig alert',
      <ButtonBig variant="alert-125">a</ButtonBig>,
      'component-button vantrel component-button-big component-button-big--alert-125',
    ],
    [
      'ButtonMedium default',
      <ButtonMedium>a</ButtonMedium>,
      'component-button vantrel component-button-medium component-button-medium--primary',
    ],
    [
      'ButtonSmall default',
      <ButtonSmall>a</ButtonSmall>,
      'component-button vantrel component-button-small component-button-small--primary',
    ],
    [
      'ButtonSmall deleted',
      <ButtonSmall variant="deleted" className="x">
        a
      </ButtonSmall>,
      'component-button vantrel component-button-small component-button-small--deleted x',
    ],
    ['ButtonLink', <ButtonLink className="x">a</ButtonLink>, 'component-button vantrel component-button-link x'],
    ['ButtonBack', <ButtonBack className="x" />, 'component-button vantrel component-button-back x'],
    [
      'ButtonIcon',
      <ButtonIcon variant="tertiary" className="x">
        a
      </ButtonIcon>,
      'component-button vantrel component-button-icon component-button-icon--tertiary x',
    ],
    [
      'ButtonIconText',
      <ButtonIconText text="t" className="x">
        a
      </ButtonIconText>,
      'component-button vantrel component-button-icon component-button-icon--primary d-block component-button-icon-text x',
    ],
    [
      'ButtonChoice',
      <ButtonChoice variant="small" className="x">
        a
      </ButtonChoice>,
      'component-button vantrel component-button-choice component-button-choice--small vantrel x',
    ],
  ])('%s', (_case, element, expected) => {
    const { container } = render(element);
    // Compared as one string: a caller's "x" must come last, and the ButtonChoice row expects
    // "vantrel" twice.
    expect(classesOf(container.querySelector('button'))).toBe(expected);
  });

  it('carries the mode that holds when it draws', () => {
    Vimo.mode = MODES.PLATFORM;
    const { container } = render(<ButtonMedium>a</ButtonMedium>);
    expect(container.querySelector('button')?.classList.contains('platform')).toBe(true);
  });

  it('exposes the variant tables in order', () => {
    // Object.keys follows the order in which these keys were added and toEqual compares arrays by
    // position, so moving a variant fails here.
    expect(Object.keys(ButtonSmall.Variants)).toEqual([
      'NEUTRAL',
      'PRIMARY',
      'SECONDARY',
      'DELETED',
      'ALERT0',
      'ALERT25',
      'ALERT50',
      'ALERT75',
      'ALERT100',
      'ALERT125',
    ]);
    expect(Object.values(ButtonBig.Variants)).toHaveLength(9);
    expect(ButtonIcon.Variants.TERTIARY).toBe('tertiary');
    expect(ButtonChoice.Variants).toEqual({ DEFAULT: 'default', SMALL: 'small' });
  });
});

describe('behaviour', () => {
  it('submits its form only with type "submit"', () => {
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    render(
      <form onSubmit={(event) => onSubmit(event.nativeEvent)}>
        <Button>plain</Button>
        <Button type="submit">send</Button>
      </form>,
    );
    // In HTML a button without a type submits its form, so this press fails the case if Button
    // leaves the type unset.
    fireEvent.click(screen.getByText('plain'));
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('send'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fr-FR', 'Retour'],
    ['en-US', 'Back'],
  ])('ButtonBack reads its label in %s, or shows its children', (locale, label) => {
    Vimo.i18n!.setLocale(locale);
    const { container, rerender } = render(<ButtonBack />);
    expect(container.querySelector('button')?.textContent?.trim()).toBe(label);
    expect(container.querySelector('use')?.getAttribute('href')).toBe('#icn-arrow-left');
    rerender(<ButtonBack>Home</ButtonBack>);
    expect(container.querySelector('button')?.textContent?.trim()).toBe('Home');
  });

  it('ButtonIconText presses its button from the caption', () => {
    const onClick = vi.fn();
    render(
      <ButtonIconText text="Scanner" onClick={onClick}>
        i
      </ButtonIconText>,
    );
    // A click inside a label makes the browser click the labelled control as well. The count of
    // exactly 1 also rules out a handler reached twice, by bubbling and by the forwarded click.
    fireEvent.click(screen.getByText('Scanner'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Scanner').closest('label')?.className).toBe('text-center text-brand-primary');
  });

  it('ButtonChoice of one group selects one option, and deselects it on a second press', () => {
    const { container } = render(
      <form>
        <ButtonChoice name="g" value="a">
          A
        </ButtonChoice>
        <ButtonChoice name="g" value="b">
          B
        </ButtonChoice>
        <ButtonChoice value="c" disabled>
          C
        </ButtonChoice>
        <ButtonChoice value="d">D</ButtonChoice>
      </form>,
    );
    const inputs = [...container.querySelectorAll('input')] as HTMLInputElement[];
    // A function, because checked must be read afresh after each press; positions follow the
    // document: A, B, C, D.
    const checked = () => inputs.map((input) => input.checked);
    fireEvent.click(screen.getByText('A'));
    fireEvent.click(screen.getByText('B'));
    expect(checked()).toEqual([false, true, false, false]);
    // A native radio stays checked when pressed again, so clearing it is the component's own work:
    // [false, true, false, false] becomes four times false.
    fireEvent.click(screen.getByText('B'));
    expect(checked()).toEqual([false, false, false, false]);
    fireEvent.click(screen.getByText('C'));
    expect(checked()[2]).toBe(false);
    // C and D are given no name. Radios that share a name within a form exclude each other, so
    // each needs its own; the pattern below wants 36 hex digits or hyphens, the length of a UUID.
    expect(inputs[2].name).not.toBe(inputs[3].name);
    expect(inputs[3].name).toMatch(/^button-choice-[0-9a-f-]{36}$/);
  });

  it('ButtonChoice answers of a form say which one is chosen, as their radios hold it', () => {
    render(
      <form>
        <ButtonChoice name="g" value="a" defaultActive>
          A
        </ButtonChoice>
        <ButtonChoice name="g" value="b">
          B
        </ButtonChoice>
        <ButtonChoice name="h" value="x" label="Jamais">
          <svg />
        </ButtonChoice>
      </form>,
    );
    // The third button holds only an svg, so its name has to come from the label prop.
    // aria-pressed is read as a string, hence 'true' rather than true.
    const pressed = () => ['A', 'B', 'Jamais'].map((name) => screen.getByRole('button', { name }).getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getByText('B'));
    expect(pressed()).toEqual(['false', 'true', 'false']);
    // Another group is left as it was; a second press takes the answer back.
    fireEvent.click(screen.getByRole('button', { name: 'Jamais' }));
    // B and Jamais are both chosen at this point, so the state goes from ['false', 'true', 'true']
    // to ['false', 'false', 'true']: clearing group g leaves group h alone.
    fireEvent.click(screen.getByText('B'));
    expect(pressed()).toEqual(['false', 'false', 'true']);
  });

  it('ButtonChoice with active follows its owner', () => {
    const { container, rerender } = render(
      <ButtonChoice name="g" active>
        A
      </ButtonChoice>,
    );
    const input = container.querySelector('input') as HTMLInputElement;
    // A second press on a chosen option would normally clear it. Here the owner passes active
    // again afterwards, and the radio must end up checked.
    fireEvent.click(screen.getByText('A'));
    rerender(
      <ButtonChoice name="g" active>
        A
      </ButtonChoice>,
    );
    expect(input.checked).toBe(true);
  });

  it('ButtonChoice given active tells a screen reader whether it is chosen; without it, says nothing', () => {
    const { rerender } = render(<ButtonChoice active={false}>A</ButtonChoice>);
    // The pressed filter does not match a button without aria-pressed, so "not chosen" and "says
    // nothing" stay two different outcomes.
    expect(screen.getByRole('button', { name: 'A', pressed: false })).toBeTruthy();
    rerender(<ButtonChoice active>A</ButtonChoice>);
    expect(screen.getByRole('button', { name: 'A', pressed: true })).toBeTruthy();
    rerender(<ButtonChoice>A</ButtonChoice>);
    expect(screen.getByRole('button', { name: 'A' }).hasAttribute('aria-pressed')).toBe(false);
  });
});
