import { useEffect, useRef } from 'react';
import { Navigate, Route, Routes, useLocation, useNavigate, useParams } from 'react-router-dom';
import { useAccount } from '../../../hooks/useAccount';
import { useTrack } from '../../../hooks/useTrack';
import { QuitQuestionnaire } from '../common/QuitQuestionnaire';
import { ORIGINS, SentView } from '../common/SentView/SentView';
import { useScrollTop } from '../common/useScrollTop';
import { HOME_PATH } from '../const';
import { sideEffectHistory } from '../events';
import { useQuestionnaireSend } from '../common/useQuestionnaireSend';
import { ACTIONS, useTelemonitoringState } from '../state';
import { AddFormView } from './AddFormView/AddFormView';
import { AddManualView } from './AddManualView/AddManualView';
import { AgainFormView } from './AgainFormView/AgainFormView';
import { completeSurveyProperties, editItem, enterSummary, placeAnswered, sideEffectEvent, type Item, type Report } from './assembly';
import { NewFormView } from './NewFormView/NewFormView';
import { QuestionsView } from './QuestionsView/QuestionsView';
import { SummaryView } from './SummaryView/SummaryView';

const BASE = `${HOME_PATH}/side-effect`;

/** A question screen whose index names a pending item; any other index shows the summary. */
function QuestionsRoute(props: Omit<React.ComponentProps<typeof QuestionsView>, 'key'> & { again: boolean }) {
  const { index } = useParams();
  const { pathname } = useLocation();
  const at = Number(index);
  if (!Number.isInteger(at) || at < 0 || at >= props.adverseEffectCTCAEMappings.length) return <Navigate to={`${BASE}/summary`} replace />;
  const { again, ...rest } = props;
  return <QuestionsView key={pathname} {...rest} reccuring={again} />;
}

/** The side-effect questionnaire: new or recurring effects, their questions, the summary and the sending. */
export function SideEffectActivity() {
  const { state, dispatch } = useTelemonitoringState();
  const { user } = useAccount();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const track = useTrack();
  const top = useScrollTop<HTMLDivElement>();
  const report = state.currentEvent as Report | null;
  const pending = state.currentAdverseEffects as Item[];
  const history = sideEffectHistory(state.events);
  const sending = useQuestionnaireSend();
  // Set by a confirmed quit: the screen that stays drawn until home opens must not restart the questionnaire.
  const leaving = useRef(false);

  const setReport = (value: Report | null) => dispatch({ type: ACTIONS.SET_CURRENT_EVENT, value });
  const setPending = (value: Item[]) => dispatch({ type: ACTIONS.SET_CURRENT_ADVERSE_EFFECTS, value });

  // Reaching the summary returns answered pending items to the report and forgets the others.
  useEffect(() => {
    if (!pathname.endsWith('/summary') || pending.length === 0) return;
    setReport(enterSummary(report, pending));
    setPending([]);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pathname, pending]);

  const firstAnswer = (felt: boolean) => {
    if (felt) {
      navigate(
        `${BASE}/${(Array.isArray(history[0]?.adverseEffects) ? (history[0].adverseEffects as unknown[]).length : 0) > 0 ? 'again' : 'add'}`,
      );
      return;
    }
    // "No effect" is a report of its own, begun here: the summary offers to send it only once it is.
    setReport({ ...(report ?? {}), adverseEffects: report?.adverseEffects ?? [] });
    navigate(`${BASE}/summary`);
  };

  const again = (record: Report, chosen: Item[]) => {
    setReport(record);
    setPending(chosen);
    navigate(`${BASE}/${chosen.length > 0 ? 'questions/again/0' : 'add'}`);
  };

  const pick = (item: Item) => {
    setPending([item]);
    navigate(`${BASE}/questions/0`);
  };

  const manual = (item: Item) => {
    setPending([item]);
    navigate(`${BASE}/add-manual`);
  };

  const answered = (index: number, onAgain: boolean) => (item: Item) => {
    const placed = placeAnswered(report, pending, index, item);
    setReport(placed.report);
    setPending(placed.pending);
    if (placed.next === null) navigate(`${BASE}/summary`);
    else navigate(`${BASE}/questions/${onAgain ? 'again/' : ''}${placed.next}`);
  };

  const edit = (index: number) => {
    const edited = editItem(report, index);
    setReport(edited.report);
    setPending(edited.pending);
    navigate(`${BASE}/questions/0`);
  };

  const send = async (record: Report) => {
    if (sending.sending()) return;
    dispatch({ type: ACTIONS.SET_LOADING, value: true });
    setReport(record);
    navigate(`${BASE}/send`);
    const stored = await sending.send(sideEffectEvent(record, user));
    if (!stored) {
      // Back to the answers before the sent screen stops waiting, so that it never stands alone unconfirmed.
      navigate(`${BASE}/summary`, { replace: true });
      dispatch({ type: ACTIONS.SET_LOADING, value: false });
      return;
    }
    dispatch({ type: ACTIONS.SET_LOADING, value: false });
    const properties = completeSurveyProperties(record, state.events);
    dispatch({ type: ACTIONS.RETRIEVED_EVENTS, value: [stored, ...(state.events ?? [])] });
    track('complete_survey', properties);
    // Going back after this finds no report to send again, only the start of a new one.
    setReport(null);
  };

  const exit = () => dispatch({ type: ACTIONS.SET_CONFIRMATION, value: true });
  const cancel = () => dispatch({ type: ACTIONS.SET_CONFIRMATION, value: false });
  const quit = () => {
    leaving.current = true;
    setReport(null);
    setPending([]);
    cancel();
    navigate(HOME_PATH);
  };

  // No report under way (never begun, quit, or already sent): the summary would offer an empty
  // "no side effect" report to send by accident, so the questionnaire starts again.
  const summary =
    report || pending.length > 0 ? (
      <SummaryView event={report} onSubmit={(record) => void send(record)} onEdit={edit} onDelete={setReport} onExit={exit} />
    ) : leaving.current ? null : (
      <Navigate to={`${BASE}/form`} replace />
    );
  const questionProps = { adverseEffectCTCAEMappings: pending, events: history, event: report, onExit: exit };
  return (
    <div ref={top} className="tm-questionnaire">
      <Routes>
        <Route path="form" element={<NewFormView onSubmit={firstAnswer} onExit={exit} />} />
        <Route path="again" element={<AgainFormView event={report} events={history} onSubmit={again} onExit={exit} />} />
        <Route path="add/*" element={<AddFormView event={report} onSubmit={pick} onManual={manual} onExit={exit} />} />
        {pending.length > 0 && (
          <>
            <Route
              path="add-manual"
              element={<AddManualView adverseEffectCTCAEMappings={pending} onSubmit={answered(0, false)} onExit={exit} />}
            />
            <Route path="questions/again/:index" element={<QuestionsRouteAt again {...questionProps} onAnswered={answered} />} />
            <Route path="questions/:index" element={<QuestionsRouteAt again={false} {...questionProps} onAnswered={answered} />} />
          </>
        )}
        <Route
          path="send"
          element={
            state.loading || sending.sent ? (
              <SentView events={state.events} event={report} loading={state.loading} origin={ORIGINS.SIDE_EFFECT} />
            ) : (
              // Not confirmed: back to the report still under way, else home; never "sent".
              <Navigate to={report ? `${BASE}/summary` : HOME_PATH} replace />
            )
          }
        />
        <Route path="*" element={summary} />
      </Routes>
      {state.confirmation && <QuitQuestionnaire onCancel={cancel} onQuit={quit} />}
    </div>
  );
}

function QuestionsRouteAt({
  onAnswered,
  again,
  ...props
}: Omit<React.ComponentProps<typeof QuestionsView>, 'onSubmit'> & {
  again: boolean;
  onAnswered: (index: number, onAgain: boolean) => (item: Item) => void;
}) {
  const index = Number(useParams().index);
  return <QuestionsRoute {...props} again={again} onSubmit={onAnswered(index, again)} />;
}
