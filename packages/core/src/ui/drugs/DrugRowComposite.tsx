// One line of a list of medications: the name with its leading icons, a mark when alternatives
// exist or load, the notice control of a branded drug and the remove control. The row only reports.
import type { ReactNode } from 'react';
import { classNames } from '@vantrel/vimo';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { useLibraryLocale } from '../../component/useTranslations';
import { loadTranslations } from '../i18n';
import { DrugLabelElement } from './DrugLabelElement';
import drugRowComposite_frFR from './DrugRowComposite.fr-FR.i18n.json';
import drugRowComposite_enUS from './DrugRowComposite.en-US.i18n.json';

const FILES: Record<string, unknown> = {
  './DrugRowComposite.fr-FR.i18n.json': drugRowComposite_frFR,
  './DrugRowComposite.en-US.i18n.json': drugRowComposite_enUS,
};

type Entity = { type?: string; uuid?: string; commercialization_status?: string; [field: string]: unknown };

export function Text({ children }: { children: string }) {
  useLibraryLocale();
  const T = ZelmiraComponent.T;
  return T ? <T>{children}</T> : <>{ZelmiraComponent.__(children)}</>;
}

export interface DrugRowCompositeProps {
  /** The medication or ingredient drawn. */
  therapeuticEntity: Entity;
  /** The alternatives found for the medication (a warning shows when there are some). */
  alternativesForDrug?: unknown[];
  /** More icons drawn in the row. */
  icons?: ReactNode[];
  /** Whether the alternatives are still being fetched. */
  isLoadingAlternatives?: boolean;
  /** Told the medication the user removed; no remove button without it. */
  onRemove?: ((entity: Entity) => void) | null;
  /** Called when the user opens the summary of product characteristics. */
  onRCP: (entity: Entity) => void;
  /** Whether the phone layout is drawn. */
  isMobile?: boolean;
  /** Whether the reader is a patient (patients' wording and data) rather than a health professional. */
  isPatient?: boolean;
  /** Whether the reader is a visitor (no leaflet button). */
  isVisitor?: boolean;
  /** Receives the component's usage events; the library's tracker unless given. */
  track?: (name: string, properties?: Record<string, unknown>) => void;
  /** Put before the name of each usage event the component reports. */
  trackPrefix?: string;
}

export class DrugRowComposite extends ZelmiraComponent<DrugRowCompositeProps> {
  static LOCALES = loadTranslations(FILES, 'DrugRowComposite');
  static defaultProps = {
    alternativesForDrug: [],
    icons: [],
    isLoadingAlternatives: false,
    onRemove: null,
    isMobile: false,
    isPatient: false,
    isVisitor: false,
    trackPrefix: '',
  };

  track = (name: string, properties?: Record<string, unknown>) => {
    const send = this.props.track ?? ZelmiraComponent.track;
    send(`${this.props.trackPrefix ?? ''}${name}`, properties);
  };

  hasAlternatives = (): boolean => Array.isArray(this.props.alternativesForDrug) && this.props.alternativesForDrug.length > 0;

  buyable = (): boolean => this.props.therapeuticEntity?.commercialization_status !== 'Non commercialisée';

  isShowRcpButton = (entity: Entity): boolean =>
    (entity?.type === 'branded-drug' || entity?.type === 'BrandedDrug') && !this.props.isVisitor;

  onClick = (): void => {
    this.props.onRemove?.(this.props.therapeuticEntity);
  };

  goRCP = (): void => {
    this.props.onRCP(this.props.therapeuticEntity);
  };

  render(): ReactNode {
    const { therapeuticEntity: entity, icons, isLoadingAlternatives, onRemove, isMobile, isPatient } = this.props;
    const showRcp = this.isShowRcpButton(entity);
    return (
      <div className="component-drugRowComposite d-flex align-items-center">
        <div className={classNames('drug-row-name d-flex align-items-center flex-grow-1', showRcp && 'name')} onClick={this.goRCP}>
          {icons}
          {this.hasAlternatives() ? (
            <button
              type="button"
              className="btn alternativesWarning"
              data-uuid={entity.uuid}
              aria-label={ZelmiraComponent.__('DrugRowComposite.dr-alternatives-text')}
            >
              <span className="fa fa-exchange" aria-hidden="true" />
            </button>
          ) : null}
          {isLoadingAlternatives ? <span className="fa fa-spinner fa-spin" role="status" /> : null}
          <span className="text-brand-primary">
            <DrugLabelElement therapeuticEntity={entity} truncate={false} isShowBadge={false} />
          </span>
        </div>
        <div className="drug-row-controls d-flex justify-content-end">
          {showRcp ? (
            <button type="button" className={classNames('menu-item rcp', !isMobile && 'shrink')} onClick={this.goRCP}>
              <span className="icn icn-notice icn--white" />
              <span>
                <Text>DrugRowComposite.dr-card-text</Text>
              </span>
            </button>
          ) : (
            <span className="menu-item invisible" aria-hidden="true">
              <span className="fa fa-book" data-uuid={entity.uuid} />
              <span>
                <Text>{isPatient ? 'DrugRowComposite.dr-card-text' : 'DrugRowComposite.dr-rcp'}</Text>
              </span>
            </span>
          )}
          {onRemove ? (
            <button
              type="button"
              className={classNames('remove menu-item', !isMobile && 'shrink')}
              data-uuid={entity.uuid}
              onClick={this.onClick}
            >
              <span className="icn icn-trash icn--white" />
              <span>
                <Text>DrugRowComposite.dr-remove-cut-text</Text>
              </span>
            </button>
          ) : null}
        </div>
      </div>
    );
  }
}
