/*
 * Closes the results with the advice to talk to a professional and the reporting link, whose click
 * is tracked as EI_declare with the origin 'result', the value that tells it from the same event
 * on the introduction page.
 */
import { useTranslations } from '@vantrel/vimo';
import { useTrack } from '../../../../../hooks/useTrack';
import { AdverseEffectReporting } from '../../../common/AdverseEffectReporting';

const TABLE = {
  'fr-FR': { 'FooterSection.disclaimer': 'En cas de doute parlez de vos effets indésirables à votre médecin ou pharmacien.' },
  'en-US': { 'FooterSection.disclaimer': 'If in doubt, talk about your side effects with your doctor or pharmacist.' },
};

export function FooterSection() {
  const { __ } = useTranslations('FooterSection', TABLE);
  const track = useTrack();
  return (
    <section className="adverse-effects-footer">
      <p className="adverse-effects-footer-disclaimer">{__('disclaimer')}</p>
      <AdverseEffectReporting onClick={() => track('EI_declare', { origin: 'result' })} />
    </section>
  );
}
