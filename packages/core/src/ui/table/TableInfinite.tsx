// A table of records fetched from the host 40 at a time as the user scrolls, sortable by its column
// titles and filtered by controls the host puts under them. Its own few texts follow the tree's locale.
import { cloneElement, createRef, isValidElement, type CSSProperties, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import isEqual from 'lodash/isEqual';
import { Feedback100, classNames, onActivationKey } from '@vantrel/vimo';
import { libraryToast } from '../toasts';
import { ZelmiraComponent, type LocaleTables } from '../../component/ZelmiraComponent';
import { useTranslations } from '../../component/useTranslations';
import { loadTranslations, translationFiles } from '../i18n';
import tableInfinite_frFR from './TableInfinite.fr-FR.i18n.json';
import tableInfinite_enUS from './TableInfinite.en-US.i18n.json';

const FILES: Record<string, unknown> = {
  './TableInfinite.fr-FR.i18n.json': tableInfinite_frFR,
  './TableInfinite.en-US.i18n.json': tableInfinite_enUS,
};
const TABLE_LOCALES = loadTranslations(FILES, 'TableInfinite');
const BUTTON_TABLES: { LOCALES?: LocaleTables } = {};

/** A query the host's fetch reads (a document-store filter): per field, its condition. */
export type TableQuery = Record<string, unknown>;
/** The default filters of a table: per field, the value its header's control gave. */
export type TableFilters = Record<string, unknown>;
/** 1 ascending, -1 descending. */
export type SortDirection = 1 | -1;
/** Per field, its direction (the table sorts by one field at a time). */
export type TableOrder = Record<string, SortDirection>;
type Query = TableQuery;
type Order = TableOrder;

/** What the table gives each row element it draws (cloned onto it): a host's row takes these props. */
export interface TableRowControls {
  /** Whether the row is set off. */
  highlighted: boolean;
  /** Whether the row is unfolded. */
  expanded: boolean;
  /** Sets the row off, or back. */
  onHighlight: () => void;
  /** Unfolds the row, or folds it back. */
  onExpand: () => void;
  /** Tells the table's `onAction` this row's element. */
  onAction: () => void;
  /** Takes the row out of the list drawn. */
  onRemoveLine: () => void;
}

/** One table row; the table watches rows of its class to know when to load the next page. */
export function CaseLine({
  highlighted = false,
  expanded = false,
  children,
}: {
  /** Whether the line is set off. */
  highlighted?: boolean;
  /** Whether it is drawn unfolded. */
  expanded?: boolean;
  /** The content drawn inside. */
  children?: ReactNode;
}) {
  return <tr className={classNames('component-case-line', highlighted && 'highlight', expanded && 'expanded')}>{children}</tr>;
}

export function LineAction({
  children,
  minWidth = 100,
}: {
  /** The content drawn inside. */
  children?: ReactNode;
  /** The least width of the action, in pixels. */
  minWidth?: number;
}) {
  return (
    <div className="component-line-action" style={{ minWidth: `${minWidth}px` }}>
      {children}
    </div>
  );
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const TableUtils = {
  addBooleanField(query: Query, field: string, value: unknown): void {
    if (value === true || value === false) query[field] = value;
  },
  addPartialMatchField(query: Query, field: string, text: unknown): void {
    if (typeof text === 'string' && text !== '') query[field] = new RegExp(escapeForPattern(text), 'i');
  },
  addSortField(query: Query, field: string, value: unknown): void {
    if (value === 1 || value === -1) query[field] = value;
  },
  /** A list of values: the field holds one of them (nothing for an empty or missing list). */
  addStringArrayField(query: Query, field: string, values: unknown): void {
    if (Array.isArray(values) && values.length > 0) query[field] = { $in: values.map(String) };
  },
  addArrayOr(query: Query, records: Query[]): void {
    if (!Array.isArray(records) || records.length === 0) return;
    if (records.length > 1) {
      query.$or = records;
      return;
    }
    const [only] = records;
    if (Array.isArray(only.$and)) query.$and = [...(Array.isArray(query.$and) ? query.$and : []), ...only.$and];
    else if ('raw.severity' in only) query['raw.severity'] = only['raw.severity'];
  },
};

/** Watches rows near the end of the list and asks for the next page when one comes half into view. */
export class InfiniteScrollObserver {
  private observer: IntersectionObserver | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly callback: (reset: boolean) => void) {}

  observe(count: number): void {
    this.disconnect();
    this.timer = setTimeout(() => this.watch(count), 500);
  }

  disconnect(): void {
    clearTimeout(this.timer);
    this.observer?.disconnect();
    this.observer = null;
  }

  private watch(count: number): void {
    const root = document.documentElement;
    // A first page that fits on the screen asks for nothing more by itself.
    if (root.scrollHeight <= root.clientHeight) return;
    if (typeof IntersectionObserver === 'undefined') return;
    const rows = Array.from(document.getElementsByClassName('component-case-line'));
    const watched = new Set<Element>();
    if (count < rows.length) {
      const row = rows[Math.round(rows.length - count / 1.5)];
      if (row) watched.add(row);
    }
    if (rows.length >= 2) watched.add(rows[rows.length - 2]);
    if (watched.size === 0) return;
    this.observer = new IntersectionObserver(
      (entries) => {
        if (entries[0] && entries[0].intersectionRatio > 0.5) {
          this.disconnect();
          this.callback(false);
        }
      },
      { root: null, rootMargin: '0px', threshold: 0.5 },
    );
    for (const row of watched) this.observer.observe(row);
  }
}

interface TableHeaderBase {
  /** The column's title. */
  label: ReactNode;
  /** Whether a click on the title sorts by the column's field. */
  orderable?: boolean;
  /** The style of the column's empty cells. */
  headerStyle?: CSSProperties;
}

/**
 * A column: its field, its title, and the filter control drawn under the title. A filter field's
 * control is told how to change the filters and the field's current value; a column that filters
 * nothing says `filterable: false`.
 */
export type TableHeader<Filters extends object = TableFilters> =
  | {
      [Field in keyof Filters & string]: TableHeaderBase & {
        property: Field;
        filterable?: boolean;
        render?: (onFilter: (partial: Partial<Filters>) => void, value: Filters[Field] | undefined) => ReactNode;
      };
    }[keyof Filters & string]
  | (TableHeaderBase & { property: string; filterable: false; render?: undefined });

/** What `getEntries` answers: the entries of the slice, and how far the offset moves on. */
export interface TableSlice<Entry> {
  entries: Entry[];
  index: number;
}

export interface TableInfiniteProps<Entry = unknown, Filters extends object = TableFilters> {
  /** Fetches a slice of the entries (from the offset, so many), with the filters and order applied. */
  getEntries: (offset: number, count: number, filters: Partial<Filters>, order: Order) => Promise<TableSlice<Entry>>;
  /** Counts the entries the filters keep. */
  countEntries?: (filters: Partial<Filters>) => Promise<number>;
  /** Draws the rows of the entries fetched; the table gives each row element the `TableRowControls` props. */
  renderEntries: (entries: Entry[]) => ReactElement<Partial<TableRowControls>>[];
  /** The columns, with their titles and filters. */
  headers: TableHeader<Filters>[];
  /** The filters the entries are fetched with. */
  filters?: Partial<Filters>;
  /** The order of the entries (a field and its direction). */
  order?: Order;
  /** Shown when there is no entry. */
  emptyText?: ReactNode;
  /** Told the element of an action chosen in a row. */
  onAction?: (element: ReactElement) => void;
  /** The picture shown when there is no entry. */
  emptyPicture?: string;
}

interface TableInfiniteState<Entry, Filters extends object> {
  entries: Entry[];
  filters: Partial<Filters>;
  order: Order;
  loading: boolean;
  expanded: number | null;
  highlighted: number | null;
  canRefresh: boolean;
}

// The first column holds each row's unfolding control.
const arrowHeader = (label: string): TableHeader => ({
  property: 'arrow',
  label: <span className="sr-only">{label}</span>,
  orderable: false,
  filterable: false,
});
type FilterRender<Filters> = (onFilter: (partial: Partial<Filters>) => void, value: unknown) => ReactNode;

export class TableInfinite<Entry = unknown, Filters extends object = TableFilters> extends ZelmiraComponent<
  TableInfiniteProps<Entry, Filters>,
  TableInfiniteState<Entry, Filters>
> {
  static LOCALES = TABLE_LOCALES;
  static RETRIEVE_COUNT = 40;
  static Utils = TableUtils;
  static defaultProps = { filters: {} };

  index = 0;
  lastRequestTime = 0;
  table = createRef<HTMLTableElement>();
  observer = new InfiniteScrollObserver((reset) => void this.onRetrieve(reset));
  private filterTimer: ReturnType<typeof setTimeout> | undefined;
  private requestCounter = 0;
  private unmounted = false;

  constructor(props: TableInfiniteProps<Entry, Filters>) {
    super(props);
    this.state = {
      entries: [],
      filters: { ...(props.filters ?? {}) },
      order: { ...(props.order ?? {}) },
      loading: false,
      expanded: null,
      highlighted: null,
      canRefresh: false,
    };
  }

  componentDidMount() {
    this.unmounted = false;
    this.observer.observe(TableInfinite.RETRIEVE_COUNT);
    void this.onRetrieve(false);
  }

  componentDidUpdate(previous: TableInfiniteProps<Entry, Filters>, previousState: TableInfiniteState<Entry, Filters>) {
    if (!isEqual(previousState.entries, this.state.entries)) this.observer.observe(TableInfinite.RETRIEVE_COUNT);
    const filtersChanged = !isEqual(previous.filters ?? {}, this.props.filters ?? {});
    const orderChanged = !isEqual(previous.order ?? {}, this.props.order ?? {});
    if (filtersChanged || orderChanged) {
      this.setState(
        (state) => ({
          expanded: null,
          highlighted: null,
          filters: { ...state.filters, ...(this.props.filters ?? {}) },
          order: { ...state.order, ...(this.props.order ?? {}) },
        }),
        () => void this.onRetrieve(true),
      );
    }
  }

  componentWillUnmount() {
    this.unmounted = true;
    clearTimeout(this.filterTimer);
    this.observer.disconnect();
  }

  onRetrieve = async (reset = false): Promise<void> => {
    const { getEntries, countEntries } = this.props;
    if (!reset && countEntries) {
      let count: number;
      try {
        count = await countEntries(this.state.filters);
      } catch (error) {
        console.error(error);
        return;
      }
      if (count === this.state.entries.length) return;
    }
    const before = this.state.entries;
    // Times alone can tie within one millisecond: a counter breaks the tie so the newest request wins.
    this.requestCounter += 1;
    const started = Date.now() + this.requestCounter / 1e6;
    this.lastRequestTime = started;
    if (reset) this.index = 0;
    this.setState({ loading: true });
    let answer: TableSlice<Entry>;
    try {
      answer = await getEntries(this.index, TableInfinite.RETRIEVE_COUNT, this.state.filters, this.state.order);
    } catch (error) {
      console.error(error);
      libraryToast(Feedback100, this.treeText('TableInfinite.fetch-error'));
      answer = { entries: [], index: 0 };
    }
    if (this.unmounted || this.lastRequestTime > started) return;
    this.index += Number(answer?.index) || 0;
    const received = Array.isArray(answer?.entries) ? answer.entries : [];
    if (reset) this.setState({ entries: received, canRefresh: false, loading: false });
    else this.setState({ entries: [...before, ...received], loading: false });
  };

  onFilter = (partial: Partial<Filters>) => {
    clearTimeout(this.filterTimer);
    this.filterTimer = setTimeout(() => {
      this.setState(
        (state) => ({ filters: { ...state.filters, ...partial }, expanded: null, highlighted: null }),
        () => void this.onRetrieve(true),
      );
    }, 200);
  };

  onOrder = (property: string) => {
    const direction = this.state.order[property] === -1 ? 1 : -1;
    this.setState({ order: { [property]: direction }, expanded: null, highlighted: null }, () => void this.onRetrieve(true));
  };

  onHighlight = (index: number) => this.setState((state) => ({ highlighted: state.highlighted === index ? null : index }));

  onExpand = (index: number) =>
    this.setState((state) => ({
      expanded: state.expanded === index ? null : index,
      highlighted: state.highlighted === index ? null : index,
    }));

  onRemoveLine = (index: number) => this.setState((state) => ({ entries: state.entries.filter((_, at) => at !== index) }));

  onReset = () => {
    void this.onRetrieve(true);
    this.table.current?.scrollIntoView?.();
  };

  renderHeader(header: TableHeader<Filters> | TableHeader) {
    const direction = this.state.order[header.property];
    return (
      <th
        key={header.property}
        className="bg-grey-0"
        aria-sort={header.orderable && direction ? (direction === -1 ? 'descending' : 'ascending') : undefined}
      >
        <div
          className="d-flex align-items-center p-2 bg-brand-primary"
          style={{ minHeight: 50, cursor: header.orderable ? 'pointer' : undefined }}
          {...(header.orderable
            ? {
                role: 'button',
                tabIndex: 0,
                onClick: () => this.onOrder(header.property),
                onKeyDown: onActivationKey(() => this.onOrder(header.property)),
              }
            : {})}
        >
          <span className={classNames('mx-auto', header.orderable && 'text-underline')}>
            {header.label}
            {header.orderable ? (
              <span
                className={classNames(
                  'ml-1 d-inline-block icn icn--small icn--white icn-arrow align-middle',
                  direction === -1 && 'decrescent',
                )}
                aria-hidden="true"
              />
            ) : null}
          </span>
        </div>
        {header.filterable !== false && header.property !== 'arrow' ? (
          <div className="p-2 flex-grow-1">
            {(header.render as FilterRender<Filters> | undefined)?.(
              this.onFilter,
              (this.state.filters as Record<string, unknown>)[header.property],
            )}
          </div>
        ) : null}
      </th>
    );
  }

  render() {
    const { headers, renderEntries, emptyText, onAction, emptyPicture } = this.props;
    const { entries, loading, expanded, highlighted, canRefresh } = this.state;
    const hasEntries = entries.length > 0;
    const rows = hasEntries ? renderEntries(entries) : [];
    return (
      <div className="component-table-infinite text-center">
        <UpdateTableButton canRefresh={canRefresh} onReset={this.onReset} />
        <table ref={this.table} className={classNames(hasEntries && 'dp-base', 'text-left')}>
          <thead>
            <tr>{[arrowHeader(this.treeText('TableInfinite.details')), ...headers].map((header) => this.renderHeader(header))}</tr>
          </thead>
          <tbody>
            {hasEntries ? (
              rows.map((row, index) =>
                isValidElement(row)
                  ? cloneElement<Partial<TableRowControls>>(row, {
                      key: row.key ?? index,
                      highlighted: index === highlighted,
                      expanded: index === expanded,
                      onHighlight: () => this.onHighlight(index),
                      onExpand: () => this.onExpand(index),
                      onAction: () => onAction?.(row),
                      onRemoveLine: () => this.onRemoveLine(index),
                    })
                  : row,
              )
            ) : (
              <tr>
                <td style={{ width: 10, background: 'white' }} />
                {headers.map((header) => (
                  <td key={header.property} style={header.headerStyle} />
                ))}
              </tr>
            )}
          </tbody>
        </table>
        {hasEntries && loading ? (
          <div className="text-center loading">
            <div className="spinner-border" role="status" />
          </div>
        ) : null}
        {!hasEntries && !loading ? (
          <div
            className="py-5 bg-white dp-base empty"
            style={{ height: 300, backgroundImage: emptyPicture ? `url("${emptyPicture}")` : undefined }}
          >
            {emptyText}
          </div>
        ) : null}
        {!hasEntries && loading ? (
          <div className="text-center mt-2">
            <div className="spinner-border" role="status" />
          </div>
        ) : null}
      </div>
    );
  }
}

export function UpdateTableButton({
  canRefresh,
  isIE = false,
  onReset,
}: {
  /** Whether new entries can be loaded. */
  canRefresh: boolean;
  /** Whether the page runs in an old browser that needs the plain layout. */
  isIE?: boolean;
  /** Called when the user asks for the new entries. */
  onReset: () => void;
}) {
  const { t } = useTranslations(translationFiles(FILES), BUTTON_TABLES, 'TableInfinite');
  if (!canRefresh) return null;
  return (
    <span
      className={classNames('refresh badge badge--brand-secondary p-2', isIE && 'ie')}
      style={{ cursor: 'pointer' }}
      role="button"
      tabIndex={0}
      onClick={onReset}
      onKeyDown={onActivationKey(onReset)}
    >
      <span className={classNames('icn icn-repeat', !isIE && 'icn--brand-primary')} aria-hidden="true" /> {t('refresh')}
    </span>
  );
}

export interface TableHeaderSelectProps<Value extends string | number | boolean = string | number> {
  /** The values ticked. */
  checked: Value[];
  /** The values offered, with their labels. */
  options: { value: Value; label: ReactNode }[];
  /** Told the values ticked after each change. */
  onSelection: (checked: Value[]) => void;
  /** The text shown while the field is empty. */
  placeholder?: string;
}

export class TableHeaderSelect<Value extends string | number | boolean = string | number> extends ZelmiraComponent<
  TableHeaderSelectProps<Value>,
  { open: boolean }
> {
  static LOCALES = TABLE_LOCALES;
  state = { open: false };
  root = createRef<HTMLDivElement>();
  control = createRef<HTMLDivElement>();

  componentWillUnmount() {
    document.body.removeEventListener('click', this.onBodyClick, true);
  }

  onBodyClick = (event: MouseEvent) => {
    if (this.root.current?.contains(event.target as Node)) return;
    event.preventDefault();
    this.close();
  };

  close() {
    document.body.removeEventListener('click', this.onBodyClick, true);
    this.setState({ open: false });
  }

  onControlKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' && this.state.open) {
      event.preventDefault();
      this.close();
      return;
    }
    onActivationKey(this.toggle)(event);
  };

  onPanelKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    this.close();
    this.control.current?.focus();
  };

  toggle = () => {
    if (this.state.open) {
      this.close();
      return;
    }
    document.body.addEventListener('click', this.onBodyClick, true);
    this.setState({ open: true });
  };

  pick(value: Value) {
    const { checked, onSelection } = this.props;
    onSelection(checked.includes(value) ? checked.filter((each) => each !== value) : [...checked, value]);
  }

  render() {
    const { checked, options, placeholder } = this.props;
    const summary =
      checked.length > 0
        ? this.treeText('TableInfinite.selected', { count: checked.length })
        : placeholder || this.treeText('TableInfinite.filter');
    return (
      <div ref={this.root} className="component-table-header-select position-relative">
        <div
          ref={this.control}
          className="control bg-white rounded-lg p-2 dp-heavy d-flex"
          role="button"
          tabIndex={0}
          aria-expanded={this.state.open}
          onClick={this.toggle}
          onKeyDown={this.onControlKeyDown}
        >
          <span className="flex-grow-1">{summary}</span>
          <span className="icn icn-back mr-0" style={{ transform: 'rotate(-90deg)' }} aria-hidden="true" />
        </div>
        {this.state.open ? (
          <div className="panel bg-white rounded-lg dp-heavy p-2" onKeyDown={this.onPanelKeyDown}>
            {options.map((option) => {
              const chosen = checked.includes(option.value);
              // A label around a real check box: a click on the row or Space on the box toggles it once.
              return (
                <label key={String(option.value)} className="input-group input-group-checkbox">
                  <input type="checkbox" checked={chosen} onChange={() => this.pick(option.value)} />
                  <span className={classNames(chosen && 'text-bold')}>{option.label}</span>
                </label>
              );
            })}
          </div>
        ) : null}
      </div>
    );
  }
}
