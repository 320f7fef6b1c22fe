/*
 * Shows one sent side-effect report in a dialog with no input fields. The event comes in as a prop
 * and its adverseEffects are turned into one block per effect, with one "label: level" line per
 * question; selectedLevel picks the level and the translation table turns it into words. Those
 * words are copied out of the feature's table while this module loads, so that table has to be
 * ready before TRANSLATIONS is built. Both the cancel button and the modal itself close through
 * the onClose the parent passes.
 */
import { useEffect } from 'react';
import { ButtonLink, Modal, useTranslations } from '@vantrel/vimo';
import { useTrack } from '../../../../hooks/useTrack';
import { TelemonitoringFeatureTables } from '../../TelemonitoringFeature.i18n';
import { selectedLevel } from '../../common/Question/Question';
import { formatDate } from '../../events';
import type { TelemonitoringEvent } from '../../state';

// The scale words are the feature's own, word for word, under this dialog's keys.
function scaleWords(locale: string): Record<string, string> {
  // Fifteen entries come out per locale: three scales with five levels each. For example
  // "TelemonitoringFeature.sideEffectQuestions.S.2" ("Modérée" in French) becomes
  // "EventSideEffect.questions.S.answers.2".
  const words: Record<string, string> = {};
  for (const [key, text] of Object.entries(TelemonitoringFeatureTables[locale])) {
    // The anchors and the single digit 0 to 4 keep out the title, description and error texts that
    // share the same prefix. A new scale letter or level has to be added to this pattern, or its
    // words won't reach the dialog.
    const match = /^TelemonitoringFeature\.sideEffectQuestions\.([FSP])\.([0-4])$/.exec(key);
    if (match) words[`EventSideEffect.questions.${match[1]}.answers.${match[2]}`] = text;
  }
  return words;
}

const TRANSLATIONS = {
  'fr-FR': {
    'EventSideEffect.title': 'Effets indésirables',
    'EventSideEffect.summary': 'Questionnaire envoyé le %(date)s (les données ne sont pas modifiables).',
    'EventSideEffect.empty': 'Votre suivi ne contient pas d’effet indésirable. Merci de l’avoir renseigné. ',
    'EventSideEffect.full-answer': '%(label)s : %(level)s',
    'EventSideEffect.questions.F.label': 'Fréquence',
    'EventSideEffect.questions.S.label': 'Sévérité',
    'EventSideEffect.questions.P.label': 'Perturbation',
    'EventSideEffect.comment': 'Commentaire',
    'EventSideEffect.cancel': 'Annuler',
    ...scaleWords('fr-FR'),
  },
  'en-US': {
    'EventSideEffect.title': 'Side effects',
    'EventSideEffect.summary': 'Questionnaire sent on %(date)s (data cannot be modified).',
    'EventSideEffect.empty': 'Your report does not include any side effect. Thank you for filling it out.',
    'EventSideEffect.full-answer': '%(label)s: %(level)s',
    'EventSideEffect.questions.F.label': 'Frequency',
    'EventSideEffect.questions.S.label': 'Severity',
    'EventSideEffect.questions.P.label': 'Perturbation',
    'EventSideEffect.comment': 'Comment',
    'EventSideEffect.cancel': 'Cancel',
    ...scaleWords('en-US'),
  },
};

/**
 * A local view of the stored effects with nearly everything optional, because the render has to
 * cope with an effect that has no questions and a question that has no answers; both fall back to
 * an empty list.
 */
type Item = { proCtcaeLabel?: string; questions?: { labelId?: string | null; answers?: { level: number; selected?: boolean }[] }[] };

/** The effects and answers of one sent side-effect report, read-only. */
export function EventSideEffect({ event, onClose }: { event: TelemonitoringEvent; onClose: () => void }) {
  const { __ } = useTranslations('EventSideEffect', TRANSLATIONS);
  const track = useTrack();
  // Keyed on the id, not on the event object: a reloaded list that hands over a new object for the
  // same report doesn't count as a second view.
  useEffect(() => {
    track('view_survey', { type: 'side_effect', id: event._id });
  }, [track, event._id]);
  // Anything but an array counts as no effects, so a report without the field gets the same "no
  // side effect" text as one with an empty list.
  const items: Item[] = Array.isArray(event.adverseEffects) ? event.adverseEffects : [];
  return (
    <Modal onClose={onClose} className="tm-dialog">
      <div className="tm-dialog-head">
        <span className="tm-badge">
          <img src="/pictos/prescription.svg" alt="" width={20} height={20} />
        </span>
        <h2>{__('title')}</h2>
      </div>
      <p className="text-grey-50">{__('summary', { date: formatDate(event.date) })}</p>
      {items.length === 0 ? (
        <div className="tm-tinted bg-brand-primary-light">{__('empty')}</div>
      ) : (
        items.map((item, index) => (
          <div key={`${item.proCtcaeLabel}-${index}`} className="tm-tinted bg-brand-primary-light tm-item-block">
            <strong>{item.proCtcaeLabel}</strong>
            {(item.questions ?? []).map((question) => (
              <div key={question.labelId ?? ''} className="tm-item-answer">
                {__('full-answer', {
                  label: __(`questions.${question.labelId}.label`),
                  level: __(`questions.${question.labelId}.answers.${selectedLevel({ answers: question.answers ?? [] })}`),
                })}
              </div>
            ))}
          </div>
        ))
      )}
      {typeof event.comment === 'string' && event.comment !== '' && (
        <>
          <h4>{__('comment')}</h4>
          <p className="tm-comment">{event.comment}</p>
        </>
      )}
      <ButtonLink onClick={onClose}>{__('cancel')}</ButtonLink>
    </Modal>
  );
}
