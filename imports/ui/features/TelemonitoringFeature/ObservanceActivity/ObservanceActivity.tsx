import { Route, Routes, useNavigate } from 'react-router-dom';
import { useTranslations } from 'vimo';
import { useAccount } from '../../../hooks/useAccount';
import { useTrack } from '../../../hooks/useTrack';
import { QuitModal } from '../common/QuitModal';
import { useScrollTop } from '../common/useScrollTop';
import { ORIGINS, SentView } from '../common/SentView/SentView';
import { EVENT_TYPES, HOME_PATH, OBSERVANCE_QUESTIONS } from '../const';
import { envelope } from '../events';
import { saveEvent } from '../services/saveEvent';
import { ACTIONS, useTelemonitoringState } from '../state';
import { FormView, type ObservanceRecord } from './FormView/FormView';
import { SummaryView } from './SummaryView/SummaryView';

const TRANSLATIONS = {
  'fr-FR': {
    'ObservanceActivity.modal.title': 'Vous partez ?',
    'ObservanceActivity.modal.description': 'En fermant ce questionnaire vos informations renseignées seront perdues.',
    'ObservanceActivity.modal.cancel': 'Annuler',
    'ObservanceActivity.modal.quit': 'Quitter le questionnaire',
  },
  'en-US': {
    'ObservanceActivity.modal.title': 'Are you leaving?',
    'ObservanceActivity.modal.description': 'Closing this questionnaire will erase your responses.',
    'ObservanceActivity.modal.cancel': 'Cancel',
    'ObservanceActivity.modal.quit': 'Exit the survey',
  },
};

/** The number of yes answers, 0 to 6. */
export const observanceScore = (record: ObservanceRecord) => OBSERVANCE_QUESTIONS.filter((key) => record[key] === true).length;

/** The adherence questionnaire: six questions, a summary with a comment, then the sent screen. */
export function ObservanceActivity() {
  const { __ } = useTranslations('ObservanceActivity', TRANSLATIONS);
  const { state, dispatch } = useTelemonitoringState();
  const { user } = useAccount();
  const navigate = useNavigate();
  const track = useTrack();
  const top = useScrollTop<HTMLDivElement>();
  const event = state.currentEvent ?? {};

  const exit = () => dispatch({ type: ACTIONS.SET_CONFIRMATION, value: true });
  const cancel = () => dispatch({ type: ACTIONS.SET_CONFIRMATION, value: false });
  const quit = () => {
    dispatch({ type: ACTIONS.SET_CURRENT_EVENT, value: null });
    dispatch({ type: ACTIONS.SET_CONFIRMATION, value: false });
    navigate(HOME_PATH);
  };

  const answered = (record: ObservanceRecord) => {
    dispatch({ type: ACTIONS.SET_CURRENT_EVENT, value: record });
    navigate(`${HOME_PATH}/observance/summary`);
  };

  const send = async (record: ObservanceRecord) => {
    dispatch({ type: ACTIONS.SET_LOADING, value: true });
    dispatch({ type: ACTIONS.SET_CURRENT_EVENT, value: record });
    navigate(`${HOME_PATH}/observance/send`);
    const stored = await saveEvent({ ...record, ...envelope(EVENT_TYPES.OBSERVANCE, user) });
    dispatch({ type: ACTIONS.SET_LOADING, value: false });
    if (!stored) {
      navigate(`${HOME_PATH}/observance/summary`);
      return;
    }
    dispatch({ type: ACTIONS.RETRIEVED_EVENTS, value: [...(state.events ?? []), stored] });
    track('complete_survey', { type: 'observance', has_comment: !!record.comment, observance_score: observanceScore(record) });
    dispatch({ type: ACTIONS.SET_CURRENT_EVENT, value: {} });
  };

  return (
    <div ref={top} className="tm-questionnaire">
      <Routes>
        <Route path="form" element={<FormView event={event} onSubmit={answered} onExit={exit} />} />
        <Route path="summary" element={<SummaryView event={event} onSubmit={(record) => void send(record)} onExit={exit} />} />
        <Route
          path="send"
          element={<SentView event={state.currentEvent} events={state.events} loading={state.loading} origin={ORIGINS.OBSERVANCE} />}
        />
      </Routes>
      {state.confirmation && (
        <QuitModal
          texts={{ title: __('modal.title'), description: __('modal.description'), cancel: __('modal.cancel'), quit: __('modal.quit') }}
          onCancel={cancel}
          onQuit={quit}
        />
      )}
    </div>
  );
}

export default ObservanceActivity;
