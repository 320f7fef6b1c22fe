// The suggestion list under every research bar: rows, separators and ready-made entries, a keyboard
// cursor that rests only on what can be chosen, and the chosen entry handed to the host.
import { Component, createRef, type ReactNode, type SyntheticEvent } from 'react';
import { claimInstanceId, classNames, releaseInstanceId } from '@vantrel/vimo';
import { DrugLabelElement } from '../drugs/DrugLabelElement';

export type SuggestionEntry = null | ({ isCustomElement?: boolean; element?: ReactNode; reference?: unknown; brand?: string; name?: string } & Record<string, any>);

export const isSeparator = (entry: SuggestionEntry) => entry === null || entry === undefined;
export const isCustomEntry = (entry: SuggestionEntry) => !isSeparator(entry) && entry!.isCustomElement === true;
export const isReferenceEntry = (entry: SuggestionEntry) => !isSeparator(entry) && !isCustomEntry(entry) && entry!.reference !== undefined && entry!.reference !== null;
export const isSelectable = (entry: SuggestionEntry) => !isSeparator(entry) && !isCustomEntry(entry);

export interface DropDownUniversalElementProps {
  suggestions?: SuggestionEntry[];
  onSend: (entry: SuggestionEntry) => void;
  renderBadge?: (entry: any) => ReactNode;
  renderSeparator?: (() => ReactNode) | null;
  isShowBadge?: boolean;
  capitalize?: boolean;
}

export interface DropDownUniversalRowProps {
  index: number;
  item: NonNullable<SuggestionEntry>;
  cursor: number;
  onMouseDown: (event: SyntheticEvent) => void;
  onMouseEnter: (event: SyntheticEvent) => void;
  isShowBadge: boolean;
  renderBadge: (entry: any) => ReactNode;
  capitalize: boolean;
  /** What the row's id starts with; a second list on the page gives its own. */
  idPrefix?: string;
}

export function DropDownUniversalRow({ index, item, cursor, onMouseDown, onMouseEnter, isShowBadge, renderBadge, capitalize, idPrefix = 'entity-dropdown-' }: DropDownUniversalRowProps) {
  return (
    <div
      id={`${idPrefix}${index}`}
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

export class DropDownUniversalElement<P extends DropDownUniversalElementProps = DropDownUniversalElementProps> extends Component<P, { cursor: number; containerId: string }> {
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
    this.state = { cursor: 0, containerId: CONTAINER_ID };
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
  }

  componentWillUnmount() {
    document.removeEventListener('keydown', this.onKeyDown);
    releaseInstanceId(this.state.containerId, this);
  }

  get list(): SuggestionEntry[] {
    return this.props.suggestions ?? [];
  }

  onSend() {
    const { cursor } = this.state;
    if (cursor < 0 || cursor >= this.list.length) return;
    this.props.onSend(this.list[cursor]);
  }

  onKeyDown(event: KeyboardEvent) {
    // The list listens on the whole document, for the keys typed in its search field: a key aimed at
    // another control (a button, a link, a dialog ...) keeps its own meaning, or a list left on the
    // page would swallow every Enter of it.
    if (aimedElsewhere(event.target)) return;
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
    if (key === 'ArrowUp') {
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
      if (isSeparator(entry)) return this.props.renderSeparator ? <span key={`separator-${index}`}>{this.props.renderSeparator()}</span> : <hr key={`separator-${index}`} className="dropDownElement" />;
      if (isCustomEntry(entry)) return <span key={`custom-${index}`}>{entry!.element}</span>;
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
          idPrefix={this.state.containerId === CONTAINER_ID ? undefined : `${this.state.containerId}-entity-`}
        />
      );
    });

  render(): ReactNode {
    return (
      <div {...{ name: 'dropDownUniversal' }}>
        <div ref={this.container} id={this.state.containerId} className="component-dropDownUniversal">
          <div className="dropDownContainer">
            <div className="dropDownContent">{this.renderSuggestion()}</div>
          </div>
        </div>
      </div>
    );
  }
}
