// The explorer's own elements: the grouped suggestion list and search bar of one effect, the table of
// the medications that cause it, the card of titled effect lists, the reporting invitation and the
// tag of one effect. They are exported for hosts that compose their own explorer.
import { Component, useRef, type ComponentType, type ReactNode } from 'react';
import { ZelmiraComponent, useLoadedTables } from '@vantrel/core';
import {
  DropDownUniversalElement,
  ResearchBarComposite,
  markupSanitizerPending,
  sanitizeLoadedMarkup,
  type ResearchBarDropDownProps,
  type SuggestionEntry,
} from '@vantrel/core/ui';
import { classNames, onActivationKey } from '@vantrel/vimo';
import {
  fetchEffectSuggestions,
  groupSuggestions,
  isTranslatedFrequencySource,
  type ContentItem,
  type EffectLike,
  type EntityLike,
  type FrequencyMap,
  type Section,
} from '../builders/listBuilders';
import { reportingUrlFor } from '../settings';
import { EXPLORER_TABLES, FREQUENCY_TABLE_TABLES, TABLE_CARD_TABLES } from './tables';

const __ = (key: string, params?: Record<string, unknown>) => ZelmiraComponent.__(key, params);
// Drawn once the sanitizer is there (the card waits for it): a page without cards does not load it.
const markup = (text: string) => ({ __html: sanitizeLoadedMarkup(String(text ?? '')) });
const isParent = (effect: EffectLike) => effect?.parent === undefined || effect?.parent === null || effect?.parent === '';

/** The effect search's suggestions, each parent followed by its children set off with a dash. */
export class DropDownSideEffectElement extends DropDownUniversalElement {
  get list(): SuggestionEntry[] {
    return groupSuggestions((this.props.suggestions ?? []) as EffectLike[]) as SuggestionEntry[];
  }

  render() {
    const { cursor } = this.state;
    return (
      <div className="component-dropDownSideEffect">
        <div className="dropDownContainer">
          <div className="dropDownContent" role="listbox" id={this.listboxId()} aria-label={this.props.label || undefined}>
            {this.list.map((suggestion, index) => {
              const effect = suggestion as EffectLike;
              return (
                <div
                  key={String(effect?.label ?? index)}
                  id={this.optionId(index)}
                  role="option"
                  aria-selected={index === cursor}
                  className={classNames('dropDownElement', index === cursor && 'dropDownElementSelected')}
                  data-index={index}
                  onMouseEnter={this.onMouseEnter}
                  onMouseDown={this.onMouseDown}
                >
                  {isParent(effect) ? null : <span className="child-dash"> - </span>} {effect?.label}
                </div>
              );
            })}
          </div>
        </div>
      </div>
    );
  }
}

export interface SideEffectResearchBarProps {
  /** Told the effect the user chose, with its children from the list shown. */
  onSearchSend: (effect: EffectLike, children: EffectLike[]) => void;
  /** Whether the phone layout is drawn. */
  isMobile?: boolean;
  /** Whether the reader is a patient (patients' wording and data) rather than a health professional. */
  isPatient?: boolean;
}

/** Searches one effect; a picked parent goes out with its children from the list on screen. */
export function SideEffectResearchBar({ onSearchSend, isMobile = false, isPatient = false }: SideEffectResearchBarProps) {
  const locale = useLoadedTables(EXPLORER_TABLES);
  const stored = useRef<EffectLike[]>([]);
  const provider = async (text: string) => {
    const found = (await fetchEffectSuggestions(text, locale, isPatient ? 'patient' : 'doctor')) as unknown as EffectLike[];
    stored.current = Array.isArray(found) ? found : [];
    return stored.current as SuggestionEntry[];
  };
  const onSend = (picked: EffectLike) => {
    const children = stored.current.filter((effect) => !isParent(effect) && effect.parent === picked?.uri);
    onSearchSend(picked, children);
  };
  return (
    <div className="search bg-white rounded--large p-3 mb-3">
      <h3 className="search-heading">{__('SideEffectExplorerComposite.search-all')}</h3>
      <ResearchBarComposite
        suggestionProvider={provider}
        placeholder={__('SideEffectExplorerComposite.search')}
        dropDownTemplate={DropDownSideEffectElement as unknown as ComponentType<ResearchBarDropDownProps>}
        icon="icn icn-search text-grey"
        isPhoneApp={isMobile}
        onSend={onSend}
      />
    </div>
  );
}

const DOT_COUNTS: Record<string, number> = { BDPM: 2, FDB: 1, Scholz: 2 };
export interface FrequencyRecord {
  effect: EffectLike;
  entity: EntityLike | undefined;
}

export interface SideEffectFrequencyTableElementProps {
  /** The effect whose frequencies are drawn. */
  effect: EffectLike;
  /** The frequency of the effect for each medication. */
  frequencies: FrequencyRecord[];
  /** The rank of each frequency word of the answer's source. */
  frequencyMap?: FrequencyMap | null;
  /** Whether the title is left out. */
  noTitle?: boolean;
  /** Whether the phone layout is drawn. */
  isMobile?: boolean;
}

/** Which medications cause one effect, and how often, each row with a dot of its class. */
export class SideEffectFrequencyTableElement extends ZelmiraComponent<SideEffectFrequencyTableElementProps> {
  static LOCALES = FREQUENCY_TABLE_TABLES;
  static defaultProps = { frequencyMap: null, noTitle: true, isMobile: false };

  /** "tertiary" for the source's most frequent classes, read from the end of the map's key order. */
  colors(effect: EffectLike, frequencyMap?: FrequencyMap | null): 'tertiary' | 'secondary' {
    if (!frequencyMap || !Object.prototype.hasOwnProperty.call(frequencyMap, String(effect?.frequency))) return 'secondary';
    const rank = frequencyMap[String(effect.frequency)];
    const values = Object.values(frequencyMap).reverse();
    const count = DOT_COUNTS[String(effect?.source)];
    const kept = count === undefined ? values : values.slice(0, count);
    return kept.includes(rank) ? 'tertiary' : 'secondary';
  }

  frequencyText(effect: EffectLike): string {
    const { frequencyMap, isMobile } = this.props;
    if (!isTranslatedFrequencySource(effect?.source)) return String(effect?.frequency ?? '');
    const rank = frequencyMap?.[String(effect.frequency)];
    const text = __(`SideEffectExplorerComposite.${effect.frequency}${isMobile && rank === 0 ? ' mobile' : ''}`);
    // A word of the source that the table does not know is shown as it came, never as a missing text.
    return text.startsWith('missing translation') ? String(effect?.frequency ?? '') : text;
  }

  tableContent(frequencies: FrequencyRecord[]): ReactNode[] {
    return (frequencies ?? [])
      .filter((record) => record?.entity)
      .map(({ effect, entity }) => (
        <tr key={`${effect?.cui}-${String(entity!.drug_id ?? entity!.uri)}`} className="small-row">
          <td>{entity!.label}</td>
          <td>
            <span className="frequency-cell">
              <span className={`frequency-dot bg-brand-${this.colors(effect, this.props.frequencyMap)}`} aria-hidden="true" />
              <span>{this.frequencyText(effect)}</span>
            </span>
          </td>
        </tr>
      ));
  }

  render() {
    const { effect, frequencies, noTitle } = this.props;
    return (
      <div className="component-sideEffectFrequencyTableElement text-center">
        {Array.isArray(frequencies) ? <p className="frequency-title text-uppercase">{effect?.label}</p> : null}
        <table className={classNames('table frequency-table-grid', noTitle && 'mt-3')}>
          <thead>
            <tr>
              <th className="border-top-0">{__('SideEffectFrequencyTableElement.drug')}</th>
              <th className="border-top-0">{__('SideEffectFrequencyTableElement.frequency')}</th>
            </tr>
          </thead>
          <tbody>{this.tableContent(frequencies)}</tbody>
        </table>
      </div>
    );
  }
}

export interface SideEffectTableCardProps {
  /** The card's title, its icon and whether it starts with a capital. */
  title?: { text: string; icon?: string; isCapitalized?: boolean };
  /** The sections of the card, each with its items and the component drawing one. */
  sections?: Section<ComponentType<{ data: ContentItem }>>[];
  /** A note drawn under the card, for the entries marked with an asterisk. */
  asteriskText?: string | null;
  /** Whether the reader is a patient (patients' wording and data) rather than a health professional. */
  isPatient?: boolean;
  /** Whether the card can be folded to its first sections. */
  wrappable?: boolean;
  /** The text shown when there is nothing to list. */
  emptyMessage?: string;
  /** Whether the title starts with a capital letter. */
  isTitleCapitalized?: boolean;
}

/** A card of titled effect lists; a wrappable card first shows only the always-shown sections among its first two. */
export class SideEffectTableCard extends ZelmiraComponent<SideEffectTableCardProps, { wrapped: boolean }> {
  static LOCALES = TABLE_CARD_TABLES;
  static defaultProps = { asteriskText: null, isTitleCapitalized: true };

  constructor(props: SideEffectTableCardProps) {
    super(props);
    this.state = { wrapped: true };
  }

  isWrapped = () => this.state.wrapped;

  onClick = () => this.setState((state) => ({ wrapped: !state.wrapped }));

  render() {
    const sanitizer = markupSanitizerPending();
    if (sanitizer) throw sanitizer;
    const { title, sections = [], asteriskText, isPatient = false, wrappable = false, emptyMessage } = this.props;
    const visible = wrappable && this.isWrapped() ? sections.slice(0, 2).filter((section) => section.alwaysShow === true) : sections;
    const offersControl = !isPatient && wrappable && sections.some((section) => !section.alwaysShow);
    return (
      <div className="component-side-effect-table-card rounded--large">
        <div className="card h-100">
          <div className="card-header">
            <h4 className={classNames('card-heading', title?.isCapitalized && 'text-capitalize')}>
              {title?.icon ? <span className={title.icon} aria-hidden="true" /> : null}
              <span dangerouslySetInnerHTML={markup(title?.text ?? '')} />
            </h4>
          </div>
          <div className="card-body">
            {visible.length === 0 ? (
              <p className="text-center text-muted empty-message">{emptyMessage ?? __('SideEffectTableCard.empty')}</p>
            ) : (
              <ul className="list-group list-group-flush">
                {visible.map((section, index) => {
                  const Template = section.template;
                  return (
                    <li key={index} className="list-group-item">
                      {section.title ? (
                        <>
                          {section.title.badge ? (
                            <span className={`badge badge--${section.title.badge.color}`}>{section.title.badge.text}</span>
                          ) : null}
                          <h5 className="section-heading">
                            {section.title.icon ? <span className={`icn icn-${section.title.icon} icn--black`} aria-hidden="true" /> : null}
                            <span dangerouslySetInnerHTML={markup(section.title.text)} />
                          </h5>
                        </>
                      ) : null}
                      <div className="section-content">
                        {(section.content ?? []).map((item, position) => (
                          <Template key={`${item.cui}-${position}`} data={item} />
                        ))}
                      </div>
                      {asteriskText ? <p className="asterisk-note text-grey small">{asteriskText}</p> : null}
                    </li>
                  );
                })}
              </ul>
            )}
            {offersControl ? (
              <div className="text-center text-muted">
                <span
                  role="button"
                  tabIndex={0}
                  className="btn btn--minor show-more"
                  onClick={this.onClick}
                  onKeyDown={onActivationKey(() => this.onClick())}
                >
                  {__(`SideEffectTableCard.${this.isWrapped() ? 'show-more' : 'show-less'}`)}
                </span>
              </div>
            ) : null}
          </div>
        </div>
      </div>
    );
  }
}

/** Invites a patient to report an effect on his region's national portal (a setting), opened in the phone's browser. */
export function SideEffectReportBlock() {
  const locale = useLoadedTables(EXPLORER_TABLES);
  return (
    <div className="search bg-white rounded--large p-3 mb-3 component-side-effect-report">
      <h3 className="search-heading">{__('SideEffectExplorerComposite.declare-indesirable-effect')}</h3>
      <div className="report-row">
        <p className="report-text">{__('SideEffectExplorerComposite.contribute')}</p>
        <div className="report-column">
          <a className="call-to-action-signal" href={reportingUrlFor(locale)} target="_system" rel="noreferrer">
            <span className="icn signal-indesirable-icon icn-outgoing" aria-hidden="true" />
            <span>{__('SideEffectExplorerComposite.declare')}</span>
          </a>
          <small className="text-muted">{__('SideEffectExplorerComposite.redirect')}</small>
        </div>
      </div>
    </div>
  );
}

export interface SideEffectTagProps {
  /** The effect drawn. */
  sideEffect: ContentItem;
  /** Called when the tag is pressed; a plain tag without it. */
  onClick?: (() => void) | null;
}

/** One effect as a tag; activating it opens the effect's detail. */
export class SideEffectTag extends Component<SideEffectTagProps> {
  static defaultProps = { onClick: null };

  render() {
    const { sideEffect, onClick } = this.props;
    return (
      <button type="button" className="side-effect-tag" data-cui={sideEffect?.cui} onClick={() => onClick?.()} disabled={!onClick}>
        {sideEffect?.label}
      </button>
    );
  }
}
