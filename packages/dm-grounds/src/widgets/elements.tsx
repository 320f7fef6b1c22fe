// Small display pieces of the grounds widgets: the coloured tag of a level, the line of one ground
// with its foldable ICD-10 terms, the by-drug / by-ground switch and the "other alerts" menu.
import { useId, useState, type FocusEvent, type ReactNode } from 'react';
import { ZelmiraComponent, useLibraryLocale } from '@vantrel/core';
import { Animate, CertificationDMTooltip, CheckElement, WidgetHeader, type PropExpectation } from '@vantrel/core/ui';
import { PACKAGE_RECORD } from '../packageRecord';
import { classNames, onActivationKey } from '@vantrel/vimo';

export const SEVERITY_TAGS: Record<string, { color: string; key: string }> = {
  contraindication: { color: 'alert-100', key: 'contraindication' },
  vigilance: { color: 'alert-50', key: 'vigilance' },
  'unadvised-use': { color: 'alert-75', key: 'unadvised-use' },
  'niveau-1': { color: 'alert-50', key: 'niveau-1' },
  'niveau-2': { color: 'alert-75', key: 'niveau-2' },
  'niveau-3': { color: 'alert-100', key: 'niveau-3' },
  // A level the answer named outside the known sets: shown, neither hidden nor read as the mildest.
  'to-check': { color: 'grey', key: 'to-check' },
};

/** The tag of a level; nothing for a word outside the table. */
export function severityTag(severity: string | undefined, __: (key: string) => string): ReactNode {
  const tag = severity ? SEVERITY_TAGS[severity] : undefined;
  if (!tag) return null;
  return <span className={`tag text-white mr-2 tag--${tag.color}`}>{__(tag.key)}</span>;
}

/** First character kept, the rest lower-cased ("TYPE 2" reads "Type 2"). */
export const termCase = (term: string) => (term ? `${term.charAt(0)}${term.slice(1).toLowerCase()}` : '');

export interface Associate {
  name: string;
  severity: string;
}

export interface AssociatesToggleProps {
  /** The title of the comorbidity the associates belong to. */
  comorbiditieTitle?: string;
  /** The severity of the parent ground. */
  parentSeverity?: string;
  /** The associated grounds shown when unfolded. */
  associates?: Associate[];
  /** The title of the list of associates. */
  title?: string;
  /** Translates a key; the library's translator unless given. */
  __?: (key: string) => string;
  /** Called when the user unfolds the list. */
  openTrack?: () => void;
}

/** Groups associated terms by severity, groups in order of first sight. */
export function groupAssociates(associates: Associate[]): { severity: string; names: string[] }[] {
  const groups: { severity: string; names: string[] }[] = [];
  for (const associate of associates ?? []) {
    let group = groups.find((each) => each.severity === associate.severity);
    if (!group) {
      group = { severity: associate.severity, names: [] };
      groups.push(group);
    }
    group.names.push(associate.name);
  }
  return groups;
}

export function AssociatesToggle({
  comorbiditieTitle = '',
  parentSeverity = '',
  associates = [],
  title = '',
  __ = () => '',
  openTrack = () => undefined,
}: AssociatesToggleProps) {
  useLibraryLocale();
  const [open, setOpen] = useState(false);
  const some = associates.length > 0;
  const press = () => {
    if (!open) openTrack();
    setOpen(!open);
  };
  return (
    <div className="associates__container" data-title={title}>
      <div className="associates__title">
        <span className="associates__text">{comorbiditieTitle}</span>
        {severityTag(parentSeverity, __)}
        {some ? (
          <button type="button" className="associates__button" aria-expanded={open} onClick={press}>
            {__(open ? 'see-less' : 'see-more')}
            <span className={`icn icn--small icn--brand-primary ${open ? 'icn-dropout' : 'icn-dropdown'}`} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {some ? (
        <Animate animation={[Animate.Animations.SmoothUnwrap] as never} status={open ? Animate.Status.Play : Animate.Status.Stop}>
          <div className="associates__body">
            <ul className={classNames('associates__list', open ? 'associates__visible' : 'associates__invisible')}>
              {groupAssociates(associates).map((group) => (
                <li key={group.severity} className="associates__group">
                  {severityTag(group.severity, __)}
                  {group.names.map((name, index) => (
                    <div key={`${name}-${index}`} className="associates__term">
                      {termCase(name)}
                    </div>
                  ))}
                </li>
              ))}
            </ul>
            {open ? (
              <div className="associates__infos">
                <span className="icn icn-information icn--small icn--brand-primary" aria-hidden="true" />
                <span>{__('CIM_10-information')}</span>
              </div>
            ) : null}
          </div>
        </Animate>
      ) : null}
    </div>
  );
}

export interface DisplayModeSelectorProps {
  /** The labels of the display modes. */
  options: string[];
  /** The position of the display mode shown. */
  value: number;
  /** Told the position of the display mode chosen. */
  onChange: (index: number) => void;
}

/** The by-drug / by-ground switch: one radio per option, reported by index. */
export function DisplayModeSelector({ options, value, onChange }: DisplayModeSelectorProps) {
  // Each switch is its own radio group: several widgets on one page must not share one checked option.
  const group = `display-mode-selector-${useId()}`;
  return (
    <div {...{ name: 'selectorElement' }} className="component-selector">
      <div className="display-mode-options" role="radiogroup">
        {options.map((option, index) => (
          <label
            key={`${option}-${index}`}
            className={classNames('display-mode-option selector-option', index === 0 ? 'mb-0' : 'ml-4 mb-0', index === value && 'checked')}
          >
            <input
              type="radio"
              name={group}
              data-name="display-mode-selector"
              value={index}
              checked={index === value}
              onChange={() => onChange(index)}
            />
            <span>{option}</span>
          </label>
        ))}
      </div>
    </div>
  );
}

export interface ResultFilterEntry {
  label: string;
  checked: boolean;
}

export interface ResultFilterProps {
  /** The filters offered, by id, with whether each is on. */
  filters: Record<string, ResultFilterEntry>;
  /** Told the id of the filter switched. */
  onChange: (id: string) => void;
}

const sentenceCase = (text: string) => (text ? `${text.charAt(0).toUpperCase()}${text.slice(1).toLowerCase()}` : '');

/** The "other alerts" menu: check boxes for driving and doping alerts, closed when the focus leaves it. */
export class ResultFilter extends ZelmiraComponent<ResultFilterProps, { open: boolean }> {
  root: HTMLDivElement | null = null;

  constructor(props: ResultFilterProps) {
    super(props);
    this.state = { open: false };
  }

  toggle = () => this.setState((state) => ({ open: !state.open }));

  tryClose = (event: FocusEvent<HTMLDivElement>) => {
    event.stopPropagation();
    const next = event.relatedTarget as Node | null;
    if (this.state.open && (!next || !this.root?.contains(next))) this.toggle();
  };

  render() {
    const { filters, onChange } = this.props;
    const { open } = this.state;
    return (
      <div
        ref={(element) => {
          this.root = element;
        }}
        // Focusable by a click (so that leaving it closes it), reached by Tab through its toggle only.
        tabIndex={-1}
        className={classNames('component-result-filter position-relative rounded--large', open && 'opened')}
        onBlur={this.tryClose}
        onKeyDown={(event) => {
          if (event.key !== 'Escape' || !open) return;
          event.preventDefault();
          this.toggle();
          this.root?.querySelector<HTMLElement>('.toggle')?.focus();
        }}
      >
        <div className="header">
          <div
            className="toggle"
            role="button"
            tabIndex={0}
            aria-expanded={open}
            onClick={this.toggle}
            onKeyDown={onActivationKey(this.toggle)}
          >
            <span>{ZelmiraComponent.__('GroundsCompositeTheriaque.other-alerts')}</span>
            <span className="icn icn-settings icn--brand-primary" aria-hidden="true" />
          </div>
        </div>
        <div className="content">
          {Object.entries(filters ?? {}).map(([id, entry]) => (
            <CheckElement
              key={id}
              name={id}
              labelColor="brand-primary"
              checkColor="brand-primary"
              label={sentenceCase(ZelmiraComponent.__(entry.label))}
              checked={entry.checked}
              onChange={() => onChange(id)}
            />
          ))}
        </div>
      </div>
    );
  }
}

/** The address of the clinical-analysis user manual (a deployment setting). */
export const GROUNDS_SETTINGS = { manualLink: '/widgets/MD.png' };

/** What the grounds widgets read of their host's data: left out, the prescription is empty; the terrain is required. */
export const GROUNDS_PROPS: Record<string, PropExpectation> = {
  entities: { kind: 'medications', optional: true },
  profile: { kind: 'profile' },
};

/** The database line under a grounds widget. */
export function SourceLine({ prefix, onClick }: { prefix: string; onClick: () => void }) {
  useLibraryLocale();
  const T = ZelmiraComponent.T;
  return (
    <div className="source">
      {T ? <T>{`${prefix}.source`}</T> : ZelmiraComponent.__(`${prefix}.source`)}
      {'\u00a0'}
      <a href={ZelmiraComponent.__(`${prefix}.source-url`)} target="_blank" rel="noreferrer" onClick={onClick}>
        <u>{ZelmiraComponent.__(`${prefix}.source-label`)}</u>
      </a>
    </div>
  );
}

/** A grounds widget's title and subtitle with the module's certification details. */
export function GroundsHeader({ title, subtitle, moduleName }: { title: string; subtitle: string; moduleName: string }) {
  return (
    <WidgetHeader title={title} subtitle={subtitle}>
      <CertificationDMTooltip
        moduleName={moduleName}
        versionNumber={PACKAGE_RECORD.version}
        company={PACKAGE_RECORD.company}
        address={PACKAGE_RECORD.address}
        manualLink={GROUNDS_SETTINGS.manualLink}
      />
    </WidgetHeader>
  );
}
