/*
 * Checks the layout components through the elements they draw: exact class lists, clicks and keys,
 * the modal's placing and scroll lock, and the names given to assistive technology. The page's
 * mode is shared state that components read while drawing, so it is reset before each test, and a
 * platform test sets it before its first render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MODES, Vimo } from '../configuration/VimoConfiguration';
import { createKitTranslator } from '../configuration/testTranslator';
import { ButtonIcon } from '../buttons/ButtonIcon';
import { Icon } from '../icons/Icon';
import { Chip, ChipSmall, Tag } from './Chip';
import { Modal } from './Modal';
import { Navigation, Tab } from './Navigation';
import { Card, DividerHorizontal, DividerVertical, Panel } from './Panel';

// Tests that switch to platform mode do not switch back; this keeps them from changing the next
// one.
beforeEach(() => {
  Vimo.mode = MODES.VANTREL;
});

/**
 * Looks at the outermost element only, and reads the attribute, so the order of the classes counts
 * too.
 */
const rootClass = (element: React.ReactElement) => render(element).container.firstElementChild?.getAttribute('class');

describe('class lists', () => {
  it.each([
    ['Panel default', <Panel>c</Panel>, 'component-panel component-panel--reduce'],
    [
      'Panel auto',
      <Panel variant="auto" className="x">
        c
      </Panel>,
      'component-panel component-panel--auto x',
    ],
    ['Card', <Card>c</Card>, 'component-card'],
    ['Chip default', <Chip className="x">c</Chip>, 'component-chip component-chip--primary vantrel x'],
    ['Chip th12', <Chip variant="th12">c</Chip>, 'component-chip component-chip--th12 vantrel'],
    [
      'ChipSmall',
      <ChipSmall variant="secondary" className="x">
        c
      </ChipSmall>,
      'component-chip component-chip--secondary vantrel component-chip-small x',
    ],
    ['Tag default', <Tag className="x">c</Tag>, 'component-tag vantrel x component-tag--primary'],
    ['Tag th16', <Tag variant="th16">c</Tag>, 'component-tag vantrel component-tag--th16'],
    ['DividerHorizontal', <DividerHorizontal className="x" />, 'component-divider component-divider--horizontal x'],
    ['DividerVertical', <DividerVertical />, 'component-divider component-divider--vertical'],
    ['Tab', <Tab className="x" options={[{ label: 'a', onClick: () => undefined }]} />, 'component-tab x vantrel'],
    [
      'Navigation',
      <Navigation options={[{ label: 'a', icon: 'icn-home', onClick: () => undefined }]} />,
      'component-navigation vantrel d-flex justify-content-around pt-2',
    ],
  ])('%s', (_case, element, expected) => {
    // Whole strings are compared: a class moved, doubled or added fails, as would a stray "null"
    // from a prop left out.
    expect(rootClass(element)).toBe(expected);
  });

  it('has a notch on every panel variant but "auto"', () => {
    // Goes through the exported list, so a variant added later is checked without touching this
    // test.
    for (const variant of Object.values(Panel.Variants)) {
      const { container } = render(<Panel variant={variant}>c</Panel>);
      expect(!!container.querySelector('.notch-wrapper > .notch')).toBe(variant !== 'auto');
    }
  });

  it('lists the chip and tag variants', () => {
    expect(Object.values(Chip.Variants)).toHaveLength(12);
    // The 12 chip variants and 4 more; the fixed numbers make any change to either list a
    // deliberate one.
    expect(Object.values(Tag.Variants)).toHaveLength(16);
    expect(Tag.Variants.TH16).toBe('th16');
    // The very same object, not an equal copy.
    expect(Modal.Variants).toBe(Panel.Variants);
  });
});

describe('chips', () => {
  it('with an icon, acts only from the icon; disabled, not at all', () => {
    const onClick = vi.fn();
    const { container, rerender } = render(
      <Chip icon="icn-cross" onClick={onClick}>
        Aspirin
      </Chip>,
    );
    // The text sits in the outer span, which has no handler, so this click reaches nothing.
    fireEvent.click(screen.getByText('Aspirin'));
    expect(onClick).not.toHaveBeenCalled();
    // The click lands on the icon and bubbles to the button around it, the only place that holds
    // the action.
    fireEvent.click(container.querySelector('.component-icon') as HTMLElement);
    expect(onClick).toHaveBeenCalledTimes(1);
    rerender(
      <Chip icon="icn-cross" onClick={onClick} disabled>
        Aspirin
      </Chip>,
    );
    fireEvent.click(container.querySelector('.component-icon') as HTMLElement);
    // Without an icon the root changes from a span to a button, so the element has to be looked up
    // again below.
    rerender(
      <Chip onClick={onClick} disabled>
        Aspirin
      </Chip>,
    );
    fireEvent.click(screen.getByText('Aspirin'));
    // Still the one call from the enabled icon: this covers both disabled forms clicked since,
    // with an icon and without.
    expect(onClick).toHaveBeenCalledTimes(1);
    rerender(<Chip onClick={onClick}>Aspirin</Chip>);
    fireEvent.click(screen.getByText('Aspirin'));
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});

describe('navigation and tabs', () => {
  // Search, at index 1, is active and News, at index 2, has the toast. Icons are numbered by
  // position, so Account, the last, gets "icn-3". Without an argument, all four entries share one
  // fresh mock.
  const entries = (onClick = vi.fn()) =>
    ['Home', 'Search', 'News', 'Account'].map((label, index) => ({
      label,
      icon: `icn-${index}`,
      onClick,
      active: index === 1,
      toast: index === 2,
    }));

  it('in product mode marks the active entry and the entry with news, and acts on Enter or Space only', () => {
    const onClick = vi.fn();
    const { container } = render(<Navigation options={entries(onClick)} />);
    const [home, search, news] = [...container.querySelectorAll('.entry')] as HTMLElement[];
    expect(search.classList.contains('active')).toBe(true);
    // The current entry says so to a screen reader, not by its colour alone; the others say nothing.
    expect([...container.querySelectorAll('.entry')].map((entry) => entry.getAttribute('aria-current'))).toEqual([
      null,
      'page',
      null,
      null,
    ]);
    expect(news.classList.contains('toast')).toBe(true);
    // Tab must stay free to move the focus, and Escape is not an activation key; neither may call
    // the entry.
    fireEvent.keyDown(home, { key: 'Tab' });
    fireEvent.keyDown(home, { key: 'Escape' });
    expect(onClick).not.toHaveBeenCalled();
    fireEvent.keyDown(home, { key: ' ' });
    fireEvent.click(home);
    // One call from Space and one from the click; Enter is pressed in the tab test further down.
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('in platform mode shows three text entries and the last with its icon at the right', () => {
    Vimo.mode = MODES.PLATFORM;
    const { container } = render(<Navigation options={entries()} before={<span className="brand">B</span>} />);
    const bar = container.firstElementChild as HTMLElement;
    // The given element takes the place of the default logo, at the start of the bar.
    expect(bar.firstElementChild?.className).toBe('brand');
    // The child selector leaves out the last entry, which is drawn beside the group and not in it.
    const textEntries = [...bar.querySelectorAll('.entries > .entry')];
    expect(textEntries.map((entry) => entry.textContent)).toEqual(['Home', 'Search', 'News']);
    expect(textEntries.some((entry) => entry.querySelector('.component-icon'))).toBe(false);
    const last = bar.lastElementChild as HTMLElement;
    expect([last.textContent, iconOf(last)]).toEqual(['Account', '#icn-3']);
    // News asks for a toast in the data, yet this bar draws none.
    expect(bar.querySelector('.toast')).toBeNull();
  });

  it('Tab calls the pressed entry', () => {
    const onClick = vi.fn();
    render(
      <Tab
        options={[
          { label: 'One', onClick: vi.fn(), active: true },
          { label: 'Two', onClick },
        ]}
      />,
    );
    // Only the second entry has the watched mock, so a press passed to the wrong entry leaves the
    // count at 0.
    fireEvent.keyDown(screen.getByText('Two'), { key: 'Enter' });
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.getByText('One').className).toBe('entry text-center flex-grow-1 active');
    expect([screen.getByText('One'), screen.getByText('Two')].map((entry) => entry.getAttribute('aria-current'))).toEqual(['page', null]);
  });
});

/**
 * The reference of the first icon inside an element. No sheet file is set in these tests, so it is
 * a bare "#" and the icon's name. Being a const, it may stand below the tests that use it only
 * because their bodies run after the whole module has loaded.
 */
const iconOf = (root: Element | null) => root?.querySelector('use')?.getAttribute('href');

describe('Modal', () => {
  it('in product mode closes from the veil, not from inside the sheet', () => {
    const onClose = vi.fn();
    const { container } = render(
      <Modal onClose={onClose} className="sheet-x">
        <button type="button">Inside</button>
      </Modal>,
    );
    // This click bubbles up to the veil's handler, which finds its target inside the sheet and
    // does nothing.
    fireEvent.click(screen.getByText('Inside'));
    expect(onClose).not.toHaveBeenCalled();
    // The target is now the veil itself, which the sheet does not contain, so onClose runs.
    fireEvent.click(container.querySelector('.component-modal-v1.vantrel') as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is drawn into the element named by wrapperId, else in place', () => {
    const host = document.createElement('div');
    // The selector is looked up while the modal draws, so the host must be in the document before
    // the render.
    host.id = 'account-avatar-modal';
    document.body.appendChild(host);
    const { container, rerender } = render(
      <Modal onClose={vi.fn()} wrapperId="#account-avatar-modal">
        c
      </Modal>,
    );
    expect(host.querySelector('.component-modal-v1')).not.toBeNull();
    // Rendered through a portal, the dialog leaves nothing in the container.
    expect(container.querySelector('.component-modal-v1')).toBeNull();
    rerender(
      <Modal onClose={vi.fn()} wrapperId="#nowhere">
        c
      </Modal>,
    );
    // A selector that matches nothing falls back to drawing in place, so the dialog is not lost.
    expect(container.querySelector('.component-modal-v1')).not.toBeNull();
    host.remove();
  });

  it('starts 30 px from the top with a notch when its content reaches the body height', () => {
    // The sheet is measured once, on mounting, so the fake sizes must be in place before the
    // render. It is a function and not an arrow because it needs the measured element as "this".
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The limit is 800 - 30 = 770, and 780 is over it.
      const height = this === document.body ? 800 : 780;
      return { height, width: 0, top: 0, left: 0, right: 0, bottom: height, x: 0, y: 0, toJSON: () => ({}) };
    });
    const { container } = render(
      <Modal onClose={vi.fn()} className="x">
        c
      </Modal>,
    );
    const sheet = container.querySelector('.component-modal-v1 > div') as HTMLElement;
    expect(sheet.className).toBe('x overflown');
    // The notch comes before the content, as the sheet's first child.
    expect(sheet.firstElementChild?.className).toBe('notch-wrapper');
    spy.mockRestore();
  });

  it.each(['scroll', 'auto'])('gives the scrolling ancestor back its overflow only when the last modal closes (%s)', (overflow) => {
    const scroller = document.createElement('div');
    // The search for the ancestor reads overflow, while the lock saves and restores overflowY, so
    // both are set.
    scroller.style.overflow = overflow;
    scroller.style.overflowY = overflow;
    document.body.appendChild(scroller);
    // Two separate roots inside one scroller, so that each modal can be unmounted alone.
    const one = render(<Modal onClose={vi.fn()}>one</Modal>, { container: scroller.appendChild(document.createElement('div')) });
    const two = render(<Modal onClose={vi.fn()}>two</Modal>, { container: scroller.appendChild(document.createElement('div')) });
    expect(scroller.style.overflowY).toBe('hidden');
    one.unmount();
    // One modal is gone but the count is still 1, so the scroller has to stay locked.
    expect(scroller.style.overflowY).toBe('hidden');
    two.unmount();
    // The value from before the first lock, not the "hidden" that was there when the second modal
    // opened.
    expect(scroller.style.overflowY).toBe(overflow);
    scroller.remove();
  });

  it('in platform mode shows the title beside the close button and ignores the veil', () => {
    Vimo.mode = MODES.PLATFORM;
    const onClose = vi.fn();
    const { container, rerender } = render(
      <Modal onClose={onClose} title="Details" variant="extend">
        c
      </Modal>,
    );
    const veil = container.querySelector('.component-modal-v1.platform') as HTMLElement;
    // One selector checks that the variant and the wrapper class are on the same element and that
    // the title is inside it.
    expect(veil.querySelector('.component-panel--extend.component-modal-wrapper h2.title-primary')?.textContent).toBe('Details');
    // The platform root has no click handler, unlike the product veil.
    fireEvent.click(veil);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(veil.querySelector('.component-modal-close') as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(<Modal onClose={onClose}>c</Modal>);
    // Without a title the heading is left out altogether, not drawn empty, while the close button
    // stays.
    expect(container.querySelector('h2')).toBeNull();
    expect(container.querySelector('.component-modal-close')).not.toBeNull();
  });
});

describe('names a screen reader gives', () => {
  // Runs after the reset at the top of the file, so these cases are drawn in product mode with
  // French texts. The chip asks for its default name only when a translator is set.
  beforeEach(() => {
    const catalogue = createKitTranslator('fr-FR');
    Vimo.initI18n(catalogue);
  });

  // Each row gives a role and the exact name expected. The chip appears twice, once with the
  // translated default and once with iconLabel, which wins over it; the dialog likewise, named by
  // its heading and by its label.
  it.each([
    ['an icon button', () => <ButtonIcon label="Étape suivante">→</ButtonIcon>, 'button', 'Étape suivante'],
    ['an acting icon', () => <Icon icon="icn-show" label="Afficher" onClick={() => undefined} />, 'button', 'Afficher'],
    [
      "a chip's remove action",
      () => (
        <Chip icon="icn-cross" onClick={() => undefined}>
          Aspirin
        </Chip>
      ),
      'button',
      'Retirer',
    ],
    [
      'a named chip action',
      () => (
        <Chip icon="icn-cross" iconLabel="Retirer Aspirin" onClick={() => undefined}>
          Aspirin
        </Chip>
      ),
      'button',
      'Retirer Aspirin',
    ],
    [
      'a dialog with a heading',
      () => (
        <Modal onClose={() => undefined}>
          <h2>Votre avis</h2>
          <p>…</p>
        </Modal>
      ),
      'dialog',
      'Votre avis',
    ],
    [
      'a dialog given a name',
      () => (
        <Modal onClose={() => undefined} label="Avatar">
          <p>…</p>
        </Modal>
      ),
      'dialog',
      'Avatar',
    ],
  ])('%s', (_what, draw, role, name) => {
    render(draw());
    // getByRole throws unless exactly one element fits, so the lookup is the real check.
    expect(screen.getByRole(role, { name })).toBeTruthy();
  });

  it('a chip with an action holds one button and is none itself, so no control sits inside another', () => {
    const { container } = render(
      <Chip icon="icn-cross" onClick={() => undefined}>
        Aspirin
      </Chip>,
    );
    const chip = container.querySelector('.component-chip') as HTMLElement;
    expect(chip.tagName).toBe('SPAN');
    // Counts everything that could take focus or act. An icon given its own onClick would become a
    // second button here, which is why the chip puts the handler on the button around it.
    expect(chip.querySelectorAll('button, [role="button"], [tabindex]')).toHaveLength(1);
  });
});
