/*
 * Renders the real navigation bar in a memory router and checks its labels, active marks, dot and
 * navigation. Account, app state and Viewport are stubbed, and the stubs read one shared `mocks`
 * object at each render, so a test changes that object before calling `open`. The results are then
 * read from the CSS classes in the document.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MODES, Vimo } from '@vantrel/vimo';
import { translator } from '../../../helpers/translations';

/**
 * vi.mock calls are moved above the imports, so the state their factories use must be hoisted too.
 */
const mocks = vi.hoisted(() => ({ isNew: false, user: { region: 'FRA' } as Record<string, unknown> }));
vi.mock('../../hooks/useAccount', () => ({ useAccount: () => ({ user: mocks.user }) }));
vi.mock('../../hooks/useAppState', () => ({
  useAppState: () => ({ appState: { discoverUpdate: { contentSize: 3, isNew: mocks.isNew } } }),
}));
// The stub keeps the children and drops the need for a device.
vi.mock('../Viewport/Viewport', () => ({ Viewport: ({ children }: { children: React.ReactNode }) => <div>{children}</div> }));
const { BottomNav } = await import('./BottomNav');

/**
 * Placed beside the routes rather than inside one, so it shows the address whichever route
 * matches.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}
function open(path: string) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/c" element={<BottomNav />}>
          <Route index element={<p>index</p>} />
          <Route path="*" element={<p>child</p>} />
        </Route>
        <Route path="*" element={<p>elsewhere</p>} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}
const entries = () =>
  Array.from(document.querySelectorAll('.component-navigation .entry')).map((entry) => ({
    label: entry.querySelector('.label')!.textContent,
    active: entry.classList.contains('active'),
    toast: entry.classList.contains('toast'),
  }));

beforeAll(() => {
  Vimo.initI18n(translator);
  Vimo.mode = MODES.VANTREL;
});
// Tests change the shared state, so each one starts again from a French user without new content.
beforeEach(() => {
  translator.setLocale('fr-FR');
  mocks.isNew = false;
  mocks.user = { region: 'FRA' };
});

describe('BottomNav', () => {
  // An entry is active when the address contains its url: '/c/discover/article/12' contains
  // '/c/discover', while '/c' alone contains none of the three.
  it.each([
    ['/c', [false, false, false]],
    ['/c/home', [true, false, false]],
    ['/c/discover/article/12', [false, false, true]],
  ])('at %s marks %j active', (path, active) => {
    open(path);
    expect(entries().map((e) => e.label)).toEqual(['Accueil', 'Effets indésirables', 'Découvrir']);
    expect(entries().map((e) => e.active)).toEqual(active);
  });

  it.each([true, false])('puts the dot on Discover alone while new content waits: %s', (isNew) => {
    mocks.isNew = isNew;
    open('/c/home');
    expect(entries().map((e) => e.toast)).toEqual([false, false, isNew]);
  });

  it('opens the entry address and draws the child screen above the bar', () => {
    open('/c');
    expect(screen.getByText('index')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Découvrir'));
    expect(screen.getByTestId('where').textContent).toBe('/c/discover');
  });
});
