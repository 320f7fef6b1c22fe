/*
 * Shows the report being built as a list of cards, with a comment form and a send button below.
 * The report belongs to the parent: sending or deleting hands it a complete new record, and
 * editing hands it an index. Deleting runs in steps, from the confirmation dialog to a leaving
 * animation, and the parent is told only when that animation ends. The shared summaryCount
 * remembers how many cards have already appeared, so that only later ones animate in.
 */
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { ButtonBig, ButtonMedium, Icon, useTranslations } from '@vantrel/vimo';
import { ConfirmationDialog } from '../../../../common/ConfirmationDialog/ConfirmationDialog';
import { LongForm } from '../../../../layouts/LongForm/LongForm';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { ExitButton } from '../../common/ExitButton';
import { HOME_PATH } from '../../const';
import { ACTIONS, useTelemonitoringState } from '../../state';
import type { Report } from '../assembly';
import { SideEffect } from './SideEffect/SideEffect';

const TRANSLATIONS = {
  'fr-FR': {
    'SummaryView.exit': 'Quitter le questionnaire',
    'SummaryView.title': 'Mon suivi',
    'SummaryView.add': 'Ajouter un effet indésirable',
    'SummaryView.comment-title': 'Commentaire (facultatif)',
    'SummaryView.comment-description':
      "Votre commentaire sera conservé avec votre suivi et consultable par l'équipe médicale.<br />Pour échanger avec un professionnel, utilisez vos moyens de contact habituels.",
    'SummaryView.comment-placeholder': 'Commentaire',
    'SummaryView.send': 'Envoyer mon suivi',
    'SummaryView.empty': 'Votre suivi ne contient pas d’effet indésirable.<br />Merci de l’avoir renseigné.',
    'SummaryView.delete': 'Supprimer',
    'SummaryView.cancel': 'Annuler',
    'SummaryView.confirm': 'Êtes-vous sûr(e) de vouloir supprimer cet effet indésirable du suivi ?',
  },
  'en-US': {
    'SummaryView.exit': 'Quit questionnaire',
    'SummaryView.title': 'My report',
    'SummaryView.add': 'Add a side effect',
    'SummaryView.comment-title': 'Comment  (optional)',
    'SummaryView.comment-description':
      'Your comment will be included with your survey and can be viewed by your medical team.<br/>To discuss directly with a professional, use your usual means of contact.',
    'SummaryView.comment-placeholder': 'Comment',
    'SummaryView.send': 'Send my response',
    'SummaryView.empty': 'Your report does not include any side effect.<br />Thank you for filling it out.',
    'SummaryView.delete': 'Delete',
    'SummaryView.cancel': 'Cancel',
    'SummaryView.confirm': 'Are you sure you want to delete this side effect from your report?',
  },
};

/**
 * Seconds between the starts of two successive entering cards.
 */
const CARD_SECONDS = 0.2;

export interface SummaryViewProps {
  /**
   * Null is treated as a report without items or comment.
   */
  event?: Report | null;
  onSubmit: (record: Report) => void;
  /**
   * The index is the position in event.adverseEffects, so it holds only for the report currently
   * displayed.
   */
  onEdit: (index: number) => void;
  /**
   * Receives the report that remains after the deletion, not the deleted item.
   */
  onDelete: (record: Report) => void;
  onExit: () => void;
}

/** The report under way: its effects, a comment, and the send button. */
export function SummaryView({ event = null, onSubmit, onEdit, onDelete, onExit }: SummaryViewProps) {
  // Texts containing a line break tag are rendered through T, the plain ones through __.
  const { __, T } = useTranslations('SummaryView', TRANSLATIONS);
  const { state, dispatch } = useTelemonitoringState();
  const navigate = useNavigate();
  // Index of the card whose deletion awaits confirmation. Compare it with null rather than testing
  // truthiness, since 0 is the first card.
  const [confirming, setConfirming] = useState<number | null>(null);
  // Index of the card playing its leaving animation. Its item is still in the report during that
  // time.
  const [removing, setRemoving] = useState<number | null>(null);
  const items = event?.adverseEffects ?? [];
  const shown = state.summaryCount;

  // Stops the browser's own form submission, which would reload the page, then passes on the whole
  // report.
  const submit = (formEvent: FormEvent<HTMLFormElement>) => {
    formEvent.preventDefault();
    // The textarea is uncontrolled: what the patient types lives in the DOM and is read only here,
    // by the field name comment.
    const comment = new FormData(formEvent.currentTarget).get('comment');
    // The spread comes first so that the current items and comment override those of event. An
    // empty comment is sent as null; one made of spaces is kept as typed.
    onSubmit({ ...(event ?? {}), adverseEffects: items, comment: typeof comment === 'string' && comment !== '' ? comment : null });
  };

  // Runs once the card has left. The count drops with the list: after deleting one of three cards
  // it becomes 2, so a card added next at index 2 still counts as new. Left at 3, that card would
  // appear without its animation.
  const removed = (index: number) => {
    const rest = items.filter((_, at) => at !== index);
    setRemoving(null);
    onDelete({ ...(event ?? {}), adverseEffects: rest });
    dispatch({ type: ACTIONS.SET_SUMMARY_COUNT, value: rest.length });
  };

  return (
    <Viewport className="tm-screen tm-summary">
      <LongForm>
        <ExitButton label={__('exit')} onExit={onExit} />
        <h1 className="heading-2">{__('title')}</h1>
        {items.length === 0 ? (
          <div className="tm-tinted bg-brand-primary-light tm-summary-empty">
            <T>empty</T>
          </div>
        ) : (
          items.map((item, index) => {
            // Cards at or beyond the stored count are new. None enters while another is leaving.
            const entering = index >= shown && removing === null;
            // With 2 cards already shown and 4 items, index 2 waits 0.2s and index 3 waits 0.4s.
            // Rounding to one decimal hides floating-point residue such as 0.6000000000000001.
            const style = entering ? { animationDelay: `${(CARD_SECONDS * (index - shown + 1)).toFixed(1)}s` } : undefined;
            const className = removing === index ? 'tm-card-leave' : entering ? 'tm-card-enter' : '';
            return (
              <div
                key={`${item.proCtcaeLabel}-${index}`}
                className={`tm-card ${className}`.trim()}
                style={style}
                data-card={index}
                onAnimationEnd={() => {
                  // The deletion depends on this event, so the tm-card-leave class has to run an
                  // animation. For entering cards only the last one, which has the longest delay,
                  // updates the count; doing it sooner would strip the class and delay from cards
                  // still waiting.
                  if (removing === index) removed(index);
                  else if (entering && index === items.length - 1) dispatch({ type: ACTIONS.SET_SUMMARY_COUNT, value: items.length });
                }}
              >
                <SideEffect adverseEffectCTCAEMapping={item} onEdit={() => onEdit(index)} onDelete={() => setConfirming(index)} />
              </div>
            );
          })
        )}
        <ButtonMedium className="tm-summary-add" onClick={() => navigate(`${HOME_PATH}/side-effect/add`)}>
          {__('add')}
        </ButtonMedium>
        <form className="tm-comment-form" onSubmit={submit}>
          <h2 className="heading-4">{__('comment-title')}</h2>
          <small className="d-block text-grey-50 mb-2">
            <T>comment-description</T>
          </small>
          <textarea
            className="tm-textarea"
            name="comment"
            rows={5}
            placeholder={__('comment-placeholder')}
            defaultValue={event?.comment ?? ''}
          />
          <ButtonBig type="submit" className="w-100 tm-send">
            <Icon icon="icn-checkmark" color="white" /> {__('send')}
          </ButtonBig>
        </form>
      </LongForm>
      {confirming !== null && items[confirming] && (
        <ConfirmationDialog
          look="compact"
          texts={{ title: items[confirming].proCtcaeLabel, text: __('confirm'), cancel: __('cancel'), confirm: __('delete') }}
          onCancel={() => setConfirming(null)}
          onConfirm={() => {
            // Only starts the leaving animation; the item stays in the list until its end.
            setRemoving(confirming);
            setConfirming(null);
          }}
        />
      )}
    </Viewport>
  );
}
