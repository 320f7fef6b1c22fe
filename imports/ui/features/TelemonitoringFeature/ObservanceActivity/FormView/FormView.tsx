/*
 * Draws the yes/no questionnaire and hands the completed record to its parent. Choices live in the
 * form's own fields, not in React state: the incoming record only preselects them, and they are
 * read back on submit. The browser's required check stands before that, and a refused submit shows
 * the alert and scrolls to the top. The parent then stores the record and opens the summary.
 */
import { useRef, useState, type FormEvent } from 'react';
import { ButtonChoice, useTranslations } from '@vantrel/vimo';
import { FloatBottom } from '../../../../layouts/FloatBottom/FloatBottom';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { ExitButton } from '../../common/ExitButton';
import { Nav } from '../../common/Nav/Nav';
import { useInvalid } from '../../common/useInvalid';
import { OBSERVANCE_QUESTIONS } from '../../const';

/**
 * Holds the screen's own texts only. Question texts are looked up under the
 * "TelemonitoringFeature" prefix, so a new question needs its text there.
 */
const TRANSLATIONS = {
  'fr-FR': {
    'ObservanceFormView.title': 'Nouveau suivi de la prise du traitement',
    'ObservanceFormView.disclaimer': 'Toutes les questions sont obligatoires pour envoyer le questionnaire.',
    'ObservanceFormView.yes': 'Oui',
    'ObservanceFormView.no': 'Non',
    'ObservanceFormView.exit': 'Quitter le questionnaire',
    'ObservanceFormView.invalid': 'Vous devez répondre à toutes les questions pour passer à l’étape suivante.',
  },
  'en-US': {
    'ObservanceFormView.title': 'New medication intake survey.',
    'ObservanceFormView.disclaimer': 'All questions are mandatory.',
    'ObservanceFormView.yes': 'Yes',
    'ObservanceFormView.no': 'No',
    'ObservanceFormView.exit': 'Quit questionnaire',
    'ObservanceFormView.invalid': 'You have to answer all the questions to move on to the next step.',
  },
};

/**
 * Values are unknown, which is why answers are compared strictly with true or false.
 */
export type ObservanceRecord = Record<string, unknown>;

export interface ObservanceStepProps {
  /**
   * Answers given earlier, or an empty record at the start; coming back from the summary finds
   * them selected again.
   */
  event: ObservanceRecord;
  onSubmit: (record: ObservanceRecord) => void;
  /**
   * In the parent this only asks for confirmation, so the record survives until the quit is
   * confirmed.
   */
  onExit: () => void;
}

/** The six answers read from the form: "true" is a yes, anything else a no. */
function readAnswers(form: HTMLFormElement): Record<string, boolean> {
  // A question without a choice yields null, which would read as a no; the required fields keep
  // such a form from getting this far.
  const data = new FormData(form);
  return Object.fromEntries(OBSERVANCE_QUESTIONS.map((key) => [key, data.get(key) === 'true']));
}

export function FormView({ event, onSubmit, onExit }: ObservanceStepProps) {
  const { __ } = useTranslations('ObservanceFormView', TRANSLATIONS);
  const { __: t } = useTranslations();
  const [invalid, setInvalid] = useState(false);
  const top = useRef<HTMLDivElement>(null);

  const submit = (formEvent: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // answers held in memory.
    formEvent.preventDefault();
    // Fresh answers are spread last and win over old ones, while other fields, such as a comment
    // from the summary, are kept.
    onSubmit({ ...event, ...readAnswers(formEvent.currentTarget) });
  };
  // The browser refuses the submit while a group is unanswered; each refused group fires "invalid".
  const form = useInvalid<HTMLFormElement>(() => {
    setInvalid(true);
    top.current?.scrollIntoView?.({ block: 'start' });
  });

  // Each choice is compared with its own value, so an unanswered question preselects neither. The
  // alert container stays in the page even when empty, so that screen readers announce the text
  // once it appears.
  return (
    <form ref={form} className="tm-form" onSubmit={submit}>
      <FloatBottom
        bottom={
          <Viewport top={false} className="tm-bottom">
            <Nav onClickBefore={null} />
          </Viewport>
        }
      >
        <Viewport bottom={false} className="tm-screen">
          <div ref={top} />
          <ExitButton label={__('exit')} onExit={onExit} />
          <h1 className="heading-2">{__('title')}</h1>
          <p className="text-grey-50">{__('disclaimer')}</p>
          <div role="alert">{invalid && <p className="tm-error text-alert-100">{__('invalid')}</p>}</div>
          {OBSERVANCE_QUESTIONS.map((key) => (
            <div key={key} className="tm-yes-no" data-question={key}>
              <p id={`tm-yes-no-${key}`}>{t(`TelemonitoringFeature.${key}`)}</p>
              <div className="tm-yes-no-choices" role="group" aria-labelledby={`tm-yes-no-${key}`}>
                <ButtonChoice name={key} value="true" required variant={ButtonChoice.Variants.SMALL} defaultActive={event[key] === true}>
                  {__('yes')}
                </ButtonChoice>
                <ButtonChoice name={key} value="false" required variant={ButtonChoice.Variants.SMALL} defaultActive={event[key] === false}>
                  {__('no')}
                </ButtonChoice>
              </div>
            </div>
          ))}
        </Viewport>
      </FloatBottom>
    </form>
  );
}
