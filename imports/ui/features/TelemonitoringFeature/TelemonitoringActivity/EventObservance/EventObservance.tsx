/*
 * Shows one sent observance questionnaire in a dialog and reports the viewing to tracking. Nothing
 * can be changed here: the event is only read, and both the dialog and its button close through
 * the parent's onClose. The rows follow OBSERVANCE_QUESTIONS, whose keys serve both to read the
 * answer from the event and to find the question's text.
 */
import { Fragment, useEffect } from 'react';
import { ButtonLink, DividerHorizontal, Modal, Tag, useTranslations } from '@vantrel/vimo';
import { useTrack } from '../../../../hooks/useTrack';
import { OBSERVANCE_QUESTIONS } from '../../const';
import { formatDate } from '../../events';
import type { TelemonitoringEvent } from '../../state';

const TRANSLATIONS = {
  'fr-FR': {
    'EventObservance.title': 'Suivi du traitement',
    'EventObservance.summary': 'Questionnaire envoyé le %(date)s (les données ne sont pas modifiables)',
    'EventObservance.yes': 'Oui',
    'EventObservance.no': 'Non',
    'EventObservance.comment': 'Commentaire',
    'EventObservance.cancel': 'Annuler',
  },
  'en-US': {
    'EventObservance.title': 'Medication intake',
    'EventObservance.summary': 'Questionnaire sent on %(date)s (data cannot be modified).',
    'EventObservance.yes': 'Yes',
    'EventObservance.no': 'No',
    'EventObservance.comment': 'Comment',
    'EventObservance.cancel': 'Cancel',
  },
};

/** The answers of one sent observance questionnaire, read-only. */
export function EventObservance({ event, onClose }: { event: TelemonitoringEvent; onClose: () => void }) {
  const { __ } = useTranslations('EventObservance', TRANSLATIONS);
  // Unscoped, because the question texts are stored under TelemonitoringFeature and not under
  // EventObservance.
  const { __: t } = useTranslations();
  const track = useTrack();
  // Runs after the dialog first appears and again if another event is passed in. Redrawing with
  // the same id and the same track function sends nothing more.
  useEffect(() => {
    track('view_survey', { type: 'observance', id: event._id });
  }, [track, event._id]);
  // Only an answer strictly equal to true is shown as yes; a missing one appears as no. Dividers
  // go between rows, so the last has none, and the comment block is left out when the comment is
  // empty or not a string.
  return (
    <Modal onClose={onClose} className="tm-dialog">
      <div className="tm-dialog-head">
        <span className="tm-badge">
          <img src="/pictos/drug-blue.svg" alt="" width={20} height={20} />
        </span>
        <h2>{__('title')}</h2>
      </div>
      <p className="text-grey-50">{__('summary', { date: formatDate(event.date) })}</p>
      {OBSERVANCE_QUESTIONS.map((key, index) => (
        <Fragment key={key}>
          <div className="tm-answer-row" data-question={key}>
            <span>{t(`TelemonitoringFeature.${key}`)}</span>
            {event[key] === true ? (
              <Tag variant={Tag.Variants.SECONDARY}>{__('yes')}</Tag>
            ) : (
              <Tag variant={Tag.Variants.TERTIARY}>{__('no')}</Tag>
            )}
          </div>
          {index < OBSERVANCE_QUESTIONS.length - 1 && <DividerHorizontal />}
        </Fragment>
      ))}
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
