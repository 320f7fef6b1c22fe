/*
 * Shows the answers of one observance report for a last check before it is sent. The yes and no
 * rows are read straight from `event`, in the order of OBSERVANCE_QUESTIONS. From here the patient
 * either navigates back to the form step or submits the comment form, which passes the report and
 * its comment to `onSubmit`. The view holds no state: the comment lives in the uncontrolled
 * textarea until it is submitted.
 */
import { Fragment, type FormEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { ButtonBig, ButtonSmall, DividerHorizontal, Icon, Tag, useTranslations } from '@vantrel/vimo';
import { LongForm } from '../../../../layouts/LongForm/LongForm';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { ExitButton } from '../../common/ExitButton';
import { OBSERVANCE_QUESTIONS } from '../../const';
import type { ObservanceStepProps } from '../FormView/FormView';

const TRANSLATIONS = {
  'fr-FR': {
    'SummaryView.title': 'Mon suivi de prise de traitement',
    'SummaryView.exit': 'Quitter le questionnaire',
    'SummaryView.yes': 'Oui',
    'SummaryView.no': 'Non',
    'SummaryView.edit': 'Modifier mon suivi',
    'SummaryView.comment-title': 'Commentaire (facultatif)',
    'SummaryView.comment-description':
      "Votre commentaire sera conservé avec votre suivi et consultable par l'équipe médicale.<br />Pour échanger avec un professionnel, utilisez vos moyens de contact habituels.",
    'SummaryView.comment-placeholder': 'Commentaire',
    'SummaryView.submit': 'Envoyer mon suivi',
  },
  'en-US': {
    'SummaryView.title': 'My medication intake survey',
    'SummaryView.exit': 'Quit questionnaire',
    'SummaryView.yes': 'Yes',
    'SummaryView.no': 'No',
    'SummaryView.edit': 'Edit my responses',
    'SummaryView.comment-title': 'Comment (optional)',
    'SummaryView.comment-description':
      'Your comment will be included with your survey and can be viewed by your medical team.<br/>To discuss directly with a professional, use your usual means of contact.',
    'SummaryView.comment-placeholder': 'Comment',
    'SummaryView.submit': 'Send my response',
  },
};

export function SummaryView({ event, onSubmit, onExit }: ObservanceStepProps) {
  // Keys are prefixed with the name given here, so `__('exit')` reads 'SummaryView.exit'. `T`
  // draws the description, whose text holds a line break tag.
  const { __, T } = useTranslations('SummaryView', TRANSLATIONS);
  // Second translator without a name: the question labels have full 'TelemonitoringFeature.' keys,
  // which are not in the table above.
  const { __: t } = useTranslations();
  const navigate = useNavigate();
  const submit = (formEvent: FormEvent<HTMLFormElement>) => {
    // Stops the browser's own form submission, which would reload the page and lose the report
    // held in memory.
    formEvent.preventDefault();
    // Found by the textarea's `name`, so the two must change together. `get` may also give null or
    // a File, hence the string check below.
    const comment = new FormData(formEvent.currentTarget).get('comment');
    // `comment` comes after the spread so that it replaces an earlier one: clearing the field
    // sends '' and not the old text.
    onSubmit({ ...event, comment: typeof comment === 'string' ? comment : '' });
  };
  // Only a strict `true` shows as yes; an unanswered question shows as no. With `relative:
  // 'path'`, '../form' swaps the last URL segment, so `/summary` becomes `/form`, whatever the
  // nesting of the routes.
  return (
    <Viewport className="tm-screen">
      <LongForm>
        <ExitButton label={__('exit')} onExit={onExit} />
        <h1 className="heading-2">{__('title')}</h1>
        {OBSERVANCE_QUESTIONS.map((key) => (
          <Fragment key={key}>
            <div className="tm-answer-row" data-question={key}>
              <span>{t(`TelemonitoringFeature.${key}`)}</span>
              {event[key] === true ? (
                <Tag variant={Tag.Variants.SECONDARY}>{__('yes')}</Tag>
              ) : (
                <Tag variant={Tag.Variants.TERTIARY}>{__('no')}</Tag>
              )}
            </div>
            <DividerHorizontal />
          </Fragment>
        ))}
        <ButtonSmall
          variant={ButtonSmall.Variants.SECONDARY}
          className="tm-edit-link"
          onClick={() => navigate('../form', { relative: 'path' })}
        >
          {__('edit')}
        </ButtonSmall>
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
            defaultValue={typeof event.comment === 'string' ? event.comment : ''}
          />
          <ButtonBig type="submit" className="w-100 tm-send">
            <Icon icon="icn-checkmark" color="white" /> {__('submit')}
          </ButtonBig>
        </form>
      </LongForm>
    </Viewport>
  );
}
