/*
 * Checks the confirmation dialog as a screen uses it: a button opens it, cancelling removes it,
 * and confirming only reports to the caller. The same tests run for both looks, which differ in
 * the class expected on the confirming button. Focus is followed all the way, from the opener into
 * the dialog and back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../../helpers/translations';
import { ConfirmationDialog, type ConfirmationDialogProps } from './ConfirmationDialog';

beforeAll(() => {
  translator.setLocale('fr-FR');
  Vimo.initI18n(translator);
});

const TEXTS = { title: 'Vous partez ?', text: 'Vos informations seront perdues.', cancel: 'Annuler', confirm: 'Quitter' };

/** A screen with the button that opens the dialog, as the screens have. */
function Screen({ look, onConfirm }: { look: ConfirmationDialogProps['look']; onConfirm: () => void }) {
  // The dialog exists only while this is true, so closing means unmounting it, and focus must come
  // back to the opener as that happens.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Ouvrir
      </button>
      {open && <ConfirmationDialog look={look} texts={TEXTS} onCancel={() => setOpen(false)} onConfirm={onConfirm} />}
    </>
  );
}

// The wide look gives its confirming button no variant and expects the primary class; the compact
// one asks for the deletion variant.
describe.each([
  ['wide', 'component-button-medium--primary'],
  ['compact', 'component-button-small--deleted'],
] as const)('the confirmation dialog, %s', (look, confirmClass) => {
  it('takes focus, is named by its question, and gives focus back to its opener on Escape and on cancel', async () => {
    const onConfirm = vi.fn();
    render(<Screen look={look} onConfirm={onConfirm} />);
    const opener = screen.getByRole('button', { name: 'Ouvrir' });
    // Both ways of closing run on the same mounted screen, so the second round also shows that the
    // dialog can be opened again. Each is a function, so the focused element is looked up when it
    // is called, with the dialog open.
    for (const close of [
      () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }),
      () => fireEvent.click(screen.getByRole('button', { name: 'Annuler' })),
    ]) {
      // fireEvent.click sends a click without moving focus, as a real one would on a button;
      // without this line there would be no focused opener to return to.
      opener.focus();
      await act(async () => fireEvent.click(opener));
      const dialog = screen.getByRole('dialog', { name: 'Vous partez ?' });
      expect(dialog.contains(document.activeElement)).toBe(true);
      expect(screen.getByText('Vos informations seront perdues.')).toBeInTheDocument();
      await act(async () => close());
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(document.activeElement).toBe(opener);
    }
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirms with its own button, drawn in its look', async () => {
    const onConfirm = vi.fn();
    render(<Screen look={look} onConfirm={onConfirm} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ouvrir' })));
    const confirm = screen.getByRole('button', { name: 'Quitter' });
    expect(confirm.classList).toContain(confirmClass);
    await act(async () => fireEvent.click(confirm));
    // The screen leaves the dialog open after confirming, so the count concerns the button alone.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
