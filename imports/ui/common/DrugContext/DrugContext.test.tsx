/*
 * Drives the drug provider with a lookup whose promises are resolved by hand, so each test decides
 * when and in what order the answers come. The stub notes each URI asked for and keeps its
 * resolver, and a small consumer draws the label and status the tests read. The module's own table
 * of shared loads is not reset between tests, so each test loads URIs of its own.
 */
import { act, render, screen } from '@testing-library/react';
import { Activity, Component, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the mock below above the imports, so the state its factory uses must be hoisted
 * with it.
 */
const mocks = vi.hoisted(() => ({ pending: new Map<string, (value: unknown) => void>(), asked: [] as string[] }));
vi.mock('../../../services/microServices', () => ({
  findBrandedDrug: (uri: string) => {
    mocks.asked.push(uri);
    // One resolver is kept per URI: a second request for the same one replaces the first.
    return new Promise((resolve) => mocks.pending.set(uri, resolve));
  },
}));
const { DrugProvider, useDrug, withDrug } = await import('./DrugContext');

function Name() {
  const { brandedDrug, status } = useDrug();
  return (
    <p data-testid="name" data-status={status}>
      {brandedDrug ? String(brandedDrug.label) : 'none'}
    </p>
  );
}
const status = () => screen.getByTestId('name').dataset.status;
/**
 * An error boundary must be a class in React; this one draws the message so that a throw during
 * rendering can be read as text.
 */
class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ?? this.props.children;
  }
}
/**
 * Without an explicit status, a null label means a failed load. The async act lets the provider's
 * promise callbacks and state updates finish before the test goes on.
 */
const answer = (uri: string, label: string | null, status = label === null ? 'failed' : 'found') =>
  act(async () => mocks.pending.get(uri)!(label === null ? { status, drug: null } : { status, drug: { uri, label } }));

beforeEach(() => {
  mocks.pending.clear();
  mocks.asked.length = 0;
});

describe('DrugProvider', () => {
  it('keeps the drug of the answer that arrives last when two loads overlap', async () => {
    const { rerender } = render(
      <DrugProvider uri="a1">
        <Name />
      </DrugProvider>,
    );
    rerender(
      <DrugProvider uri="b1">
        <Name />
      </DrugProvider>,
    );
    await answer('b1', 'B');
    await answer('a1', 'A');
    expect(screen.getByTestId('name').textContent).toBe('A');
  });

  it('asks for its drug while drawn hidden behind the splash, and shows it from the frame it is revealed in', async () => {
    // The key stands for a drawing React set aside and began again: a provider drawn from scratch.
    const tree = (mode: 'hidden' | 'visible', key = 1) => (
      <Activity mode={mode}>
        <DrugProvider key={key} uri="hidden">
          <Name />
        </DrugProvider>
      </Activity>
    );
    const { rerender } = render(tree('hidden'));
    // Effects do not run in a hidden Activity, so the request seen next can only come from the
    // drawing itself.
    await act(async () => {});
    expect(mocks.asked).toEqual(['hidden']);
    await answer('hidden', 'H');
    // The new key discards the first provider and its state; the second one finds the shared load
    // and its stored answer, without asking again.
    rerender(tree('hidden', 2));
    rerender(tree('visible', 2));
    expect(screen.getByTestId('name').textContent).toBe('H');
    // Drawn again from scratch, asked once; once shown, the next provider of that drug asks again.
    expect(mocks.asked).toEqual(['hidden']);
    // Lets the shown provider's own callback settle. Its effect has already removed the load from
    // the shared table, which is why key 3 asks anew.
    await act(async () => {});
    rerender(tree('visible', 3));
    expect(mocks.asked).toEqual(['hidden', 'hidden']);
  });

  it('keeps the drug it holds when a load fails', async () => {
    const { rerender } = render(
      <DrugProvider uri="a2">
        <Name />
      </DrugProvider>,
    );
    await answer('a2', 'A');
    rerender(
      <DrugProvider uri="b2">
        <Name />
      </DrugProvider>,
    );
    // The outcome held is still that of a2, which does not match b2, so the status falls back to
    // loading.
    expect(status()).toBe('loading');
    await answer('b2', null);
    expect(screen.getByTestId('name').textContent).toBe('A');
    // The drug kept is not the one asked for: the status says that this URI failed.
    expect(status()).toBe('failed');
  });

  it.each([
    ['found', 'K', 'found'],
    ['unknown to the service', null, 'unknown'],
    ['failed', null, 'failed'],
  ])('says when the drug of its URI is %s', async (_name, label, outcome) => {
    render(
      <DrugProvider uri={`s-${outcome}`}>
        <Name />
      </DrugProvider>,
    );
    expect(status()).toBe('loading');
    await answer(`s-${outcome}`, label, outcome);
    expect(status()).toBe(outcome);
    expect(screen.getByTestId('name').textContent).toBe(label ?? 'none');
  });

  it('holds a given drug without loading, and fails without drug or uri', () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <DrugProvider drug={{ uri: 'x', label: 'GIVEN' }}>
        <Name />
      </DrugProvider>,
    );
    expect(screen.getByTestId('name').textContent).toBe('GIVEN');
    expect(mocks.pending.size).toBe(0);
    render(
      <Catch>
        <DrugProvider>
          <Name />
        </DrugProvider>
      </Catch>,
    );
    expect(screen.getByText('Either drug or uri param must be set.')).toBeInTheDocument();
  });

  it('gives a null drug outside any provider, and lets the context win over own properties', () => {
    // The context is spread after the own properties, so its null replaces the drug passed in.
    const Shown = withDrug(({ brandedDrug }: { brandedDrug: unknown }) => <p data-testid="w">{brandedDrug ? 'drug' : 'null'}</p>);
    render(<Shown brandedDrug={{ uri: 'own' }} />);
    expect(screen.getByTestId('w').textContent).toBe('null');
    render(<Name />);
    expect(screen.getAllByTestId('name')[0].textContent).toBe('none');
  });
});
