// The suggestion list under every research bar: rows, separators and ready-made entries, a keyboard
// cursor that rests only on what can be chosen, and the chosen entry handed to the host.
import { Component, createRef, type ReactNode, type SyntheticEvent } from 'react';
import { claimInstanceId, classNames, releaseInstanceId } from '@vantrel/vimo';
import { DrugLabelElement } from '../drugs/DrugLabelElement';

/** One row of a suggestion list: a record the service answered (with its fields as they came), a ready-made element, or null for a separator. */
export type SuggestionEntry = null | SuggestionRecord;

/** A suggestion the service answered, or a ready-made row (`isCustomElement` with its `element`). */
export interface SuggestionRecord {
  /** A row drawn as it is (a title, "no result"), never chosen. */
  isCustomElement?: boolean;
  /** The ready-made row's content. */
  element?: ReactNode;
  /** The referenced record a reference row stands for. */
  reference?: unknown;
  /** The brand name shown after the label. */
  brand?: string;
  /** The name shown when the record has no label. */
  name?: string;
  /** The label shown. */
  label?: string;
  /** The record's address. */
  uri?: string;
  /** The other fields the service sent, kept as they came. */
  [field: string]: unknown;
}

const isSeparator = (entry: SuggestionEntry) => entry === null || entry === undefined;
export const isCustomEntry = (entry: SuggestionEntry) => !isSeparator(entry) && entry!.isCustomElement === true;
const isReferenceEntry = (entry: SuggestionEntry) =>
  !isSeparator(entry) && !isCustomEntry(entry) && entry!.reference !== undefined && entry!.reference !== null;
export const isSelectable = (entry: SuggestionEntry) => !isSeparator(entry) && !isCustomEntry(entry);

export interface DropDownUniversalElementProps {
  /** The rows in order: entries, `null` for a separator, ready-made `isCustomElement` entries (titles, "no result"). */
  suggestions?: SuggestionEntry[];
  /** Called with the entry the user chose with Enter or the mouse; never with a title or a separator. */
  onSend: (entry: SuggestionRecord) => void;
  /** Draws an entry's badges. */
  renderBadge?: (entry: SuggestionRecord) => ReactNode;
  /** Draws a separator; a rule when not given. */
  renderSeparator?: (() => ReactNode) | null;
  /** Whether entries show their badges. */
  isShowBadge?: boolean;
  /** Whether ingredient-like names keep their capitals. */
  capitalize?: boolean;
  /** The list's id, which its field names in `aria-controls`. */
  listId?: string;
  /** The id of the field whose keys the list follows; keys typed in any other field are left alone. */
  comboboxId?: string;
  /** Told the id of the highlighted row, or null when none is, for the field's `aria-activedescendant`. */
  onActiveChange?: (id: string | null) => void;
  /** The list's accessible name. */
  label?: string;
}

interface DropDownUniversalRowProps {
  /** The position of the row. */
  index: number;
  /** The entry drawn. */
  item: NonNullable<SuggestionEntry>;
  /** The position of the entry the keys reached. */
  cursor: number;
  /** Called when the entry is pressed. */
  onMouseDown: (event: SyntheticEvent) => void;
  /** Called when the pointer enters the entry. */
  onMouseEnter: (event: SyntheticEvent) => void;
  /** Whether the entry's badge is shown. */
  isShowBadge: boolean;
  /** Draws the entry's badge. */
  renderBadge: (entry: SuggestionRecord) => ReactNode;
  /** Whether the label starts with a capital letter. */
  capitalize: boolean;
  /** What the row's id starts with; a second list on the page gives its own. */
  idPrefix?: string;
}

export function DropDownUniversalRow({
  index,
  item,
  cursor,
  onMouseDown,
  onMouseEnter,
  isShowBadge,
  renderBadge,
  capitalize,
  idPrefix = 'entity-dropdown-',
}: DropDownUniversalRowProps) {
  return (
    <div
      id={`${idPrefix}${index}`}
      role="option"
      aria-selected={index === cursor}
      className={classNames('dropDownElement', index === cursor && 'dropDownElementSelected')}
      data-index={index}
      onMouseDown={onMouseDown}
      onMouseEnter={onMouseEnter}
    >
      {isReferenceEntry(item) ? (
        <>
          {renderBadge(item)}
          {item.brand ? <span className="font-weight-bold text-brand-primary mr-1">{item.brand}</span> : null}
          <span className="text-brand-primary">{item.name}</span>
        </>
      ) : (
        <DrugLabelElement therapeuticEntity={item} isShowBadge={isShowBadge} renderBadge={renderBadge} capitalize={capitalize} />
      )}
    </div>
  );
}

const ROW_MARGIN = 32;

function aimedElsewhere(target: EventTarget | null): boolean {
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  if (target === document.body || target === document.documentElement) return false;
  if (target.closest('.dropDownElement')) return false;
  const tag = target.tagName;
  return !(tag === 'INPUT' || tag === 'TEXTAREA' || (target as HTMLElement).isContentEditable);
}

const CONTAINER_ID = 'dropDownUniversal';

/** The first selectable position after (or, upward, before) `from`; -1 when there is none. */
function nextSelectable(list: SuggestionEntry[], from: number, upward: boolean): number {
  for (let index = from; index >= 0 && index < list.length; index += upward ? -1 : 1) if (isSelectable(list[index])) return index;
  return -1;
}

export class DropDownUniversalElement<P extends DropDownUniversalElementProps = DropDownUniversalElementProps> extends Component<
  P,
  { cursor: number; containerId: string }
> {
  static defaultProps = { suggestions: [], renderBadge: () => null, renderSeparator: null, isShowBadge: true, capitalize: false };

  /** Position, within the part (reversed first when asked), of its first selectable entry; -1 when none. */
  skipNSuggestions = (part: SuggestionEntry[], reversed = false): number => (reversed ? [...part].reverse() : part).findIndex(isSelectable);

  /** The nearest selectable entry from the candidate in the given direction; one step back when none. */
  ajustCursor = (list: SuggestionEntry[], candidate: number, upward: boolean): number => {
    if (upward) {
      const found = this.skipNSuggestions(list.slice(0, candidate + 1), true);
      return found < 0 ? candidate + 1 : candidate - found;
    }
    const found = this.skipNSuggestions(list.slice(candidate));
    return found < 0 ? candidate - 1 : candidate + found;
  };

  constructor(props: P) {
    super(props);
    // No row is highlighted until the user moves onto one: Enter on a list just opened chooses
    // nothing, so no drug is ever added that the user did not see highlighted.
    this.state = { cursor: -1, containerId: CONTAINER_ID };
    this.onSend = this.onSend.bind(this);
    this.onMouseEnter = this.onMouseEnter.bind(this);
    this.onMouseDown = this.onMouseDown.bind(this);
    this.onKeyDown = this.onKeyDown.bind(this);
  }

  /** The scroll container, when the drawing is this class's own (a subclass may draw its own). */
  container = createRef<HTMLDivElement>();

  componentDidMount() {
    document.addEventListener('keydown', this.onKeyDown);
    const containerId = claimInstanceId(CONTAINER_ID, this);
    if (containerId !== this.state.containerId) this.setState({ containerId });
    this.reportActive();
  }

  componentDidUpdate(previous: P, before: { cursor: number; containerId: string }) {
    // A new answer is a new list: what was highlighted in the old one means nothing in it.
    if (previous.suggestions !== this.props.suggestions && this.state.cursor !== -1) {
      this.setState({ cursor: -1 });
      return;
    }
    if (before.cursor !== this.state.cursor || before.containerId !== this.state.containerId) this.reportActive();
  }

  componentWillUnmount() {
    document.removeEventListener('keydown', this.onKeyDown);
    releaseInstanceId(this.state.containerId, this);
    this.props.onActiveChange?.(null);
  }

  /** The id a row takes: the first list of the page keeps the historical ids. */
  optionId(index: number): string {
    return this.state.containerId === CONTAINER_ID ? `entity-dropdown-${index}` : `${this.state.containerId}-entity-${index}`;
  }

  listboxId(): string {
    return this.props.listId ?? `${this.state.containerId}-listbox`;
  }

  private reportActive() {
    const { cursor } = this.state;
    this.props.onActiveChange?.(cursor >= 0 && isSelectable(this.list[cursor]) ? this.optionId(cursor) : null);
  }

  get list(): SuggestionEntry[] {
    return this.props.suggestions ?? [];
  }

  onSend() {
    const { cursor } = this.state;
    const entry = this.list[cursor];
    if (cursor < 0 || cursor >= this.list.length || entry === null || !isSelectable(entry)) return;
    this.props.onSend(entry);
  }

  onKeyDown(event: KeyboardEvent) {
    // The list listens on the whole document, for the keys typed in its search field: a key aimed at
    // another control (a button, a link, a dialog ...) keeps its own meaning, or a list left on the
    // page would swallow every Enter of it.
    if (aimedElsewhere(event.target)) return;
    const { comboboxId } = this.props;
    if (comboboxId && event.target instanceof Element && event.target.id !== comboboxId && event.target !== document.body) return;
    const list = this.list;
    const key = event.code || event.key;
    if (key === 'Enter' || key === 'NumpadEnter') {
      event.preventDefault();
      this.onSend();
      return;
    }
    if (key !== 'ArrowUp' && key !== 'ArrowDown') return;
    event.preventDefault();
    if (list.length === 0) return;
    let candidate: number;
    if (this.state.cursor < 0) {
      // From nothing highlighted, Down goes to the first row and Up to the last.
      candidate = key === 'ArrowUp' ? nextSelectable(list, list.length - 1, true) : nextSelectable(list, 0, false);
      if (candidate < 0) return;
    } else if (key === 'ArrowUp') {
      candidate = Math.max(0, this.state.cursor - 1);
      if (!isSelectable(list[candidate])) candidate = this.ajustCursor(list, candidate, true);
    } else {
      candidate = Math.min(list.length - 1, this.state.cursor + 1);
      if (!isSelectable(list[candidate])) candidate = this.ajustCursor(list, candidate, false);
    }
    this.scrollTo(candidate);
    this.setState({ cursor: candidate });
  }

  scrollTo(index: number) {
    // By reference: with two lists on the page, a lookup by identifier would scroll the other one.
    const container = this.container.current;
    const element = container?.querySelector<HTMLElement>(`[data-index="${index}"]`);
    if (!container || !element) return;
    const offset = element.getBoundingClientRect().top - container.getBoundingClientRect().top;
    if (offset + ROW_MARGIN > container.clientHeight) {
      container.scrollTop = Math.min(container.scrollHeight - container.clientHeight, container.scrollTop + element.offsetHeight);
    } else if (offset < 0) {
      container.scrollTop = Math.max(0, container.scrollTop - element.offsetHeight);
    }
  }

  async onMouseDown(event: SyntheticEvent) {
    await this.onMouseEnter(event);
    this.onSend();
  }

  onMouseEnter(event: SyntheticEvent): Promise<void> {
    const index = Number((event.currentTarget as HTMLElement).getAttribute('data-index'));
    return new Promise((resolve) => this.setState({ cursor: index }, resolve));
  }

  renderSuggestion = (): ReactNode[] =>
    this.list.map((entry, index) => {
      // A list box holds options only: separators are drawn for the eye, titles and notices are
      // options that cannot be chosen, so that a screen reader still reads them in their place.
      if (isSeparator(entry))
        return this.props.renderSeparator ? (
          <span key={`separator-${index}`} role="none">
            {this.props.renderSeparator()}
          </span>
        ) : (
          <hr key={`separator-${index}`} role="none" className="dropDownElement" />
        );
      if (isCustomEntry(entry))
        return (
          <span key={`custom-${index}`} role="option" aria-selected={false} aria-disabled="true">
            {entry!.element}
          </span>
        );
      return (
        <DropDownUniversalRow
          key={index}
          index={index}
          item={entry!}
          cursor={this.state.cursor}
          onMouseDown={this.onMouseDown}
          onMouseEnter={this.onMouseEnter}
          isShowBadge={Boolean(this.props.isShowBadge)}
          renderBadge={this.props.renderBadge ?? (() => null)}
          capitalize={Boolean(this.props.capitalize)}
          idPrefix={this.optionId(0).slice(0, -1)}
        />
      );
    });

  render(): ReactNode {
    return (
      <div {...{ name: 'dropDownUniversal' }}>
        <div ref={this.container} id={this.state.containerId} className="component-dropDownUniversal">
          <div className="dropDownContainer">
            <div className="dropDownContent" role="listbox" id={this.listboxId()} aria-label={this.props.label || undefined}>
              {this.renderSuggestion()}
            </div>
          </div>
        </div>
      </div>
    );
  }
}
