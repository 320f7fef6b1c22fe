/*
 * Tells the person, in one coloured box, whether the medications already in the health profile
 * raise a problem of their own, apart from the examined one. otherAlertsStatus reduces the alerts
 * to one status, and that status picks the background, the sentence and the label of the details
 * link. An empty medication list overrides the status: the box then takes the reassuring colour
 * and its own sentence, without a link. Opening the details first reports the event, then
 * navigates to an address built from the examined drug's uri.
 */
import { useNavigate } from 'react-router-dom';
import { ButtonLink, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../helpers/translations';
import { useTrack } from '../../../hooks/useTrack';
import type { Alert } from '../ResultSummary/ResultSummaryModule';
import { otherAlertsStatus } from './otherAlertsStatus';

/**
 * The sentence and link keys are built at run time from the status, so a new status needs its
 * entries in both locales. There is no "validated-link" because that status draws no link.
 */
const OTHER_ALERTS_TRANSLATIONS = {
  'fr-FR': {
    'OtherAlerts.title': 'Autres médicaments',
    'OtherAlerts.forbidden':
      'Indépendamment de l’analyse du %(brandedDrug)s, nous avons <strong>détecté un problème</strong> avec le ou les traitements saisis dans votre Profil santé.',
    'OtherAlerts.unknown':
      'Indépendamment de l’analyse du %(brandedDrug)s, nous avons <strong>détecté un problème éventuel</strong> avec le ou les traitements saisis dans votre Profil santé.',
    'OtherAlerts.validated':
      'Bonne nouvelle, <strong>aucun problème</strong> n’a été détecté avec le ou les traitements renseignés dans votre Profil santé.',
    'OtherAlerts.forbidden-link': 'Voir les problèmes',
    'OtherAlerts.unknown-link': 'En savoir plus',
    'OtherAlerts.no-drugs': 'Aucune interaction médicamenteuse n’a été détectée car vous avez indiqué ne pas prendre de médicament.',
    'OtherAlerts.update-drugs': 'Mettre à jour les médicaments',
  },
  'en-US': {
    'OtherAlerts.title': 'Other drugs',
    'OtherAlerts.forbidden':
      'Irrespective of the analysis of %(brandedDrug)s, we have <strong>detected a problem</strong> with the treatment(s) entered in your Health Profile.',
    'OtherAlerts.unknown':
      'Irrespective of the analysis of %(brandedDrug)s, we have <strong>detected a possible problem</strong> with the treatment(s) entered in your Health Profile.',
    'OtherAlerts.validated': 'Good news; <strong>no problems</strong> were detected with the treatment(s) entered in your Health Profile.',
    'OtherAlerts.forbidden-link': 'See problems',
    'OtherAlerts.unknown-link': 'Find out more',
    'OtherAlerts.no-drugs': 'No drug interactions were detected, since you stated you were not taking any drugs.',
    'OtherAlerts.update-drugs': 'Update drugs',
  },
};
// Runs when the module loads, so the texts are registered before the component can first render.
registerTables(OTHER_ALERTS_TRANSLATIONS);

/**
 * Every field is optional because the component also renders before the drug has loaded. The uri
 * is needed to open the details, the shortname or label to name the drug.
 */
interface ExaminedDrug {
  uri?: string;
  cis?: string;
  label?: string;
  shortname?: string;
  ingredients?: Array<{ uri?: string; label?: string }>;
  [field: string]: unknown;
}

export interface OtherAlertsProps {
  otherAlerts: Alert[];
  brandedDrug?: ExaminedDrug | null;
  otherDrugs?: unknown[];
}

/** The examined drug as the status sentence names it. */
function drugNameOf(drug: ExaminedDrug | null | undefined): string {
  if (!drug) return '';
  // An empty shortname is falsy and falls through to the label, so "ADVIL 400 mg, comprimé enrobé"
  // with no shortname gives "ADVIL". With neither, the result is an empty string.
  if (drug.shortname) return drug.shortname;
  return (drug.label ?? '').split(' ')[0];
}

/**
 * Keyed by the values of OtherDrugsStatus, so indexing by status stops compiling if a status is
 * added without a colour.
 */
const BACKGROUNDS = { validated: 'alert-0-light', forbidden: 'alert-100-light', unknown: 'brand-primary-light' } as const;

/** What was found about the medications the person already takes, with a way to the details. */
export function OtherAlerts({ otherAlerts, brandedDrug, otherDrugs = [] }: OtherAlertsProps) {
  const { __, T } = useTranslations();
  const navigate = useNavigate();
  const track = useTrack();
  const status = otherAlertsStatus(otherAlerts);
  // An omitted list and an empty one are treated alike, through the default in the parameters.
  const noDrugs = otherDrugs.length === 0;

  const openDetails = () => {
    // Until the examined drug has loaded there is no address to go to.
    if (!brandedDrug?.uri) return;
    track('view_other_drugs_detail', {
      drug_id: brandedDrug.cis,
      drug_name: brandedDrug.label,
      ingredients: (brandedDrug.ingredients ?? []).map((ingredient) => ({
        ingredient_id: ingredient.uri,
        ingredient_name: ingredient.label,
      })),
      problem_types: otherAlerts.map(({ category, level }) => ({ category, level })),
    });
    // Encoding keeps the whole uri in one path segment: a raw "/" would split it and a raw "#"
    // would start the fragment.
    navigate(`/analysis/${encodeURIComponent(brandedDrug.uri)}/other-results`);
  };

  return (
    <section className="other-alerts">
      <h3>
        <T>OtherAlerts.title</T>
      </h3>
      <div className={`other-alerts-box rounded p-3 bg-${noDrugs ? BACKGROUNDS.validated : BACKGROUNDS[status]}`}>
        {noDrugs ? (
          <T>OtherAlerts.no-drugs</T>
        ) : (
          <>
            <T brandedDrug={drugNameOf(brandedDrug)}>{`OtherAlerts.${status}`}</T>
            {status !== 'validated' && (
              <div className="mt-2">
                <ButtonLink className="text-grey-100 text-decoration-underline" onClick={openDetails}>
                  {__(`OtherAlerts.${status}-link`)}
                </ButtonLink>
              </div>
            )}
          </>
        )}
      </div>
      <div className="text-center mt-3">
        <ButtonLink onClick={() => navigate('/account/drugs')}>
          <T>OtherAlerts.update-drugs</T>
        </ButtonLink>
      </div>
    </section>
  );
}
