// The "other alerts" menu from the keyboard: one tab stop, opened with Enter or Space, its check
// boxes reached by Tab, Escape closing it back to its toggle.
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ZelmiraComponent } from '@vantrel/core';
import { createLibraryTranslator } from '@vantrel/core/ui';
import { ResultFilter } from './elements';
import { GroundsComposite } from './GroundsComposite';

// The accessible names used below, "Autres alertes" and "Conduite", come from the tables
// registered here, so the queries by role and label depend on this French set-up.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const translator = createLibraryTranslator('fr-FR');
  ZelmiraComponent.setTranslators(translator.T, translator.engine);
  translator.setLocale('fr-FR');
  ZelmiraComponent.register(GroundsComposite.LOCALES);
});
afterEach(() => {
  ZelmiraComponent.setTranslators(null, null);
  vi.restoreAllMocks();
});

it('opens with Enter, reaches its boxes by Tab, and closes on Escape back to its toggle', async () => {
  const user = userEvent.setup();
  const onChange = vi.fn();
  const filters = { drive: { label: 'GroundsCompositeTheriaque.driving', checked: false } };
  const { container } = render(
    <>
      <ResultFilter filters={filters} onChange={onChange} />
      <button type="button">après</button>
    </>,
  );
  // The class "opened" sits on this outer element, while aria-expanded sits on the toggle inside
  // it.
  const root = container.querySelector('.component-result-filter')!;
  const toggle = screen.getByRole('button', { name: 'Autres alertes' });
  await user.tab();
  expect(toggle).toHaveFocus();
  await user.keyboard('{Enter}');
  expect(root).toHaveClass('opened');
  expect(toggle).toHaveAttribute('aria-expanded', 'true');
  // The toggle loses focus here, but the box that gains it lies inside the root, so the blur
  // handler leaves the menu open.
  await user.tab();
  expect(screen.getByLabelText('Conduite')).toHaveFocus();
  await user.keyboard('[Space]');
  expect(onChange).toHaveBeenCalledWith('drive');
  expect(root).toHaveClass('opened');
  // Focus moves from the box to the toggle within the root, so the blur this causes does not
  // switch the menu a second time.
  await user.keyboard('{Escape}');
  expect(root).not.toHaveClass('opened');
  expect(toggle).toHaveFocus();
  // Reopening with Space shows that the focus came back to a toggle that still works.
  await user.keyboard('[Space]');
  expect(root).toHaveClass('opened');
});
