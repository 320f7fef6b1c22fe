import { useEffect, useRef, useState } from 'react';
import { ButtonChoice, Icon, useTranslations } from '@vantrel/vimo';

const TRANSLATIONS = {
  'fr-FR': { 'QuestionsView.lastChoice': 'Dernier choix', 'Question.level-separator': ' : ' },
  'en-US': { 'QuestionsView.lastChoice': 'Latest choice', 'Question.level-separator': ': ' },
};

const LEVELS = [0, 1, 2, 3, 4] as const;

/** The pictures of the levels; a scale without a row (severity) shows the digits. */
const LEVEL_ICONS: Record<string, readonly string[]> = {
  F: ['icn-empty', 'icn-frequency-never', 'icn-frequency-high', 'icn-frequency-occasionally', 'icn-frequency-frequently'],
  P: ['icn-sun', 'icn-cloudSun', 'icn-cloud', 'icn-cloudRain', 'icn-lightning'],
};

interface QuestionAnswer {
  level: number;
  selected?: boolean;
  [field: string]: unknown;
}
export interface QuestionRecord {
  labelId?: string | null;
  answers: QuestionAnswer[];
}

export interface QuestionProps {
  question: QuestionRecord;
  lastQuestion?: QuestionRecord | null;
  hideDefault?: boolean;
}

export const selectedLevel = (question: QuestionRecord | null | undefined): number | undefined =>
  question?.answers?.find((answer) => answer?.selected === true)?.level;

/** One PRO-CTCAE question rated 0 to 4: a required radio group named after the question. */
export function Question({ question, lastQuestion = null, hideDefault = false }: QuestionProps) {
  const { __ } = useTranslations(null, TRANSLATIONS);
  const labelId = question.labelId ?? '';
  const prefix = `TelemonitoringFeature.sideEffectQuestions.${labelId}`;
  const initial = hideDefault ? undefined : selectedLevel(question);
  const last = selectedLevel(lastQuestion);
  const [chosen, setChosen] = useState<number | undefined>(initial);
  const [invalid, setInvalid] = useState(false);
  const root = useRef<HTMLFieldSetElement>(null);

  // "invalid" does not bubble: listened to while it goes down to the radio inputs.
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const onInvalid = () => setInvalid(true);
    element.addEventListener('invalid', onInvalid, true);
    return () => element.removeEventListener('invalid', onInvalid, true);
  }, []);

  const read = () => {
    const checked = root.current?.querySelector<HTMLInputElement>(`input[name="${labelId}"]:checked`);
    setChosen(checked ? Number(checked.value) : undefined);
    setInvalid(false);
  };

  const icons = LEVEL_ICONS[labelId];
  return (
    // The group is named by its title and described by its instruction; the refusal is read out as it appears.
    <fieldset
      ref={root}
      className="tm-question"
      data-question={labelId}
      aria-labelledby={`tm-question-${labelId}`}
      aria-describedby={`tm-question-${labelId}-description`}
    >
      <h2 className="heading-3" id={`tm-question-${labelId}`}>
        {__(`${prefix}.title`)}
      </h2>
      <p id={`tm-question-${labelId}-description`}>{__(`${prefix}.description`)}</p>
      <div role="alert">{invalid && <p className="tm-error text-alert-100">{__(`${prefix}.error`)}</p>}</div>
      <div className="tm-question-levels">
        {LEVELS.map((level) => (
          <div key={level} className="tm-question-level" data-level={level}>
            <span className={`tm-question-label ${chosen === level ? '' : 'invisible'}`.trim()}>{__(`${prefix}.${level}`)}</span>
            <ButtonChoice
              name={labelId}
              value={String(level)}
              required
              variant={ButtonChoice.Variants.SMALL}
              defaultActive={initial === level}
              onClick={read}
              className="tm-question-choice"
              // A picture or a digit alone says nothing: the level is read in words ("2 : Modérée" on the severity scale).
              label={icons ? __(`${prefix}.${level}`) : `${level}${__('Question.level-separator')}${__(`${prefix}.${level}`)}`}
            >
              {icons ? <Icon icon={icons[level]} /> : <span className="tm-question-digit">{level}</span>}
            </ButtonChoice>
            {last === level && <small className="tm-question-last text-grey-50">{__('QuestionsView.lastChoice')}</small>}
          </div>
        ))}
      </div>
      <div className="tm-question-ends text-grey-50">
        <small>{__(`${prefix}.0`)}</small>
        <small>{__(`${prefix}.4`)}</small>
      </div>
    </fieldset>
  );
}

/** The chosen level of a scale in a form, or undefined. */
export function readLevel(form: HTMLFormElement, labelId: string): number | undefined {
  const checked = form.querySelector<HTMLInputElement>(`input[name="${labelId}"]:checked`);
  return checked ? Number(checked.value) : undefined;
}
