// A drug's leaflet as the drug-information services send it: numbered sections of paragraphs, bullet
// lists and tables in simple markup. Every piece of markup goes through the library's sanitizer first;
// the only markup added afterwards is the in-page link of a cross-reference, built from digits.
import { type MouseEvent, type ReactNode, type SyntheticEvent } from 'react';
import { classNames, onActivationKey } from '@vantrel/vimo';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import type { MedicationRecord } from '../../records/Profile';
import { sanitizeMarkup } from '../sanitize';
import { loadTranslations } from '../i18n';
import rcpCard_frFR from './RcpCard.fr-FR.i18n.json';
import rcpCard_enUS from './RcpCard.en-US.i18n.json';

const RCP_LOCALES = loadTranslations({ './RcpCard.fr-FR.i18n.json': rcpCard_frFR, './RcpCard.en-US.i18n.json': rcpCard_enUS }, 'RcpCard');

/** The medication a leaflet belongs to: as the widgets take it, its address not required. */
export type RcpDrug = Partial<MedicationRecord>;

/** A picture of a leaflet. */
export interface RcpImage {
  /** The picture's address. */
  src?: string;
}

/** A table of a leaflet: its markup as the service sent it. */
export interface RcpTable {
  /** The table's markup, sanitized before it is drawn. */
  html?: string;
}

export interface RcpListItem {
  /** The item's text (markup as the service sent it). */
  text?: string;
  /** The items nested under it. */
  list?: RcpListItem[];
}
export interface RcpContent {
  /** The text of the node (markup as the service sent it). */
  text?: string;
  /** Whether the text is bold. */
  bold?: boolean;
  /** Whether the text is underlined. */
  underlined?: boolean;
  /** The list items drawn. */
  list?: RcpListItem[];
  /** The table drawn (its markup as the service sent it). */
  table?: RcpTable;
  /** The picture of the node, kept with it; the card draws no picture (it says the section is not available). */
  image?: RcpImage;
}
export interface RcpSection {
  /** Whether it is a separation line between groups of sections rather than a section. */
  isSeparation?: boolean;
  /** Its title, numbered as the service sent it ("4.4. Mises en garde"). */
  title?: string;
  /** Its paragraphs, lists and tables, in order. */
  content?: RcpContent[];
  /** Its sub-sections. */
  sections?: RcpSection[];
}

const NUMBER = String.raw`\d(?:\.\d)*`;
const MENTION = new RegExp(String.raw`\(?(?:voir)?\srubriques?\s${NUMBER}(?:, ${NUMBER})*(?:\s?et\s${NUMBER})?\)?`);

/** The text with its first cross-reference to a numbered section ("voir rubrique 4.4") made an in-page link. */
export function linkSectionReferences(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined) return undefined;
  const found = MENTION.exec(text);
  if (!found) return text;
  const number = /(\d)\.(\d)/.exec(found[0]);
  if (!number) return text;
  const anchor = `${Number(number[1]) - 1}-${Number(number[2]) - 1}`;
  const before = text.slice(0, found.index);
  const after = text.slice(found.index + found[0].length);
  return `${before}<a class="target-link" href="#${anchor}" anchor-target="${anchor}">${found[0]}</a>${after}`;
}

/** Text whose UTF-8 bytes were read one character per byte, decoded again; any other text as it came. */
export function redecodeUtf8(text: string): string {
  try {
    const bytes = Uint8Array.from(text, (char) => {
      const code = char.charCodeAt(0);
      if (code > 0xff) throw new Error('not a byte sequence');
      return code;
    });
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    console.error(error);
    return text;
  }
}

/** Markup ready to draw: sanitized, then its first cross-reference linked. */
function prepareLeafletMarkup(text: string | undefined, redecode: boolean): string {
  if (text === undefined || text === null) return '';
  const source = redecode ? redecodeUtf8(String(text)) : String(text);
  return linkSectionReferences(sanitizeMarkup(source)) ?? '';
}

/** The title without its leading numbering ("4.4. Mises en garde" gives " Mises en garde"). */
export function removeSectionNumber(title: string | null | undefined): string {
  if (!title) return '';
  return title.trim().replace(/^(?:\d+\.?)+/, '');
}

const markup = (html: string) => ({ __html: html });

/** The language of a summary of product characteristics: its cross-references are worded in it. */
export type RcpLanguage = 'fr' | 'en' | 'en-US';
const isEnglish = (lang: RcpLanguage | undefined) => lang === 'en' || lang === 'en-US';

export class RcpCardListComposite extends ZelmiraComponent<{
  /** The list items drawn. */
  list?: RcpListItem[];
  /** The language of the leaflet ("fr" or "en"): its cross-references are read in it. */
  lang?: RcpLanguage;
}> {
  static defaultProps = { lang: 'fr' };

  findReference = (text: string): string => prepareLeafletMarkup(text, isEnglish(this.props.lang));

  render(): ReactNode {
    return (
      <div className="component-rcpCardList">
        <ul>
          {(this.props.list ?? []).map((item, position) => (
            <li key={position} className="text-left">
              {item.text ? <span dangerouslySetInnerHTML={markup(this.findReference(item.text))} /> : null}
              {item.list ? <RcpCardListComposite list={item.list} /> : null}
            </li>
          ))}
        </ul>
      </div>
    );
  }
}

export function RcpCardTableElement({
  table,
}: {
  /** The table drawn (its markup as the service sent it). */
  table?: RcpTable;
}) {
  const html = typeof table?.html === 'string' ? sanitizeMarkup(table.html) : '';
  return <div className="component-rcpCardTable table-responsive" dangerouslySetInnerHTML={markup(html)} />;
}

export interface RcpCardNodeProps extends RcpContent {
  /** The medication the leaflet belongs to. */
  drug?: RcpDrug;
  /** The language of the leaflet ("fr" or "en"): its cross-references are read in it. */
  lang?: RcpLanguage;
}

export class RcpCardNodeComposite extends ZelmiraComponent<RcpCardNodeProps> {
  static LOCALES = RCP_LOCALES;
  static defaultProps = { lang: 'fr' };

  findReference = (text: string): string => prepareLeafletMarkup(text, isEnglish(this.props.lang));

  render(): ReactNode {
    const { text, list, table, bold, underlined } = this.props;
    const empty = !text && !list && !table;
    if (empty) console.error('Need to Implement other RCP Card types for this type of content :', this.props);
    return (
      <div className="component-rcpCardNode">
        {text ? (
          <p
            className={classNames('text-left', bold && 'font-weight-bold', underlined && 'font-underline')}
            dangerouslySetInnerHTML={markup(this.findReference(text))}
          />
        ) : null}
        {list ? <RcpCardListComposite list={list} /> : null}
        {table ? <RcpCardTableElement table={table} /> : null}
        {empty ? <p className="small text-muted">{this.treeText('RcpCard.not-available')}</p> : null}
      </div>
    );
  }
}

export interface RcpCardSectionProps {
  /** The sections drawn, in order. */
  sections?: RcpSection[];
  /** The depth of the section (1 for a top-level one), which sets its heading level. */
  level: number;
  /** The medication the leaflet belongs to. */
  drug: RcpDrug;
}

const TITLE_CLASSES = 'text-left h--no-underline h--green mb-3';

export class RcpCardSectionComposite extends ZelmiraComponent<RcpCardSectionProps> {
  removeSectionNumber = removeSectionNumber;

  render(): ReactNode {
    const { sections, level, drug } = this.props;
    if (!sections) return null;
    return (
      <div className="component-rcpCardSection">
        {sections.map((section, position) =>
          section.isSeparation ? (
            <div key={position} className="w-100 mb-3 separation" />
          ) : (
            <div key={position}>
              {section.title ? (
                <h5 className={TITLE_CLASSES} dangerouslySetInnerHTML={markup(sanitizeMarkup(this.removeSectionNumber(section.title)))} />
              ) : null}
              {(section.content ?? []).map((item, index) => (
                <RcpCardNodeComposite
                  key={index}
                  bold={item.bold}
                  text={item.text}
                  underlined={item.underlined}
                  list={item.list}
                  image={item.image}
                  table={item.table}
                  drug={drug}
                />
              ))}
              {section.sections?.length ? <RcpCardSectionComposite sections={section.sections} level={level + 1} drug={drug} /> : null}
              {level === 1 ? <hr /> : null}
            </div>
          ),
        )}
      </div>
    );
  }
}

export interface RcpCardWrappableProps {
  /** The section drawn. */
  section: RcpSection;
  /** The depth of the section (1 for a top-level one), which sets its heading level. */
  level: number;
  /** The medication the leaflet belongs to. */
  drug: RcpDrug;
  /** Whether the section is drawn folded at first. */
  defaultWrapped?: boolean;
}

let wrappableCount = 0;

export class RcpCardWrappableComposite extends ZelmiraComponent<RcpCardWrappableProps, { wrapped: boolean }> {
  id: number;

  constructor(props: RcpCardWrappableProps) {
    super(props);
    // Sections drawn in the same millisecond still get an id of their own.
    this.id = Date.now() * 1000 + (wrappableCount++ % 1000);
    this.state = { wrapped: Boolean(props.defaultWrapped) };
  }

  onToggleWrap = (event: SyntheticEvent): void => {
    event.preventDefault();
    this.setState(({ wrapped }) => ({ wrapped: !wrapped }));
  };

  removeSectionNumber = removeSectionNumber;

  childSection = (): RcpSection => {
    const { title: _title, ...rest } = structuredClone(this.props.section);
    return rest;
  };

  render(): ReactNode {
    const { level, drug, section } = this.props;
    const { wrapped } = this.state;
    return (
      <div className="component-rcpCardWrappable">
        <div
          role="button"
          tabIndex={0}
          aria-expanded={!wrapped}
          aria-controls={`collapse-${this.id}`}
          className={classNames('text-brand-primary rcp-toggle', wrapped && 'collapsed')}
          onClick={this.onToggleWrap}
          onKeyDown={onActivationKey(this.onToggleWrap)}
        >
          <h5 className="text-left mb-3">
            <span className={classNames('fa mr-2', wrapped ? 'fa-chevron-right' : 'fa-chevron-down')} />
            <span dangerouslySetInnerHTML={markup(sanitizeMarkup(this.removeSectionNumber(section.title)))} />
          </h5>
        </div>
        <div className={classNames('collapse', !wrapped && 'show')} id={`collapse-${this.id}`}>
          <RcpCardSectionComposite sections={[this.childSection()]} level={level + 1} drug={drug} />
        </div>
        {level === 1 ? <hr /> : null}
      </div>
    );
  }
}

export interface RcpCardCompositeProps {
  /** The summary of product characteristics: its title and its sections. */
  RCPExtract?: { title?: string; sections?: RcpSection[] };
  /** The medication the leaflet belongs to. */
  drug?: RcpDrug;
  /** The section the card opens at. */
  intent?: string;
  /** More elements drawn after the sections. */
  elements?: RcpSection[];
}

/**
 * The leaflet card: its title, then the extract's sections (or the given elements), each behind a
 * collapsible title. A click on a cross-reference link scrolls to the section it names.
 */
export class RcpCardComposite extends ZelmiraComponent<RcpCardCompositeProps> {
  onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const link = (event.target as HTMLElement).closest?.('a.target-link');
    if (!link) return;
    event.preventDefault();
    // The anchor names a sub-section ("3-3"); the card scrolls to the section that holds it.
    const [section] = (link.getAttribute('anchor-target') ?? '').split('-');
    if (!/^\d+$/.test(section)) return;
    event.currentTarget.querySelector(`[data-anchor="${section}"]`)?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  };

  render(): ReactNode {
    const { RCPExtract, drug = {}, intent, elements } = this.props;
    const sections = elements ?? RCPExtract?.sections ?? [];
    return (
      <div className="component-rcpCard" onClick={this.onClick}>
        {RCPExtract?.title || intent ? <h4 className="rcp-card-title">{RCPExtract?.title ?? intent}</h4> : null}
        {sections.map((section, a) => (
          <div key={a} data-anchor={`${a}`}>
            {section.isSeparation ? (
              <RcpCardSectionComposite sections={[section]} level={1} drug={drug} />
            ) : (
              <RcpCardWrappableComposite section={section} level={1} drug={drug} />
            )}
          </div>
        ))}
      </div>
    );
  }
}
