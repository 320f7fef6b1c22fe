/*
 * Drives the kit's modal through a small page using the keyboard, and checks where focus lands
 * when a dialog opens, at the edges of its Tab order, when the page under it takes focus, and
 * after it closes. The main block runs once for each of two modes, as the modal has an extra Close
 * button in one of them. A last block stacks two dialogs to check that Escape and the return of
 * focus concern one level at a time. The mode and the translations sit on the shared Vimo object,
 * so they are set before anything is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MODES, Vimo } from '../configuration/VimoConfiguration';
import { createKitTranslator } from '../configuration/testTranslator';
import { Modal } from '../layout/Modal';

beforeEach(() => {
  const catalogue = createKitTranslator('en-US');
  catalogue.setLocale('en-US');
  Vimo.initI18n(catalogue);
});

/** A page with a control under the dialog, the opener, and a dialog of three controls (one inside another dialog). */
function Page({ nested = false }: { nested?: boolean }) {
  const [open, setOpen] = useState(false);
  // Only a nested page ever sets this: Later then opens the second dialog, where it would
  // otherwise close the first.
  const [inner, setInner] = useState(false);
  return (
    <>
      <button>Under the dialog</button>
      <button onClick={() => setOpen(true)}>Rate the app</button>
      {open && (
        <Modal onClose={() => setOpen(false)}>
          <h2>Do you like it?</h2>
          <button>Yes</button>
          <button>No</button>
          <button onClick={() => (nested ? setInner(true) : setOpen(false))}>Later</button>
          {inner && (
            <Modal onClose={() => setInner(false)}>
              <h2>Sure?</h2>
              <button>Confirm</button>
            </Modal>
          )}
        </Modal>
      )}
    </>
  );
}

/**
 * Sent from the focused element so that the key bubbles through the dialog up to the document, as
 * a real one does.
 */
const tab = (shiftKey = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });

describe.each([MODES.VANTREL, MODES.PLATFORM])('the kit modal in %s mode, by the keyboard', (mode) => {
  beforeEach(() => {
    Vimo.mode = mode;
  });

  const openIt = () => {
    render(<Page />);
    const opener = screen.getByRole('button', { name: 'Rate the app' });
    // A click made by fireEvent moves no focus, so the opener is focused by hand; otherwise there
    // would be nothing to give focus back to.
    opener.focus();
    fireEvent.click(opener);
    return opener;
  };

  it('takes focus when it opens, on the dialog named by its heading', () => {
    openIt();
    const dialog = screen.getByRole('dialog', { name: 'Do you like it?' });
    expect(document.activeElement).toBe(dialog);
    expect(dialog.getAttribute('aria-modal')).toBe('true');
  });

  // jsdom moves no focus on Tab by itself: what is checked is where the dialog sends it at its edges.
  it.each([
    ['Shift+Tab from the dialog itself', 'dialog', true, 'last'],
    ['Shift+Tab from its first control', 0, true, 'last'],
    ['Tab from its last control', -1, false, 'first'],
  ] as const)('%s goes to its %s control, never to the page under it', (_case, from, shift, to) => {
    openIt();
    const buttons = Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"] button'));
    // Pins the order that the indexes rely on: index 0 is Close in platform mode and Yes in the
    // other, while -1 is Later in both.
    expect(buttons.map((button) => button.textContent || button.getAttribute('aria-label'))).toEqual(
      mode === MODES.PLATFORM ? ['Close', 'Yes', 'No', 'Later'] : ['Yes', 'No', 'Later'],
    );
    if (from === 'dialog') screen.getByRole('dialog').focus();
    else buttons.at(from)!.focus();
    tab(shift);
    expect(document.activeElement).toBe(to === 'first' ? buttons[0] : buttons.at(-1));
  });

  it('brings back focus that went to the page under it', () => {
    openIt();
    // The hidden option lets the query find the button even if the open dialog takes the page out
    // of the accessibility tree.
    act(() => screen.getByRole('button', { name: 'Under the dialog', hidden: true }).focus());
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
  });

  // Each way of closing is a function because the focused dialog and its Later button exist only
  // after openIt has run.
  it.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
    ['its own button', () => fireEvent.click(screen.getByRole('button', { name: 'Later' }))],
  ])('closes with %s and gives focus back to its opener', (_how, close) => {
    const opener = openIt();
    close();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});

describe('a dialog over a dialog', () => {
  it('Escape closes the top one only, and focus goes back into the one under it', () => {
    // The mode outlives a test, and the block above ends on the platform one, so it is set again
    // here.
    Vimo.mode = MODES.VANTREL;
    render(<Page nested />);
    fireEvent.click(screen.getByRole('button', { name: 'Rate the app' }));
    const later = screen.getByRole('button', { name: 'Later' });
    later.focus();
    fireEvent.click(later);
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Sure?' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Sure?' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Do you like it?' })).toBeTruthy();
    // The very same button node is expected, which also shows that the first dialog stayed
    // mounted.
    expect(document.activeElement).toBe(later);
  });
});
