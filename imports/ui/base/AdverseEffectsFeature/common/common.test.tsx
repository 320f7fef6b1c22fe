/*
 * Checks the reporting link, the quit dialog and the collapsible card by clicking their rendered
 * texts. Tracking, URL opening and the callbacks append to one shared list, so a single comparison
 * proves both what happened and in which order. The components are imported after the mocks are
 * declared, and the list, the locale and the boot configuration are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../../../helpers/translations';

/**
 * `vi.mock` calls are hoisted above ordinary code, so the objects their factories use must be
 * hoisted too.
 */
const mocks = vi.hoisted(() => ({ track: vi.fn(), open: vi.fn(), order: [] as string[] }));
vi.mock('../../../hooks/useTrack', () => ({ useTrack: () => mocks.track }));
// Just the default export is replaced: `reportingSettings` imports `webAddress` from the same
// module, and the address tests need the real one.
vi.mock('../../../../helpers/OpenUrl', async (original) => ({ ...(await original<object>()), default: mocks.open }));
const { AdverseEffectReporting } = await import('./AdverseEffectReporting');
const { QuitConfirmation } = await import('./QuitConfirmation');
const { default: ClosingCard } = await import('./AdverseEffectsClosingCard');
const { DEFAULT_REPORTING_URL } = await import('./reportingSettings');

beforeAll(() => Vimo.initI18n(translator));
beforeEach(() => {
  translator.setLocale('fr-FR');
  // `mockReset` also drops the implementation, so it is set again each time. The callbacks look up
  // `mocks.order` when called, which is why the array may be replaced afterwards.
  mocks.track.mockReset().mockImplementation((name: string) => mocks.order.push(`track ${name}`));
  mocks.open.mockReset().mockImplementation((url: string) => mocks.order.push(`open ${url}`));
  mocks.order = [];
  // Without this, an address configured by one test would leak into the next and hide the default.
  delete (globalThis as { __BOOT_CONFIG__?: unknown }).__BOOT_CONFIG__;
});

describe('reporting link', () => {
  it.each([
    ['without a click action it opens the portal alone', undefined, [`open ${DEFAULT_REPORTING_URL}`]],
    ['the caller is told first, then the portal opens', () => mocks.order.push('caller'), ['caller', `open ${DEFAULT_REPORTING_URL}`]],
  ])('%s', async (_case, onClick, order) => {
    render(<AdverseEffectReporting onClick={onClick} />);
    await act(async () => fireEvent.click(screen.getByText('Déclarer mes effets indésirables')));
    expect(mocks.order).toEqual(order);
  });

  it.each([
    ['a web address of the deployment', 'https://portal.example/declare', 'https://portal.example/declare'],
    ['a script address is never opened', 'javascript:alert(1)', DEFAULT_REPORTING_URL],
  ])('opens %s', async (_case, configured, opened) => {
    // Set before the click, since `reportingUrl` reads the global at that moment.
    (globalThis as { __BOOT_CONFIG__?: unknown }).__BOOT_CONFIG__ = { PUBLIC_SETTINGS: { adverseEffects: { reportingUrl: configured } } };
    render(<AdverseEffectReporting />);
    await act(async () => fireEvent.click(screen.getByText('Déclarer mes effets indésirables')));
    expect(mocks.open).toHaveBeenCalledWith(opened);
  });
});

describe('quit confirmation', () => {
  it('cancelling sends nothing and stays; leaving sends "EI_quit" once, closes, then goes to its address', async () => {
    const onClose = vi.fn(() => mocks.order.push('close'));
    // Logs the current path on render, which makes the navigation visible in the same list as the
    // other steps.
    function Where() {
      mocks.order.push(`at ${useLocation().pathname}`);
      return null;
    }
    render(
      <MemoryRouter initialEntries={['/adverseeffects/list']}>
        <Where />
        <QuitConfirmation onClose={onClose} to="/c/home" />
      </MemoryRouter>,
    );
    // Drops the entry logged by the first render.
    mocks.order = [];
    await act(async () => fireEvent.click(screen.getByText('Annuler')));
    expect(mocks.order).toEqual(['close']);
    await act(async () => fireEvent.click(screen.getByText('Quitter')));
    // The first `close` comes from cancelling. `onClose` is a mock that hides nothing, so the
    // dialog is still there for the second click.
    expect(mocks.order).toEqual(['close', 'track EI_quit', 'close', 'at /c/home']);
  });
});

describe('closing card', () => {
  it('starts open, closes and opens again on its header, each card on its own', async () => {
    render(
      <>
        {['a', 'b'].map((name) => (
          <ClosingCard.Card key={name}>
            <ClosingCard.Header>{`titre ${name}`}</ClosingCard.Header>
            <ClosingCard.Content>{`contenu ${name}`}</ClosingCard.Content>
          </ClosingCard.Card>
        ))}
      </>,
    );
    // The header stays mounted while its card is closed, so this element serves for both clicks.
    const header = screen.getByText('titre a');
    await act(async () => fireEvent.click(header));
    expect(screen.queryByText('contenu a')).toBeNull();
    expect(screen.getByText('contenu b')).toBeInTheDocument();
    await act(async () => fireEvent.click(header));
    expect(screen.getByText('contenu a')).toBeInTheDocument();
  });
});
