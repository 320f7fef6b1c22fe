/*
 * Asks the questions of one pending side effect, chosen by the index in the URL, and hands the
 * answered item to `onSubmit`. Levels are read from the form's DOM on submission, not kept in
 * state. An item without questions is submitted by an effect and draws nothing. The history serves
 * only to show what was chosen for the same effect before.
 */
import { Fragment, useEffect, type FormEvent } from 'react';
import { useParams } from 'react-router-dom';
import { DividerHorizontal, useTranslations } from '@vantrel/vimo';
import { FloatBottom } from '../../../../layouts/FloatBottom/FloatBottom';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { ExitButton } from '../../common/ExitButton';
import { Nav } from '../../common/Nav/Nav';
import { Question, readLevel } from '../../common/Question/Question';
import type { TelemonitoringEvent } from '../../state';
import { answerItem, type Item, type Report } from '../assembly';

const TRANSLATIONS = {
  'fr-FR': { 'QuestionsView.exit': 'Quitter le questionnaire', 'QuestionsView.lastChoice': 'Dernier choix' },
  'en-US': { 'QuestionsView.exit': 'Quit questionnaire', 'QuestionsView.lastChoice': 'Latest choice' },
};

/**
 * `onSubmit` receives the item, not its position, so the parent must know which index it belongs
 * to.
 */
export interface QuestionsViewProps {
  adverseEffectCTCAEMappings: Item[];
  events: TelemonitoringEvent[];
  event?: Report | null;
  onSubmit: (item: Item) => void;
  onExit: () => void;
  onBack?: () => void;
  reccuring?: boolean;
}

/** The PRO-CTCAE questions of one pending item, with the level chosen in the previous report marked. */
export function QuestionsView({
  adverseEffectCTCAEMappings,
  events,
  event = null,
  onSubmit,
  onExit,
  onBack,
  reccuring = false,
}: QuestionsViewProps) {
  const { __ } = useTranslations('QuestionsView', TRANSLATIONS);
  // A route without an index opens the first item. An index outside the list leaves `item`
  // undefined, and the view then draws nothing.
  const index = Number(useParams().index ?? 0);
  const item = adverseEffectCTCAEMappings[index];
  const questions = item?.questions ?? [];
  // Searches only the first event of the history and matches by label; an effect absent from it
  // has no earlier answer to mark.
  const earlier = ((events[0]?.adverseEffects ?? []) as Item[]).find((candidate) => candidate.proCtcaeLabel === item?.proCtcaeLabel);
  const noQuestion = !!item && questions.length === 0;

  // `onSubmit` is left out of the dependencies on purpose: the parent makes a new function on each
  // render, which would submit the same item again.
  useEffect(() => {
    // Nothing to ask: the item passes through as it is.
    if (noQuestion) onSubmit(item);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [noQuestion, item]);

  // Has to stay below the hooks, which React requires to run in the same order on each render.
  if (!item || noQuestion) return null;
  const submit = (formEvent: FormEvent<HTMLFormElement>) => {
    formEvent.preventDefault();
    const form = formEvent.currentTarget;
    // Builds one level per question, keyed by label id: a question 'S' answered at level 2 gives
    // `{ S: 2 }`.
    const levels = Object.fromEntries(
      questions.map((question) => [String(question.labelId), readLevel(form, String(question.labelId)) as number]),
    );
    onSubmit(answerItem(item, levels));
  };
  const pendingCount = adverseEffectCTCAEMappings.length;
  // The total counts effects already in the report plus those pending: 2 and 3 give 5. With a
  // single pending item no total is passed.
  const length = pendingCount > 1 ? (event?.adverseEffects?.length ?? 0) + pendingCount : undefined;
  // The index is zero-based, so the first item shows as 1. Earlier answers are paired with
  // questions by `labelId`, not by position.
  return (
    <form className="tm-form" onSubmit={submit}>
      <FloatBottom
        bottom={
          <Viewport top={false} className="tm-bottom">
            <Nav index={index + 1} length={length} onClickBefore={onBack} />
          </Viewport>
        }
      >
        <Viewport bottom={false} className="tm-screen">
          <ExitButton label={__('exit')} onExit={onExit} />
          <h1 className="heading-2">{item.proCtcaeLabel}</h1>
          <DividerHorizontal />
          {questions.map((question, at) => (
            <Fragment key={`${question.labelId}-${at}`}>
              {at > 0 && <DividerHorizontal />}
              <Question
                question={{ labelId: question.labelId, answers: question.answers ?? [] }}
                lastQuestion={(earlier?.questions ?? []).find((candidate) => candidate.labelId === question.labelId) as never}
                hideDefault={reccuring}
              />
            </Fragment>
          ))}
        </Viewport>
      </FloatBottom>
    </form>
  );
}
