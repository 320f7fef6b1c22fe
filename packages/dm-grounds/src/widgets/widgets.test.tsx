// The grounds widgets' display pieces and their query order, drawn with the library's translator.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZelmiraComponent, proxy } from 'core';
import { createLibraryTranslator } from 'core/ui';
import { AlertContent } from './AlertCard';
import { AssociatesToggle, DisplayModeSelector, ResultFilter, severityTag } from './elements';
import { GroundsComposite } from './GroundsComposite';
import { GroundsCompositeFdb } from './GroundsCompositeFdb';
import { GroundsCompositeTheriaque } from './GroundsCompositeTheriaque';

const service = proxy as unknown as Record<string, unknown>;

function install(locale: string) {
  const translator = createLibraryTranslator(locale);
  ZelmiraComponent.setTranslators(translator.T, translator.engine);
  translator.setLocale(locale);
  ZelmiraComponent.register(GroundsComposite.LOCALES);
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  install('fr-FR');
});
afterEach(() => {
  for (const name of ['getGrounds', 'getAllergies', 'getAllergiesFdb']) delete service[name];
  ZelmiraComponent.setTranslators(null, null);
  ZelmiraComponent.setLocale('fr-FR');
  vi.restoreAllMocks();
});

const __ = (key: string) => ZelmiraComponent.__(`GroundsCompositeTheriaque.${key}`);

describe('display elements', () => {
  it.each([
    ['niveau-2', 'tag--alert-75', 'NIVEAU 2'],
    ['contraindication', 'tag--alert-100', 'contre-indication'],
    ['vigilance', 'tag--alert-50', 'vigilance'],
  ])('tags %s with %s', (word, colour, text) => {
    const { container } = render(<>{severityTag(word, __)}</>);
    expect(container.firstElementChild?.className).toContain(colour);
    expect(container.textContent).toBe(text);
  });

  it('tags nothing outside its table', () => {
    expect(severityTag('danger', __)).toBeNull();
  });

  it('groups associated terms by severity in order of first sight, and tracks each opening', () => {
    const openTrack = vi.fn();
    const { container } = render(
      <AssociatesToggle
        comorbiditieTitle="Diabète "
        parentSeverity="vigilance"
        associates={[
          { name: 'TYPE 2', severity: 'vigilance' },
          { name: 'avec complications', severity: 'contraindication' },
          { name: 'INSULINODÉPENDANT', severity: 'vigilance' },
        ]}
        __={__}
        openTrack={openTrack}
      />,
    );
    const groups = Array.from(container.querySelectorAll('.associates__group')).map((group) => Array.from(group.children).map((child) => child.textContent));
    expect(groups).toEqual([
      ['vigilance', 'Type 2', 'Insulinodépendant'],
      ['contre-indication', 'avec complications'],
    ]);
    const button = screen.getByRole('button', { name: /Voir le détail/ });
    fireEvent.click(button);
    expect(container.querySelector('.associates__visible')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Cacher le détail/ }));
    fireEvent.click(screen.getByRole('button', { name: /Voir le détail/ }));
    expect(openTrack).toHaveBeenCalledTimes(2);
  });

  it('checks the chosen display mode and reports another by index', () => {
    const onChange = vi.fn();
    render(<DisplayModeSelector options={['Par médicament', 'Par terrain']} value={1} onChange={onChange} />);
    const [first, second] = screen.getAllByRole('radio') as HTMLInputElement[];
    expect([first.checked, second.checked]).toEqual([false, true]);
    fireEvent.click(first);
    expect(onChange).toHaveBeenCalledWith(0);
  });

  it('keeps the checked option of each of two switches on one page', () => {
    render(
      <>
        <DisplayModeSelector options={['A', 'B']} value={0} onChange={() => undefined} />
        <DisplayModeSelector options={['A', 'B']} value={1} onChange={() => undefined} />
      </>,
    );
    expect((screen.getAllByRole('radio') as HTMLInputElement[]).map((radio) => radio.checked)).toEqual([true, false, false, true]);
  });

  it('keeps the "other alerts" menu open while the focus stays inside it', () => {
    const onChange = vi.fn();
    const filters = { drive: { label: 'GroundsCompositeTheriaque.driving', checked: false }, dope: { label: 'GroundsCompositeTheriaque.produit-dopant', checked: true } };
    const { container } = render(
      <>
        <ResultFilter filters={filters} onChange={onChange} />
        <button type="button">ailleurs</button>
      </>,
    );
    const root = container.querySelector('.component-result-filter') as HTMLElement;
    expect(screen.getByText('Autres alertes')).toBeTruthy();
    fireEvent.blur(root, { relatedTarget: null });
    expect(root.className).not.toContain('opened');
    fireEvent.click(container.querySelector('.toggle')!);
    const box = screen.getByLabelText('Conduite');
    fireEvent.blur(root, { relatedTarget: box });
    expect(root.className).toContain('opened');
    fireEvent.click(box);
    expect(onChange).toHaveBeenCalledWith('drive');
    expect(screen.getByLabelText('Produit dopant')).toBeTruthy();
    fireEvent.blur(root, { relatedTarget: screen.getByText('ailleurs') });
    expect(root.className).not.toContain('opened');
  });
});

describe('FDB alert content', () => {
  beforeEach(() => install('en-US'));

  it('adds the renal estimate only with value, formula and stage, and titles elements only when there are several', () => {
    const { container, rerender } = render(
      <AlertContent type={0} color="orange" title="Warning" grounds={[{ icon: 'kidney', names: ['renal impairment'], infos: { value: 45, formula: 'cockcroft', renal_fonction_stage: 'Stage 3', elements: [{ title: 'Why', content: ['Reason A'] }] } }]} />,
    );
    expect(container.querySelector('.renal-alert')?.textContent).toBe('The creatinine clearance evaluated at 45 mL/min using the Cockcroft-Gault formula corresponds to stage 3 according to guidelines.');
    expect(container.textContent).not.toContain('Why:');
    expect(container.querySelector('.badge')?.className).toContain('badge--th14');
    rerender(<AlertContent type={0} color="red" grounds={[{ icon: 'kidney', names: [], infos: { value: 45, renal_fonction_stage: 'Stage 3', elements: [{ title: 'A', content: ['x'] }, { title: 'B', content: ['y'] }] } }]} />);
    expect(container.querySelector('.renal-alert')).toBeNull();
    expect(container.textContent).toContain('A:');
  });

  it('puts the FDA mark on the ground line of a drug card and on the names line of a ground card', () => {
    const grounds = [{ icon: 'pregnant', names: ['third trimester'], infos: { fda: 'D' } }];
    const { container, rerender } = render(<AlertContent type={0} color="red" grounds={grounds} />);
    expect(container.querySelector('.ground-line')?.textContent).toBe('PregnancyFDA D');
    rerender(<AlertContent type={1} color="red" grounds={[{ icon: 'Renal impairment / Dialysis ', names: ['ZIPSOR'], infos: { fda: 'D' } }]} />);
    expect(container.querySelector('.ground-line')?.textContent).toBe('Renal impairment / Dialysis ');
    expect(container.querySelector('.component-names')?.textContent).toBe('ZIPSOR FDA D');
  });
});

describe('query order of the grounds widgets', () => {
  const profile = { sex: 'F', weight: 60, birthDate: new Date('1960-01-01'), age: 66, grounds: { allergies: [], comorbidities: [] }, creatinine: { value: 0, unit: 'µmol/L' } };
  const drug = (uri: string) => ({ uri, label: uri.toUpperCase(), shortname: uri.toUpperCase(), cis: uri });
  const fdbAnswer = (uri: string) => ({ contraindications: [{ entity: drug(uri), alerts: [{ color: 'red', level: 'Contraindication', grounds: [{ icon: 'kidney', names: ['renal impairment'], infos: null }] }] }] });

  it('FDB: drops an older answer or failure that arrives after a newer one', async () => {
    install('en-US');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pending: Record<string, { resolve: (value: unknown) => void; reject: (error: Error) => void }> = {};
    service.getGrounds = vi.fn((entities: { uri: string }[]) => new Promise((resolve, reject) => (pending[entities[0].uri] = { resolve, reject })));
    service.getAllergiesFdb = vi.fn(async () => ({}));
    const hasResults = vi.fn();
    const { rerender, container } = render(<GroundsCompositeFdb entities={[drug('a')]} profile={profile} hasResults={hasResults} />);
    rerender(<GroundsCompositeFdb entities={[drug('b')]} profile={profile} hasResults={hasResults} />);
    await act(async () => pending.b.resolve(fdbAnswer('b')));
    await act(async () => pending.a.reject(new Error('late failure')));
    await waitFor(() => expect(container.querySelector('.alert-card-title')?.textContent).toBe('B'));
    expect(container.querySelector('.banner-error')).toBeNull();
    expect(hasResults.mock.calls).toEqual([[true]]);
  });

  it('FDB: an allergy checker that gives nothing after its version check is an error, never "no problem"', async () => {
    install('en-US');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.getGrounds = vi.fn(async () => ({ contraindications: [] }));
    service.getAllergiesFdb = vi.fn(async () => undefined);
    const hasResults = vi.fn();
    const onAnalysisSummary = vi.fn();
    const { container } = render(<GroundsCompositeFdb entities={[drug('a')]} profile={profile} hasResults={hasResults} onAnalysisSummary={onAnalysisSummary} />);
    await waitFor(() => expect(container.querySelector('.banner-error')?.textContent).toBe('Something went wrong. Please try again later.'));
    expect(container.textContent).not.toContain('No terrain issues');
    expect(hasResults).toHaveBeenCalledWith(false);
    expect(onAnalysisSummary.mock.calls[0][0].status).toBe('ERROR');
  });

  it('Theriaque: reports the top level and drops a stale answer', async () => {
    const pending: Record<string, (value: unknown) => void> = {};
    service.getGrounds = vi.fn((entities: { uri: string }[]) => new Promise((resolve) => (pending[entities[0].uri] = resolve)));
    service.getAllergies = vi.fn(async () => []);
    const hasResults = vi.fn();
    const answer = (uri: string, grounds: unknown[]) => ({ contraindications: [{ entity: drug(uri), grounds, missing_data: [] }], nonAnalyzed: { codesMissing: [], codesNotChained: [] }, profil: {} });
    const { rerender, container } = render(<GroundsCompositeTheriaque entities={[drug('a')]} profile={profile} hasResults={hasResults} />);
    rerender(<GroundsCompositeTheriaque entities={[drug('b')]} profile={profile} hasResults={hasResults} />);
    await act(async () => pending.b(answer('b', [{ icon: 'pregnant', color: 'orange', name: 'grossesse' }])));
    await act(async () => pending.a(answer('a', [{ icon: 'kidney', color: 'red', name: 'insuffisance renale' }])));
    await waitFor(() => expect(hasResults).toHaveBeenCalled());
    expect(hasResults.mock.calls).toEqual([[true, 'PROVEN_RISK']]);
    expect(container.querySelector('[data-testid="new-card-element-B"]')).not.toBeNull();
    expect(container.querySelector('[data-testid="new-card-element-A"]')).toBeNull();

    rerender(<GroundsCompositeTheriaque entities={[drug('c')]} profile={profile} hasResults={hasResults} />);
    await act(async () => pending.c(answer('c', [{ icon: 'kidney', color: 'red', name: 'insuffisance renale' }, { icon: 'pregnant', color: 'orange', name: 'grossesse' }])));
    await waitFor(() => expect(hasResults).toHaveBeenLastCalledWith(true, 'CONTRAINDICATION'));
  });
});
