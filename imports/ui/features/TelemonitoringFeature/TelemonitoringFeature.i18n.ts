/*
 * Holds the feature's French and English texts in flat tables, one per locale, with full dotted
 * keys. The yes/no style questions are written out directly, while the three rating scales F, S
 * and P go through a helper that adds their common prefix. Question builds the same keys from a
 * question's labelId, and EventSideEffect copies the level words at load time, so the key format
 * is shared by all three and must change in all three together.
 */
import type { FlatTables } from '../../../helpers/translations';

/**
 * Turns short keys into full ones: scale('F', { 0: 'Jamais' }) gives {
 * 'TelemonitoringFeature.sideEffectQuestions.F.0': 'Jamais' }. Numeric keys become strings in the
 * object, so levels and named texts take the same path. The result is a flat object meant to be
 * spread into a locale's table; two calls with the same prefix would overwrite each other's
 * entries.
 */
const scale = (prefix: string, texts: Record<string, string>) =>
  Object.fromEntries(Object.entries(texts).map(([key, text]) => [`TelemonitoringFeature.sideEffectQuestions.${prefix}.${key}`, text]));

/**
 * Both locales carry the same keys, and a text added to one belongs in the other too. Each scale
 * needs eight entries: title, description, error and the levels 0 to 4. The error text is what
 * Question shows when the form is submitted without a choice; levels 0 and 4 also serve as the
 * captions at the two ends of the scale. A sixth level would need more than an entry here:
 * Question's LEVELS and the pattern in EventSideEffect both stop at 4.
 */
export const TelemonitoringFeatureTables: FlatTables = {
  'fr-FR': {
    'TelemonitoringFeature.name': 'Télésuivi',
    'TelemonitoringFeature.forgetMeds': 'Ce matin, avez-vous oublié de prendre votre médicament ?',
    'TelemonitoringFeature.lackMeds': 'Depuis la dernière consultation, avez-vous été en panne de médicament ?',
    'TelemonitoringFeature.late': "Vous est-il arrivé de prendre votre traitement avec retard par rapport à l'heure habituelle ?",
    'TelemonitoringFeature.memory':
      'Vous est-il arrivé de ne pas prendre votre traitement parce que, certains jours, votre mémoire vous fait défaut ?',
    'TelemonitoringFeature.hurt':
      "Vous est-il arrivé de ne pas prendre votre traitement parce que, certains jours, vous avez l'impression qu'il vous fait plus de mal que de bien ?",
    'TelemonitoringFeature.tooMany': 'Pensez-vous que vous avez trop de comprimés à prendre ?',
    ...scale('F', {
      title: 'Fréquence',
      description: 'Indiquez à quelle fréquence vous avez eu ce symptôme au cours des 7 derniers jours.',
      error: 'Vous devez renseigner une fréquence pour passer à l’étape suivante.',
      0: 'Jamais',
      1: 'Rarement',
      2: 'Occasionnellement',
      3: 'Fréquemment',
      4: 'Presque constamment',
    }),
    ...scale('S', {
      title: 'Sévérité',
      description: 'Indiquez le niveau de sévérité maximum ressenti pour ce symptôme au cours des 7 derniers jours.',
      error: 'Vous devez renseigner une sévérité pour passer à l’étape suivante.',
      0: 'Aucune',
      1: 'Légère',
      2: 'Modérée',
      3: 'Sévère',
      4: 'Très sévère',
    }),
    ...scale('P', {
      title: 'Perturbation',
      description: 'Indiquez à quel point ce symptôme a perturbé votre quotidien au cours des 7 derniers jours.',
      error: 'Vous devez renseigner un niveau de perturbation pour passer à l’étape suivante.',
      0: 'Pas du tout',
      1: 'Un petit peu',
      2: 'Assez',
      3: 'Beaucoup',
      4: 'Énormément',
    }),
  },
  'en-US': {
    'TelemonitoringFeature.name': 'Telemonitoring',
    'TelemonitoringFeature.forgetMeds': 'Did you forget to take your medication this morning?',
    'TelemonitoringFeature.lackMeds': 'Since your last visit, have you run out of medication?',
    'TelemonitoringFeature.late': 'Have you ever taken your treatment later than usual?',
    'TelemonitoringFeature.memory': 'Have you ever skipped your treatment because, on some days, your memory failed you?',
    'TelemonitoringFeature.hurt': 'Have you ever skipped your treatment because, on some days, you felt it did you more harm than good?',
    'TelemonitoringFeature.tooMany': 'Do you think you have too many pills to take?',
    ...scale('F', {
      title: 'Frequency',
      description: 'Indicate how often you have had this symptom in the past 7 days.',
      error: 'You must enter a frequency to proceed to the next step.',
      0: 'Never',
      1: 'Rarely',
      2: 'Occasionally',
      3: 'Frequently',
      4: 'Almost constantly',
    }),
    ...scale('S', {
      title: 'Severity',
      description: 'Indicate the maximum level of severity felt for this symptom during the last 7 days.',
      error: 'You must enter a severity to proceed to the next step.',
      0: 'None',
      1: 'Mild',
      2: 'Moderate',
      3: 'Severe',
      4: 'Very severe',
    }),
    ...scale('P', {
      title: 'Interference',
      description: 'Indicate how much this symptom has interfered with your daily activities in the last 7 days.',
      error: 'You must enter a interference to proceed to the next step.',
      0: 'Not at all',
      1: 'A little bit',
      2: 'Somewhat',
      3: 'Quite a bit',
      4: 'Very much',
    }),
  },
};
