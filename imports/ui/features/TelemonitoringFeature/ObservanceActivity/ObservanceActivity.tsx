import { useRef } from 'react';
import { Navigate, Route, Routes, useNavigate } from 'react-router-dom';
import { useAccount } from '../../../hooks/useAccount';
import { useTrack } from '../../../hooks/useTrack';
import { QuitQuestionnaire } from '../common/QuitQuestionnaire';
import { useScrollTop } from '../common/useScrollTop';
import { ORIGINS, SentView } from '../common/SentView/SentView';
import { EVENT_TYPES, HOME_PATH, OBSERVANCE_QUESTIONS } from '../const';
import { envelope } from '../events';
import { useQuestionnaireSend } from '../common/useQuestionnaireSend';
import { ACTIONS, useTelemonitoringState } from '../state';
import { FormView, type ObservanceRecord } from './FormView/FormView';
import { SummaryView } from './SummaryView/SummaryView';

/** The number of yes answers, 0 to 6. */
const observanceScore = (record: ObservanceRecord) => OBSERVANCE_QUESTIONS.filter((key) => record[key] === true).length;

/** Every question answered yes or no: nothing less may be summed up or sent (a missing answer would read as "no"). */
const isComplete = (record: ObservanceRecord | null | undefined) =>
  !!record && OBSERVANCE_QUESTIONS.every((key) => typeof record[key] === 'boolean');

const FORM_PATH = `${HOME_PATH}/observance/form`;

/** The adherence questionnaire: six questions, a summary with a comment, then the sent screen. */
export function ObservanceActivity() {
  const { state, dispatch } = useTelemonitoringState();
  const { user } = useAccount();
  const navigate = useNavigate();
  const track = useTrack();
  const top = useScrollTop<HTMLDivElement>();
  const event = state.currentEvent ?? {};
  const sending = useQuestionnaireSend();
  // Set by a confirmed quit: the screen that stays drawn until home opens must not restart the questionnaire.
  const leaving = useRef(false);

  const exit = () => dispatch({ type: ACTIONS.SET_CONFIRMATION, value: true });
  const cancel = () => dispatch({ type: ACTIONS.SET_CONFIRMATION, value: false });
  const quit = () => {
    leaving.current = true;
    dispatch({ type: ACTIONS.SET_CURRENT_EVENT, value: null });
    dispatch({ type: ACTIONS.SET_CONFIRMATION, value: false });
    navigate(HOME_PATH);
  };

  const answered = (record: ObservanceRecord) => {
    dispatch({ type: ACTIONS.SET_CURRENT_EVENT, value: record });
    navigate(`${HOME_PATH}/observance/summary`);
  };

  const send = async (record: ObservanceRecord) => {
    if (sending.sending()) return;
    if (!isComplete(record)) {
      navigate(FORM_PATH, { replace: true });
      return;
    }
    dispatch({ type: ACTIONS.SET_LOADING, value: true });
    dispatch({ type: ACTIONS.SET_CURRENT_EVENT, value: record });
    navigate(`${HOME_PATH}/observance/send`);
    const stored = await sending.send({ ...record, ...envelope(EVENT_TYPES.OBSERVANCE, user) });
    if (!stored) {
      // Back to the answers before the sent screen stops waiting, so that it never stands alone unconfirmed.
      navigate(`${HOME_PATH}/observance/summary`, { replace: true });
      dispatch({ type: ACTIONS.SET_LOADING, value: false });
      return;
    }
    dispatch({ type: ACTIONS.SET_LOADING, value: false });
    dispatch({ type: ACTIONS.RETRIEVED_EVENTS, value: [...(state.events ?? []), stored] });
    track('complete_survey', { type: 'observance', has_comment: !!record.comment, observance_score: observanceScore(record) });
    // The sent answers are gone: going back finds a new, empty questionnaire, never these answers to send again.
    dispatch({ type: ACTIONS.SET_CURRENT_EVENT, value: null });
  };

  return (
    <div ref={top} className="tm-questionnaire">
      <Routes>
        <Route path="form" element={<FormView event={event} onSubmit={answered} onExit={exit} />} />
        <Route
          path="summary"
          element={
            isComplete(event) ? (
              <SummaryView event={event} onSubmit={(record) => void send(record)} onExit={exit} />
            ) : leaving.current ? null : (
              <Navigate to={FORM_PATH} replace />
            )
          }
        />
        <Route
          path="send"
          element={
            state.loading || sending.sent ? (
              <SentView event={state.currentEvent} events={state.events} loading={state.loading} origin={ORIGINS.OBSERVANCE} />
            ) : (
              // Not confirmed: back to the answers still under way, else home; never "sent".
              <Navigate to={isComplete(state.currentEvent) ? `${HOME_PATH}/observance/summary` : HOME_PATH} replace />
            )
          }
        />
      </Routes>
      {state.confirmation && <QuitQuestionnaire onCancel={cancel} onQuit={quit} />}
    </div>
  );
}
