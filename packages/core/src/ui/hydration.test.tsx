// A page rendered on a server and hydrated in the browser: the form family's identifiers (a box and
// its label, a radio group, a field's name, a dialog and its title) come from React's useId, so they
// are the same on both sides even after the server has rendered other requests.
import { act } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Input, InputDate, Toggle } from '@vantrel/vimo';
import { CheckElement } from './form';
import { installLibrary } from './install';
import { Modal } from './modals/modals';
import { LibraryRoot } from './root/LibraryRoot';
import { Search } from './search';
import { resetLibrary } from './testing';
import { TabSelector, ToggleElement } from './toggles/toggles';

const noop = () => undefined;

function Page() {
  return (
    <LibraryRoot locale="fr-FR">
      <CheckElement checked label="Allergique" onChange={noop} />
      <CheckElement label="Enceinte" onChange={noop} />
      <ToggleElement
        forceMaxify
        options={[
          { label: 'Oui', value: true },
          { label: 'Non', value: false },
        ]}
        value
        onChange={noop}
      />
      <TabSelector
        left={{ label: 'Patient', value: 'p', checked: true }}
        right={{ label: 'Médecin', value: 'd', checked: false }}
        onChange={noop}
      />
      <Search placeholder="Rechercher" />
      <Input placeholder="Nom" />
      <InputDate />
      <Toggle
        options={[
          { label: 'Oui', value: 'yes' },
          { label: 'Non', value: 'no' },
        ]}
      />
      <Modal visible title="Ordonnance" onClose={noop}>
        <p>Contenu</p>
      </Modal>
    </LibraryRoot>
  );
}

const identifiers = (root: ParentNode) =>
  [...root.querySelectorAll('[id], [name], [for], [aria-labelledby], [data-modal]')].map((element) =>
    ['id', 'name', 'for', 'aria-labelledby', 'data-modal'].map((attribute) => element.getAttribute(attribute) ?? '').join('|'),
  );

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  installLibrary({ locale: 'fr-FR', icons: false });
});
afterEach(() => {
  resetLibrary();
  vi.restoreAllMocks();
});

describe('a server-rendered page of the form family, hydrated', () => {
  it('keeps every identifier and hydrates without a warning, also after other requests', async () => {
    // Earlier requests of the same server process.
    renderToString(<Page />);
    renderToString(<Page />);
    const html = renderToString(<Page />);
    const container = document.createElement('div');
    container.innerHTML = html;
    document.body.appendChild(container);
    const served = identifiers(container);
    expect(served.length).toBeGreaterThan(10);
    // Each box keeps its own label, each group its own name.
    const ids = [...container.querySelectorAll('[id]')].map((element) => element.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const label of container.querySelectorAll('label[for]'))
      expect(container.querySelector(`#${CSS.escape(label.getAttribute('for')!)}`)).not.toBeNull();

    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const recoverable = vi.fn();
    let root: ReturnType<typeof hydrateRoot> | undefined;
    await act(async () => {
      root = hydrateRoot(container, <Page />, { onRecoverableError: recoverable });
    });
    expect(errors.mock.calls).toEqual([]);
    expect(recoverable).not.toHaveBeenCalled();
    expect(identifiers(container)).toEqual(served);
    // The opened modal takes the focus once hydrated.
    expect(container.querySelector('[role="dialog"]')?.contains(document.activeElement)).toBe(true);
    act(() => root!.unmount());
    container.remove();
  });
});
