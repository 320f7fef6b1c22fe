/*
 * Draws a button link to the adverse-effect reporting portal with a short explanation under it. A
 * click runs the caller's callback, then asks for the portal address and opens it, so the address
 * is worked out per click, not per render.
 */
import { ButtonLink, Icon, useTranslations } from '@vantrel/vimo';
import OpenUrl from '../../../../helpers/OpenUrl';
import { reportingUrl } from './reportingSettings';

/**
 * Keys carry the `AdverseEffectReporting.` prefix; `__('report.cta')` below leaves it out because
 * the hook is given that name.
 */
const TABLE = {
  'fr-FR': {
    'AdverseEffectReporting.report.cta': 'Déclarer mes effets indésirables',
    'AdverseEffectReporting.report.text':
      'En signalant les effets indésirables, vous contribuez à fournir davantage d’informations sur la sécurité du médicament.',
  },
  'en-US': {
    'AdverseEffectReporting.report.cta': 'Report my side effects',
    'AdverseEffectReporting.report.text': 'By reporting side effects, you help provide more information on the safety of medicines.',
  },
};

/** The link to the national adverse-event reporting portal, opened in the in-app browser. */
export function AdverseEffectReporting({ onClick = () => {} }: { onClick?: () => void }) {
  const { __ } = useTranslations('AdverseEffectReporting', TABLE);
  return (
    <div className="adverse-effect-reporting">
      <ButtonLink
        className="adverse-effect-reporting-cta"
        onClick={() => {
          // The callback runs first: if it throws, the portal is not opened.
          onClick();
          void OpenUrl(reportingUrl());
        }}
      >
        {__('report.cta')} <Icon icon="icn-outgoing" size={16} />
      </ButtonLink>
      <p className="adverse-effect-reporting-text">{__('report.text')}</p>
    </div>
  );
}
