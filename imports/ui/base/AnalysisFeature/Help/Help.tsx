/*
 * Draws the help panel that explains the three possible grades of a check. One row per grade comes
 * from a constant list, and its texts are found by joining the row's key to a suffix. The panel
 * has no state of its own: the close button calls the caller's handler, which has to remove it.
 * The explanations sit in a focusable region so that they can be scrolled from the keyboard, and
 * the region's label relies on a fixed element id, so two panels on one page would clash.
 */
import { ButtonMedium, DividerHorizontal, Icon, useTranslations } from '@vantrel/vimo';

/**
 * The two languages are not plain translations of each other: the description names French sources
 * in one and United States sources in the other, so a change to one text may not hold for the
 * other. Both need the same keys. The number of results is written into the `Help.results` text
 * and must be kept in step with `ROWS`.
 */
const HELP_TRANSLATIONS = {
  'fr-FR': {
    'Help.title': 'Les résultats d’analyses Vantrel.',
    'Help.description':
      'L’analyse Vantrel ne remplace en aucun cas un avis médical. Tous les résultats sont tirés de sources officielles Françaises (ANSM et HAS).',
    'Help.results': '3 résultats possibles :',
    'Help.result-1-title': 'Aucun problème détecté avec votre profil.',
    'Help.result-1-description': 'Conformément à la notice, ce médicament ne présente aucun danger avec le profil santé renseigné.',
    'Help.result-2-title': 'Problème(s) lié(s) à votre profil.',
    'Help.result-2-description': 'Conformément à la notice, Vantrel a détecté une contre-indication absolue.',
    'Help.result-3-title': 'Impossible de répondre.',
    'Help.result-3-description':
      "Vantrel n'a pas assez d'informations pour apporter des résultats, compte tenu des critères renseignés dans le profil santé.",
    'Help.disclaimer': 'Dans tous les cas, faites appel à votre médecin ou pharmacien avant de prendre vos médicaments.',
    'Help.close': "J'ai compris",
  },
  'en-US': {
    'Help.title': 'Vantrel analysis results.',
    'Help.description':
      'Under no circumstances is the Vantrel analysis a substitute for medical advice. All the results are drawn from United States sources (FDA drug labels and the FDB drug database).',
    'Help.results': '3 possible results:',
    'Help.result-1-title': 'No problem detected with your profile.',
    'Help.result-1-description':
      'In accordance with the package leaflet, this drug does not pose any risk with the health profile entered.',
    'Help.result-2-title': 'Problem(s) related to your profile.',
    'Help.result-2-description': 'In accordance with the package leaflet, Vantrel has detected an absolute contraindication.',
    'Help.result-3-title': 'Cannot answer.',
    'Help.result-3-description':
      'Vantrel does not have enough information to provide results, given the criteria entered in the health profile.',
    'Help.disclaimer': 'In all cases, consult your doctor or pharmacist before taking your medication.',
    'Help.close': 'I understand',
  },
};

/**
 * Order here is display order. Each `key` is both the React key and the stem of two texts:
 * `result-1` leads to `Help.result-1-title` and `Help.result-1-description`. These names are built
 * at run time, so searching the code for a full key finds just the table. `as const` keeps the
 * icon and colour names as literal types.
 */
const ROWS = [
  { icon: 'icn-checkmark', color: 'alert-0-dark', key: 'result-1' },
  { icon: 'icn-forbidden', color: 'alert-100-dark', key: 'result-2' },
  { icon: 'icn-empty', color: 'brand-primary-dark', key: 'result-3' },
] as const;

export interface HelpProps {
  /**
   * Called by the close button, not by clicks elsewhere in the panel.
   */
  onClick: () => void;
}

/** How to read the three grades of a check. */
export function Help({ onClick }: HelpProps) {
  // `__` returns a text for a key, while `T` is a component that takes the key as its child.
  const { __, T } = useTranslations('Help', HELP_TRANSLATIONS);
  return (
    <div className="analysis-help">
      {/* The explanations scroll in their own box; the disclaimer and the close button stay below it,
          never drawn over them. */}
      <div className="analysis-help-body" role="region" aria-labelledby="analysis-help-title" tabIndex={0}>
        <h2 id="analysis-help-title">{__('title')}</h2>
        <p>
          <T>description</T>
        </p>
        <DividerHorizontal />
        <h3>{__('results')}</h3>
        {ROWS.map((row) => (
          <div key={row.key} className="d-flex analysis-help-row">
            <Icon icon={row.icon} color={row.color} />
            <div>
              <h4>{__(`${row.key}-title`)}</h4>
              <p>{__(`${row.key}-description`)}</p>
            </div>
          </div>
        ))}
      </div>
      {/* The disclaimer travels with the close button: it is read before closing, not hidden under the button. */}
      <div className="analysis-help-close text-center">
        <DividerHorizontal />
        <p className="analysis-help-disclaimer">{__('disclaimer')}</p>
        <ButtonMedium onClick={onClick}>{__('close')}</ButtonMedium>
      </div>
    </div>
  );
}
