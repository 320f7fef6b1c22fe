// The closing card, the infinite table, the tracking wrapper and the toggles.
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZelmiraComponent } from '../component/ZelmiraComponent';
import { ClosingCardParts } from './cards/ClosingCard';
import { LibraryRoot } from './root/LibraryRoot';
import { createLibraryTranslator } from './i18n';
import { CaseLine, TableHeaderSelect, TableInfinite, UpdateTableButton } from './table/TableInfinite';
import { NoProblemDetected, StripedBanner, Track, WidgetHeader } from './tracking/tracking';
import { TabSelector, ToggleButtonElement, ToggleElement, userAgent } from './toggles/toggles';

const toasts = vi.hoisted(() => [] as unknown[]);
vi.mock('@vantrel/vimo', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@vantrel/vimo')>()),
  FeedbackHelper: (_kind: unknown, text: unknown) => void toasts.push(text),
}));

const { Card, CardHeader, CardTitle, CardSummary, CardContent } = ClosingCardParts;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const translator = createLibraryTranslator('fr-FR');
  ZelmiraComponent.setTranslators(translator.T, translator.engine);
});
afterEach(() => {
  ZelmiraComponent.setTranslators(null, null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function DemoCard({ expandable, onClose }: { expandable?: boolean; onClose?: () => void }) {
  return (
    <Card expandable={expandable} onClose={onClose}>
      <CardHeader>
        <CardTitle>Insuffisance rénale</CardTitle>
      </CardHeader>
      <CardSummary>résumé</CardSummary>
      <CardContent>détail</CardContent>
    </Card>
  );
}

describe('closing card', () => {
  it('starts open, closes with its trigger calling onClose once, and opens without calling it', () => {
    const onClose = vi.fn();
    render(<DemoCard onClose={onClose} />);
    expect(screen.getByText('détail')).toBeInTheDocument();
    expect(screen.queryByText('résumé')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Masquer/ }));
    expect(screen.getByText('résumé')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Voir/ }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('follows its expandable property: closed without trigger, then open again', () => {
    const onClose = vi.fn();
    const { rerender } = render(<DemoCard expandable={false} onClose={onClose} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('détail')).toBeNull();
    expect(screen.getByText('résumé')).toBeInTheDocument();
    rerender(<DemoCard expandable onClose={onClose} />);
    expect(screen.getByText('détail')).toBeInTheDocument();
    rerender(<DemoCard expandable={false} onClose={onClose} />);
    expect(onClose).not.toHaveBeenCalled();
  });
});

const record = (id: number) => ({ id });
const headers = [
  { property: 'name', label: 'Nom', orderable: true },
  { property: 'age', label: 'Âge', orderable: true, filterable: false },
];
const renderEntries = (entries: { id: number }[]) =>
  entries.map((entry) => (
    <CaseLine key={entry.id}>
      <td>{entry.id}</td>
    </CaseLine>
  ));

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('infinite table', () => {
  it('moves its offset by the index it is given and restarts at 0 on sorting, descending first', async () => {
    const getEntries = vi.fn(async () => ({ entries: Array.from({ length: 40 }, (_, i) => record(i)), index: 55 }));
    const instance = { current: null as TableInfinite<{ id: number }> | null };
    render(
      <TableInfinite
        ref={(value) => void (instance.current = value)}
        getEntries={getEntries}
        renderEntries={renderEntries}
        headers={headers}
      />,
    );
    await flush();
    expect(getEntries).toHaveBeenLastCalledWith(0, 40, {}, {});
    await act(() => instance.current!.onRetrieve(false));
    expect(getEntries).toHaveBeenLastCalledWith(55, 40, {}, {});
    const title = () => screen.getByText('Nom').closest('div')!;
    fireEvent.click(title());
    await flush();
    expect(getEntries).toHaveBeenLastCalledWith(0, 40, {}, { name: -1 });
    fireEvent.click(title());
    await flush();
    expect(getEntries).toHaveBeenLastCalledWith(0, 40, {}, { name: 1 });
    fireEvent.click(screen.getByText('Âge').closest('div')!);
    await flush();
    expect(getEntries).toHaveBeenLastCalledWith(0, 40, {}, { age: -1 });
  });

  it('drops an answer that a newer request overtook, and asks nothing once the count is loaded', async () => {
    let release: (value: { entries: unknown[]; index: number }) => void = () => undefined;
    const slow = new Promise<{ entries: unknown[]; index: number }>((resolve) => (release = resolve));
    const getEntries = vi
      .fn()
      .mockReturnValueOnce(slow)
      .mockResolvedValueOnce({ entries: [record(2)], index: 1 });
    const instance = { current: null as TableInfinite<{ id: number }> | null };
    render(
      <TableInfinite
        ref={(value) => void (instance.current = value)}
        getEntries={getEntries}
        renderEntries={renderEntries}
        headers={headers}
      />,
    );
    await act(() => instance.current!.onRetrieve(true));
    await act(async () => release({ entries: [record(1)], index: 1 }));
    await flush();
    expect(instance.current!.state.entries).toEqual([record(2)]);

    const counted = vi.fn(async () => ({ entries: [record(1)], index: 1 }));
    const table = { current: null as TableInfinite<{ id: number }> | null };
    render(
      <TableInfinite
        ref={(value) => void (table.current = value)}
        getEntries={counted}
        countEntries={async () => 1}
        renderEntries={renderEntries}
        headers={headers}
      />,
    );
    await flush();
    await flush();
    await act(() => table.current!.onRetrieve(false));
    expect(counted).toHaveBeenCalledTimes(1);
  });

  it('merges only the last of a burst of filter calls, and shows the empty block after a failed first load', async () => {
    vi.useFakeTimers();
    const getEntries = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue({ entries: [], index: 0 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const instance = { current: null as TableInfinite<{ id: number }> | null };
    render(
      <TableInfinite
        ref={(value) => void (instance.current = value)}
        getEntries={getEntries}
        renderEntries={renderEntries}
        headers={headers}
        emptyText="Aucun cas"
      />,
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('Aucun cas')).toBeInTheDocument();
    expect(toasts).toEqual(['Impossible de récupérer les cas demandés...']);
    act(() => {
      instance.current!.onFilter({ name: 'a' });
      vi.advanceTimersByTime(100);
      instance.current!.onFilter({ age: 3 });
      vi.advanceTimersByTime(200);
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(getEntries).toHaveBeenCalledTimes(2);
    expect(getEntries).toHaveBeenLastCalledWith(0, 40, { age: 3 }, {});
  });

  it('moves highlight and expansion together when a row is expanded', () => {
    const instance = new TableInfinite({ getEntries: vi.fn(), renderEntries, headers });
    let state = instance.state;
    instance.setState = ((update: (s: typeof state) => Partial<typeof state>) => {
      state = { ...state, ...update(state) };
    }) as never;
    const expand = (index: number) => {
      instance.onExpand(index);
      return [state.expanded, state.highlighted];
    };
    expect(expand(3)).toEqual([3, 3]);
    expect(expand(3)).toEqual([null, null]);
    expand(3);
    expect(expand(5)).toEqual([5, 5]);
  });

  it.each([
    ['one severity record is copied', [{ 'raw.severity': 3 }], { 'raw.severity': 3 }],
    ['two records become alternatives', [{ a: 1 }, { b: 2 }], { $or: [{ a: 1 }, { b: 2 }] }],
    ['one record of conditions adds them', [{ $and: [{ c: 1 }] }], { $and: [{ z: 0 }, { c: 1 }] }],
    ['an empty list changes nothing', [], {}],
  ])('addArrayOr: %s', (_case, records, expected) => {
    const query: Record<string, unknown> = (records[0] as { $and?: unknown })?.$and ? { $and: [{ z: 0 }] } : {};
    TableInfinite.Utils.addArrayOr(query, records as never);
    expect(query).toEqual(expected);
  });

  it('matches partial texts literally and sets only valid sorts and booleans', () => {
    const query: Record<string, unknown> = {};
    TableInfinite.Utils.addPartialMatchField(query, 'label', 'a.(b]');
    TableInfinite.Utils.addSortField(query, 'sort', 2);
    TableInfinite.Utils.addBooleanField(query, 'closed', false);
    expect(query.label).toBeInstanceOf(RegExp);
    const label = query.label as RegExp;
    expect(label.test('xA.(B]y')).toBe(true);
    expect(label.test('aX(b]')).toBe(false);
    expect(query).not.toHaveProperty('sort');
    expect(query.closed).toBe(false);
  });

  it('sorts from the keyboard: each orderable title is a button in the tab order and says its order', async () => {
    const user = userEvent.setup();
    const getEntries = vi.fn(async () => ({ entries: [record(1)], index: 1 }));
    render(<TableInfinite getEntries={getEntries} renderEntries={renderEntries} headers={headers} />);
    await flush();
    await user.tab();
    const name = screen.getByRole('button', { name: 'Nom' });
    expect(name).toHaveFocus();
    await user.keyboard('{Enter}');
    await flush();
    expect(getEntries).toHaveBeenLastCalledWith(0, 40, {}, { name: -1 });
    expect(name.closest('th')).toHaveAttribute('aria-sort', 'descending');
    await user.keyboard('[Space]');
    await flush();
    expect(getEntries).toHaveBeenLastCalledWith(0, 40, {}, { name: 1 });
    expect(name.closest('th')).toHaveAttribute('aria-sort', 'ascending');
    await user.tab();
    expect(screen.getByRole('button', { name: 'Âge' })).toHaveFocus();
    await user.keyboard('{Tab}{Enter}');
    await flush();
    expect(getEntries).toHaveBeenLastCalledWith(0, 40, {}, { name: 1 });
  });

  it('the refresh badge acts on Enter and Space', async () => {
    const user = userEvent.setup();
    const onReset = vi.fn();
    render(<UpdateTableButton canRefresh onReset={onReset} />);
    await user.tab();
    expect(screen.getByRole('button', { name: /Mettre à jour les données/ })).toHaveFocus();
    await user.keyboard('{Enter}[Space]');
    expect(onReset).toHaveBeenCalledTimes(2);
  });

  it('header filter opens from the keyboard, toggles a choice with Space, and closes on Escape back to its control', async () => {
    const user = userEvent.setup();
    const onSelection = vi.fn();
    render(
      <TableHeaderSelect
        checked={['a']}
        options={[
          { value: 'a', label: 'A' },
          { value: 'c', label: 'C' },
        ]}
        onSelection={onSelection}
      />,
    );
    await user.tab();
    const control = screen.getByRole('button', { name: '1 sélectionné(s)' });
    expect(control).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(control).toHaveAttribute('aria-expanded', 'true');
    await user.tab();
    await user.tab();
    expect(screen.getByRole('checkbox', { name: 'C' })).toHaveFocus();
    await user.keyboard('[Space]');
    expect(onSelection).toHaveBeenCalledTimes(1);
    expect(onSelection).toHaveBeenLastCalledWith(['a', 'c']);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(control).toHaveFocus();
  });

  it.each([
    ['fr-FR', 'Détail', '1 sélectionné(s)', 'Filtrer', 'Mettre à jour les données'],
    ['en-US', 'Details', '1 selected', 'Filter', 'Update the data'],
  ])('draws its own texts in its tree’s locale (%s)', async (locale, details, selected, empty, refresh) => {
    const getEntries = vi.fn(async () => ({ entries: [record(1)], index: 1 }));
    const table = { current: null as TableInfinite<{ id: number }> | null };
    render(
      <LibraryRoot locale={locale as 'fr-FR' | 'en-US'}>
        <TableInfinite
          ref={(value) => void (table.current = value)}
          getEntries={getEntries}
          renderEntries={renderEntries}
          headers={headers}
        />
        <TableHeaderSelect checked={['a']} options={[{ value: 'a', label: 'A' }]} onSelection={() => undefined} />
        <TableHeaderSelect checked={[]} options={[]} onSelection={() => undefined} />
      </LibraryRoot>,
    );
    await flush();
    expect(screen.getByRole('columnheader', { name: details })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: selected })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: empty })).toBeInTheDocument();
    act(() => table.current!.setState({ canRefresh: true }));
    expect(screen.getByRole('button', { name: refresh })).toBeInTheDocument();
  });

  it('header filter counts its choices and toggles a value', () => {
    const onSelection = vi.fn();
    const { rerender } = render(
      <TableHeaderSelect
        checked={['a', 'b']}
        options={[
          { value: 'a', label: 'A' },
          { value: 'c', label: 'C' },
        ]}
        onSelection={onSelection}
      />,
    );
    expect(screen.getByText('2 sélectionné(s)')).toBeInTheDocument();
    fireEvent.click(screen.getByText('2 sélectionné(s)'));
    fireEvent.click(screen.getByText('A'));
    expect(onSelection).toHaveBeenLastCalledWith(['b']);
    rerender(<TableHeaderSelect checked={[]} options={[]} onSelection={onSelection} />);
    expect(screen.getByText('Filtrer')).toBeInTheDocument();
  });
});

describe('tracking wrapper and status blocks', () => {
  it('reports a burst of clicks once, with the name current when it leaves, prefixed by its context', () => {
    vi.useFakeTimers();
    const sent = vi.fn();
    const original = Track.track;
    Track.track = sent;
    function Probe() {
      const [name, setName] = useState('open');
      return (
        <Track.TrackingContext.Provider value="drug">
          <Track name={name} value={{ id: 1 }}>
            <button type="button" onClick={() => setName('opened')}>
              go
            </button>
          </Track>
        </Track.TrackingContext.Provider>
      );
    }
    render(<Probe />);
    fireEvent.click(screen.getByText('go'));
    fireEvent.click(screen.getByText('go'));
    act(() => vi.advanceTimersByTime(200));
    expect(sent.mock.calls).toEqual([['drug-opened', { id: 1 }]]);
    fireEvent.click(screen.getByText('go'));
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByText('go'));
    act(() => vi.advanceTimersByTime(300));
    expect(sent).toHaveBeenCalledTimes(3);
    Track.track = original;
  });

  it('reports its display once after mounting and not the clicks, even once removed', () => {
    vi.useFakeTimers();
    const sent = vi.fn();
    const original = Track.track;
    Track.track = sent;
    const { unmount } = render(
      <Track name="seen" events={['onDisplay']}>
        <span>x</span>
      </Track>,
    );
    fireEvent.click(screen.getByText('x'));
    unmount();
    act(() => vi.advanceTimersByTime(200));
    expect(sent.mock.calls).toEqual([['seen', {}]]);
    Track.track = original;
  });

  it('draws optional parts only when given', () => {
    const { container } = render(
      <>
        <WidgetHeader title="Effets" subtitle="" />
        <NoProblemDetected />
        <StripedBanner variant="warning">bande</StripedBanner>
        <StripedBanner>nue</StripedBanner>
      </>,
    );
    expect(screen.queryByTestId('widget-header-subtitle')).toBeNull();
    expect(container.querySelector('.component-no-problem-detected p')).toBeNull();
    expect(screen.getByText('bande')).toHaveClass('striped-warning');
    expect([...screen.getByText('nue').classList].filter((name) => name.startsWith('striped-'))).toEqual([]);
  });
});

describe('toggles', () => {
  it('reports the value as given in pill form and as text in list form', () => {
    const onChange = vi.fn();
    const options = [
      { label: 'Un', value: 1 },
      { label: 'Deux', value: 2 },
    ];
    const { container, rerender } = render(<ToggleElement options={options} value={1} onChange={onChange} />);
    fireEvent.click(screen.getByText('Deux'));
    expect(onChange).toHaveBeenLastCalledWith(2);
    rerender(<ToggleElement options={options} value={1} onChange={onChange} forceMinified />);
    fireEvent.change(container.querySelector('select')!, { target: { value: '2' } });
    expect(onChange).toHaveBeenLastCalledWith('2');
  });

  it('turns into a list when wider than its parent, unless told to stay as pills', () => {
    const widths = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(500);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    const onMinify = vi.fn();
    const { container } = render(<ToggleElement options={[{ label: 'A', value: 'a' }]} onChange={vi.fn()} onMinify={onMinify} />);
    expect(container.querySelector('select')).not.toBeNull();
    expect(onMinify).toHaveBeenCalledTimes(1);
    const { container: kept } = render(<ToggleElement options={[{ label: 'A', value: 'a' }]} onChange={vi.fn()} forceMaxify />);
    expect(kept.querySelector('select')).toBeNull();
    widths.mockRestore();
  });

  it.each([
    ['Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko', true],
    ['Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)', true],
    ['MSIE at the start', false],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', false],
    [undefined, false],
  ])('%s is an old Internet Explorer: %s', (agent, expected) => {
    expect(userAgent(agent)).toBe(expected);
  });

  it('marks both sides of the switch when both are checked and reports the side clicked', () => {
    const onChange = vi.fn();
    const { container } = render(
      <TabSelector
        left={{ label: 'Gauche', value: 'l', checked: true }}
        right={{ label: 'Droite', value: { r: 1 }, checked: true }}
        onChange={onChange}
      />,
    );
    expect(container.querySelectorAll('.is-selected')).toHaveLength(2);
    fireEvent.click(screen.getByText('Droite'));
    expect(onChange).toHaveBeenLastCalledWith({ r: 1 });
  });

  it('checks the ground level held, reports the ground key, and lets disabled buttons report', () => {
    const onChange = vi.fn();
    const levels = [
      { level: 'light', label: 'light' },
      { level: 'moderate', label: 'moderate' },
    ];
    const { container, rerender } = render(
      <ToggleButtonElement
        grounds={['Kidney_moderate']}
        groundType="kidney"
        optionValues={levels}
        isMobile={false}
        disabled
        onChange={onChange}
      />,
    );
    expect(container.querySelector('.active')?.getAttribute('data-value')).toBe('Kidney_moderate');
    fireEvent.click(container.querySelector('[data-value="Kidney_light"]')!);
    expect(onChange).toHaveBeenLastCalledWith('Kidney', 'Kidney_light');
    rerender(
      <ToggleButtonElement grounds={['Hepatic_light']} groundType="kidney" optionValues={levels} isMobile={false} onChange={onChange} />,
    );
    expect(container.querySelector('.active')?.getAttribute('data-value')).toBe('Kidney_None');
    rerender(<ToggleButtonElement grounds={[]} groundType="kidney" optionValues={levels} isMobile disabled onChange={onChange} />);
    expect(container.querySelector('select')).toBeDisabled();
  });
});
