/*
 * Renders the modal components and the storage hook into a test DOM and checks what a user gets
 * from each gesture: which modal closes, what names the dialog, where the focus goes and what
 * stays in local storage. Gestures are sent as synthetic events, and the results are read from
 * spies, from the DOM or from the stored entries. Local storage, the locale and the storage
 * prototype are shared between tests, so whatever a test changes there has to be put back before
 * the next one runs.
 */
import { act, fireEvent, render, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { Modal, ModalWithCookie, useLocalStorage } from './modals';

// An entry left under "welcome" would keep the next modal closed, and a setItem still replaced
// would make later writes throw, so both are undone after each test.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('Modal', () => {
  it('Escape closes only the modal shown on top, never a hidden one, and leaves an Escape a control inside already used', () => {
    const closed: string[] = [];
    const close = (name: string) => () => closed.push(name);
    const { rerender } = render(
      <>
        <Modal visible={false} onClose={close('hidden')} />
        <Modal visible onClose={close('below')} />
        <Modal visible onClose={close('top')}>
          <input aria-label="field" onKeyDown={(event) => event.key === 'Escape' && event.preventDefault()} />
        </Modal>
      </>,
    );
    // The field's own handler calls preventDefault on Escape, so neither visible modal may close
    // on this key.
    fireEvent.keyDown(document.querySelector('input')!, { key: 'Escape' });
    expect(closed).toEqual([]);
    // The key now starts from the focused element instead of the field, so nothing has used it
    // before the modals hear it.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(closed).toEqual(['top']);
    // The modals keep their places in the fragment, so React updates the same instances: "top" is
    // hidden rather than removed, and "below" becomes the one on top.
    rerender(
      <>
        <Modal visible={false} onClose={close('hidden')} />
        <Modal visible onClose={close('below')} />
        <Modal visible={false} onClose={close('top')} />
      </>,
    );
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(closed).toEqual(['top', 'below']);
    rerender(<Modal visible={false} onClose={close('hidden')} />);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(closed).toEqual(['top', 'below']);
  });

  it.each([
    ['its title', { title: 'Posologie' }, <p key="p">texte</p>, 'Posologie'],
    ['its label', { label: 'Avertissement' }, <p key="p">texte</p>, 'Avertissement'],
    ['the first heading of its content', {}, <h3 key="h">Interactions</h3>, 'Interactions'],
    ['"Fenêtre" when nothing else names it', { headless: true }, <p key="p">texte</p>, 'Fenêtre'],
  ])("is named by %s, and its close button speaks the page's language", (_case, props, content, name) => {
    const { getByRole, queryByRole } = render(
      <Modal visible onClose={() => undefined} {...props}>
        {content}
      </Modal>,
    );
    expect(getByRole('dialog')).toHaveAccessibleName(name);
    // The last row is headless and must draw no button; in the others the close button is the
    // single button, which is what getByRole requires.
    if (!('headless' in props)) expect(getByRole('button')).toHaveAccessibleName('Fermer');
    else expect(queryByRole('button')).toBeNull();
  });

  it('says "Close" on an American page', () => {
    // The locale is static and outlives this test, so the finally block puts French back even when
    // an assertion fails.
    ZelmiraComponent.setLocale('en-US');
    try {
      const { getByRole } = render(<Modal visible onClose={() => undefined} />);
      expect(getByRole('button')).toHaveAccessibleName('Close');
      expect(getByRole('dialog')).toHaveAccessibleName('Dialog');
    } finally {
      ZelmiraComponent.setLocale('fr-FR');
    }
  });

  it('a click in its content does not close it; its close button and a press on the veil do', () => {
    const onClose = vi.fn();
    const { container, getByText, getByRole } = render(
      <Modal visible onClose={onClose}>
        <p>content</p>
      </Modal>,
    );
    const veil = container.querySelector('.component-modal') as HTMLElement;
    fireEvent.pointerDown(getByText('content'));
    fireEvent.click(getByText('content'));
    // Imitates a drag from the content to the veil. The press bubbles to the veil with another
    // target, which clears the flag, so the click that follows is ignored.
    fireEvent.pointerDown(getByText('content'));
    fireEvent.click(veil);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(getByRole('button', { name: 'Fermer' }));
    fireEvent.pointerDown(veil);
    fireEvent.click(veil);
    // One call from the button and one from the veil. The button's click also bubbles to the veil
    // but is not counted twice, because its target is not the veil itself.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('takes the focus while shown, keeps Tab inside and gives the focus back when hidden', () => {
    function Host() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            opener
          </button>
          <Modal visible={open} onClose={() => setOpen(false)}>
            <button type="button">first</button>
            <button type="button">last</button>
          </Modal>
        </>
      );
    }
    const { getByText, getByRole } = render(<Host />);
    const opener = getByText('opener');
    // A synthetic click does not move the focus, so the opener is focused by hand to give the
    // modal something to return to.
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(getByRole('dialog'));
    getByText('last').focus();
    // A synthetic Tab moves nothing by itself, so the wrap seen here is the dialog's work. The
    // close button is drawn before the children and therefore comes first.
    fireEvent.keyDown(getByText('last'), { key: 'Tab' });
    expect(document.activeElement).toBe(getByRole('button', { name: 'Fermer' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(getByText('last'));
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(document.activeElement).toBe(opener);
  });
});

describe('ModalWithCookie and useLocalStorage', () => {
  const content = ({ close }: { close: () => void }) => (
    <button type="button" onClick={close}>
      got it
    </button>
  );

  it.each([
    ['its content', (view: ReturnType<typeof render>) => fireEvent.click(view.getByText('got it'))],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
    [
      'the veil',
      (view: ReturnType<typeof render>) => {
        const veil = view.container.querySelector('.component-modal') as HTMLElement;
        fireEvent.pointerDown(veil);
        fireEvent.click(veil);
      },
    ],
  ])('closed through %s, it stays closed for good', (_case, closeIt) => {
    const view = render(<ModalWithCookie id="welcome">{content}</ModalWithCookie>);
    expect(view.queryByText('got it')).toBeInTheDocument();
    expect(view.queryByRole('button', { name: 'Fermer' })).toBeNull();
    act(() => closeIt(view));
    expect(view.queryByText('got it')).toBeNull();
    expect(localStorage.getItem('welcome')).toBe('true');
    // Storage is read when the hook first runs, so a fresh mount is needed to prove that the entry
    // keeps the modal closed.
    view.unmount();
    const again = render(<ModalWithCookie id="welcome">{content}</ModalWithCookie>);
    expect(again.container).toBeEmptyDOMElement();
    again.unmount();
    localStorage.removeItem('welcome');
    expect(render(<ModalWithCookie id="welcome">{content}</ModalWithCookie>).queryByText('got it')).toBeInTheDocument();
  });

  it('reads a broken entry as the initial value, and a refused write throws after the state took the value', () => {
    localStorage.setItem('k', '{not json');
    const { result } = renderHook(() => useLocalStorage('k', 7));
    expect(result.current[0]).toBe(7);
    // The updater receives the fallback 7, and its result 8 replaces the broken entry.
    act(() => result.current[1]((n) => n + 1));
    expect(result.current[0]).toBe(8);
    expect(localStorage.getItem('k')).toBe('8');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    let thrown: unknown;
    // The error is caught inside act so that the state update made before the failed write is
    // still flushed: the state reads 9 although storage refused it.
    act(() => {
      try {
        result.current[1](9);
      } catch (error) {
        thrown = error;
      }
    });
    expect(String(thrown)).toMatch(/QuotaExceededError/);
    expect(result.current[0]).toBe(9);
  });
});
