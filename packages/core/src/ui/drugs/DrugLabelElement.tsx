// How every medical list of the library names one therapeutic entity, and the medical-device notice
// of a widget module.
import type { ReactNode } from 'react';
import { classNames } from '@vantrel/vimo';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { entityClassKind } from '../../records/entityKind';
import { libraryAssets, onMissingPicture } from '../assets';
import { splitOnRegex, type SplitPiece } from '../highlight/highlight';
import { loadTranslations } from '../i18n';
import { Tooltip, type TooltipPosition } from '../tooltips/tooltips';
import certificationDMTooltip_frFR from './CertificationDMTooltip.fr-FR.i18n.json';
import certificationDMTooltip_enUS from './CertificationDMTooltip.en-US.i18n.json';
import certificationDMTooltip_esES from './CertificationDMTooltip.es-ES.i18n.json';
import certificationDMTooltip_deDE from './CertificationDMTooltip.de-DE.i18n.json';
import certificationDMTooltip_itIT from './CertificationDMTooltip.it-IT.i18n.json';
import certificationDMTooltip_enGB from './CertificationDMTooltip.en-GB.i18n.json';

type EntityLike = { type?: string; label?: string; shortname?: string; [field: string]: unknown };

export interface DrugLabelElementProps {
  /** The medication or ingredient drawn. */
  therapeuticEntity: EntityLike;
  /** Whether the entry's badge is shown. */
  isShowBadge?: boolean;
  /** Draws the entity's badge; the built-in badge when not given. */
  renderBadge?: ((entity: EntityLike) => ReactNode) | null;
  /** Whether the label starts with a capital letter. */
  capitalize?: boolean;
  /** Whether the page runs in an old browser that needs the plain layout. */
  isIE?: boolean;
  /** Whether the name is underlined. */
  underline?: boolean;
  /** Whether the name is drawn as it is, without its short name in bold. */
  noFormat?: boolean;
  /** Whether a long name is cut. */
  truncate?: boolean;
  /** Classes added to the component's outer element. */
  className?: string | null;
}

const NBSP = '\u00a0';
const BOLD = 'font-weight-bold d-inline';

const isBranded = (entity: EntityLike) =>
  entityClassKind(entity) === 'branded-drug' || entity?.type === 'BrandedDrug' || entity?.type === 'branded-drug';
const isClass = (entity: EntityLike) =>
  entityClassKind(entity) === 'therapeutic-class' || entity?.type === 'TherapeuticClass' || entity?.type === 'therapeutic-class';

/** The label before its first ";" (the short name when there is no label). */
export function cutLabel(entity: EntityLike): string {
  const text = entity?.label || entity?.shortname || '';
  return String(text).split(';')[0];
}

export class DrugLabelElement extends ZelmiraComponent<DrugLabelElementProps> {
  static defaultProps = {
    isShowBadge: false,
    renderBadge: null,
    capitalize: false,
    isIE: false,
    underline: false,
    noFormat: false,
    truncate: false,
    className: null,
  };

  labelBoldConverter(label: string, shortname: string | undefined, noFormat: boolean, truncate: boolean): ReactNode {
    if (noFormat) return label;
    const pieces = splitOnRegex(label, shortname ? shortname : null, BOLD, true).filter((piece) =>
      typeof piece === 'string' ? piece !== '' : piece.word !== '',
    );
    const marked = pieces.filter((piece): piece is Exclude<SplitPiece, string> => typeof piece !== 'string');
    if (truncate) {
      return <span className="font-weight-bold">{marked.map((piece) => piece.word).join(' ')}</span>;
    }
    return pieces.map((piece, index) =>
      typeof piece === 'string' ? (
        <span key={index} className="label-ellipsis">
          {piece}
        </span>
      ) : (
        <span key={index} className={piece.class}>
          {index > 0 ? NBSP : ''}
          {piece.word}
          {NBSP}
        </span>
      ),
    );
  }

  getBadgeElement(): ReactNode {
    const { therapeuticEntity: entity, renderBadge, isIE } = this.props;
    if (renderBadge) return renderBadge(entity) ?? null;
    // Instances only: a plain record typed as a branded drug gets the empty box.
    const classKind = entityClassKind(entity);
    const kind = classKind === 'therapeutic-class' ? null : classKind;
    // The kind in the page's language ("spécialité", "brand"…).
    const text = kind ? ZelmiraComponent.__(`Helpers.drugKind.${kind}`) : '';
    return <span className={classNames('badge tag', kind, isIE && 'd-inline')}>{text}</span>;
  }

  render() {
    const { therapeuticEntity: entity, isShowBadge, capitalize, isIE, underline, noFormat, truncate, className } = this.props;
    const label = cutLabel(entity);
    let name: ReactNode;
    if (isBranded(entity)) {
      name = (
        <span className="branded-drug">{this.labelBoldConverter(label, entity?.shortname, Boolean(noFormat), Boolean(truncate))}</span>
      );
    } else if (isClass(entity)) {
      name = <span className="therapeutic-class">{label}</span>;
    } else {
      name = <span className={classNames('pharmaceutical-ingredient', !capitalize && 'text-lowercase')}>{label}</span>;
    }
    return (
      <span className={classNames('component-drugLabelElement', !isIE && 'd-flex', className)}>
        {isShowBadge ? this.getBadgeElement() : null}
        <span className={classNames('drug-name', isIE ? 'd-inline' : 'd-flex flex-column', underline && 'underline')}>{name}</span>
      </span>
    );
  }
}

export interface CertificationDMTooltipProps {
  /** The name of the medical-device module. */
  moduleName: string;
  /** Its version. */
  versionNumber: string;
  /** Whether the notice asks to read the user manual. */
  readNotice?: boolean;
  /** Where the bubble opens. */
  position?: TooltipPosition;
  /** The maker's name. */
  company?: string;
  /** The maker's address. */
  address?: string;
  /** The address of the user manual. */
  manualLink?: string;
}

const CERTIFICATION_FILES: Record<string, unknown> = {
  './CertificationDMTooltip.fr-FR.i18n.json': certificationDMTooltip_frFR,
  './CertificationDMTooltip.en-US.i18n.json': certificationDMTooltip_enUS,
  './CertificationDMTooltip.es-ES.i18n.json': certificationDMTooltip_esES,
  './CertificationDMTooltip.de-DE.i18n.json': certificationDMTooltip_deDE,
  './CertificationDMTooltip.it-IT.i18n.json': certificationDMTooltip_itIT,
  './CertificationDMTooltip.en-GB.i18n.json': certificationDMTooltip_enGB,
};

/** "4.23.31-1.20" reads "4.23.31 (-1.20)"; a version without "-" is shown as it is. */
export function versionText(versionNumber: string): string {
  const [front, device] = String(versionNumber ?? '').split('-');
  return device === undefined ? front : `${front} (-${device})`;
}

const picture = (name: string) => `${libraryAssets.makerAssetHost}/widgets/${name}`;

export class CertificationDMTooltip extends ZelmiraComponent<CertificationDMTooltipProps> {
  static LOCALES = loadTranslations(CERTIFICATION_FILES, 'CertificationDMTooltip');
  static defaultProps = { readNotice: false, position: 'right' };

  render() {
    const { moduleName, versionNumber, position, company, address, manualLink } = this.props;
    const american = ZelmiraComponent.getLocale() === 'en-US';
    const node = (
      <div className="text-left" style={{ minWidth: '20rem' }}>
        {american ? null : (
          <div className="d-flex justify-content-between align-items-center mb-2">
            <span className="font-weight-bold">{ZelmiraComponent.__('CertificationDMTooltip.title')}</span>
            {manualLink ? (
              <a href={manualLink} target="_blank" rel="noreferrer noopener" className="d-inline-flex align-items-center">
                <img onError={onMissingPicture} src={picture('icn-read-info.png')} alt="icone read informations" style={{ height: 14 }} />
                <u className="ml-1">{ZelmiraComponent.__('CertificationDMTooltip.manual')}</u>
              </a>
            ) : null}
          </div>
        )}
        <div className="mb-2">
          <span className="font-weight-bold">{moduleName}</span> {versionText(versionNumber)}
        </div>
        <div className="d-flex align-items-center mb-2">
          <img
            onError={onMissingPicture}
            src={picture('icn-manufacturer.png')}
            alt="icone manufacturer"
            style={{ height: 15 }}
            className="mr-2"
          />
          <div>
            <div>{company}</div>
            <div>{address}</div>
          </div>
        </div>
        {american ? null : (
          <div className="d-flex justify-content-between align-items-center">
            <img onError={onMissingPicture} src={picture('MD.png')} alt="MD" style={{ height: 20 }} />
            <img onError={onMissingPicture} src={picture('CE.png')} alt="CE" style={{ width: 20 }} />
          </div>
        )}
      </div>
    );
    return (
      <span className="component-certification-dm-tooltip">
        <Tooltip icon="icn icn-certified icn--brand-primary" node={node} position={position} />
      </span>
    );
  }
}
