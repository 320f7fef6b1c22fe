// The explorer card's show-more control from the keyboard: it acts on Enter and Space and lets Tab go on.
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ZelmiraComponent } from '@vantrel/core';
import { createLibraryTranslator } from '@vantrel/core/ui';
import { SideEffectTableCard } from './elements';

// The translators sit on the ZelmiraComponent class itself, so one call serves the whole rendered
// tree, and the afterEach has to put null back or French labels would leak into later tests.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const translator = createLibraryTranslator('fr-FR');
  ZelmiraComponent.setTranslators(translator.T, translator.engine);
  translator.setLocale('fr-FR');
});
afterEach(() => {
  ZelmiraComponent.setTranslators(null, null);
  vi.restoreAllMocks();
});

const Item = ({ data }: { data: { label?: string } }) => <span className="item">{data.label}</span>;
/**
 * Two of the three sections drawn below carry alwaysShow, yet the folded card is expected to draw
 * a single item.
 */
const section = (label: string, alwaysShow: boolean) => ({
  title: { text: `<span>${label}</span>` },
  template: Item,
  content: [{ label, cui: label }],
  alwaysShow,
});

it('show-more unfolds on Enter, folds on Space, and Tab moves on past it', async () => {
  const user = userEvent.setup();
  render(
    <>
      <SideEffectTableCard
        title={{ text: 'ADVIL' }}
        wrappable
        sections={[section('rare', false), section('fréquent', true), section('très fréquent', true)]}
      />
      <button type="button">après</button>
    </>,
  );
  // The '.item' selector leaves out section titles, which repeat the same words. With no match
  // getAllByText throws, so a card drawing nothing fails instead of counting 0.
  const items = () => screen.getAllByText(/fréquent|rare/, { selector: '.item' }).length;
  await user.tab();
  expect(screen.getByRole('button', { name: 'Afficher plus' })).toHaveFocus();
  await user.keyboard('{Enter}');
  expect(items()).toBe(3);
  await user.keyboard('[Space]');
  expect(items()).toBe(1);
  // Other keys are pressed while the card is folded, so a wrong toggle would show as 3 items.
  await user.keyboard('a{ArrowDown}');
  expect(items()).toBe(1);
  // The button after the card gives Tab somewhere to land if the control lets the key through.
  await user.tab();
  expect(screen.getByRole('button', { name: 'après' })).toHaveFocus();
});
