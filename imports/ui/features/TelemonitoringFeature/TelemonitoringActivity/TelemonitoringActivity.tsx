/*
 * Routes the telemonitoring area and loads its events. The provider wraps Routed, which takes the
 * patient record id and the consent from the user's telemonitoring entry, fetches the events and
 * dispatches them into the shared state. IndexView and EventDialog then read that state, so
 * neither fetches by itself. Consent decides whether the questionnaires open and which layout
 * surrounds the home.
 */
import { lazy, Suspense, useEffect } from 'react';
import { loadChunk } from '../../../../helpers/loadChunk';
import { Navigate, Route, Routes, useNavigate, useParams } from 'react-router-dom';
import { useAccount } from '../../../hooks/useAccount';
import { BottomNav } from '../../../layouts/BottomNav/BottomNav';
import { EVENT_TYPES, HOME_PATH } from '../const';
import { telemonitoringEntry } from '../events';
import { getEvents } from '../services/getEvents';
import { ACTIONS, TelemonitoringContextProvider, useTelemonitoringState } from '../state';
import { ConsentView } from './ConsentView/ConsentView';
import { EventObservance } from './EventObservance/EventObservance';
import { EventSideEffect } from './EventSideEffect/EventSideEffect';
import { IndexView } from './IndexView/IndexView';
import '../telemonitoring.css';

/**
 * React's lazy expects a module with a default export, hence the mapping of the named one.
 */
const ObservanceActivity = lazy(() =>
  loadChunk(() => import('../ObservanceActivity/ObservanceActivity')).then((m) => ({ default: m.ObservanceActivity })),
);
const SideEffectActivity = lazy(() =>
  loadChunk(() => import('../SideEffectActivity/SideEffectActivity')).then((m) => ({ default: m.SideEffectActivity })),
);

function EventDialog() {
  const { id } = useParams();
  const { state } = useTelemonitoringState();
  const navigate = useNavigate();
  // Nothing is drawn while the list is loading, after a failed load or for an unknown id. On a
  // directly opened address the dialog therefore appears once the events arrive.
  const event = (state.events ?? []).find((candidate) => candidate._id === id);
  if (!event) return null;
  const close = () => navigate(-1);
  return event.eventType === EVENT_TYPES.OBSERVANCE ? (
    <EventObservance event={event} onClose={close} />
  ) : (
    <EventSideEffect event={event} onClose={close} />
  );
}

function Routed() {
  const { user } = useAccount();
  const { dispatch } = useTelemonitoringState();
  const entry = telemonitoringEntry(user);
  const patientRecordId = entry?.meta?.patientRecordId;
  const consent = !!entry?.meta?.consent;

  // Depends on the id string, so a new user object with the same record doesn't fetch again.
  // Without a record id nothing is requested and the state stays as it was.
  useEffect(() => {
    if (!patientRecordId) return;
    // Cleared on unmount or when the record changes, so a late answer for the former record can't
    // overwrite the new one's events.
    let live = true;
    dispatch({ type: ACTIONS.SET_LOADING, value: true });
    void getEvents({ patientRecordId }).then((events) => {
      if (!live) return;
      // Stored before loading is cleared, so the list never leaves its loader with the previous
      // value.
      dispatch({ type: ACTIONS.RETRIEVED_EVENTS, value: events });
      dispatch({ type: ACTIONS.SET_LOADING, value: false });
    });
    return () => {
      live = false;
    };
  }, [patientRecordId, dispatch]);

  // Questionnaires send health data: without consent they lead back to the consent screen.
  const gated = (element: React.ReactElement) =>
    consent ? <Suspense fallback={null}>{element}</Suspense> : <Navigate to={HOME_PATH} replace />;
  // The more specific paths win over "*", whatever their order here. The event page repeats
  // IndexView so that the home stays visible behind the dialog.
  return (
    <Routes>
      <Route
        path="event/:id"
        element={
          <div className="tm-event-page">
            <IndexView />
            <EventDialog />
          </div>
        }
      />
      <Route path="observance/*" element={gated(<ObservanceActivity />)} />
      <Route path="side-effect/*" element={gated(<SideEffectActivity />)} />
      <Route element={consent ? <BottomNav /> : <ConsentView />}>
        <Route path="*" element={<IndexView />} />
      </Route>
    </Routes>
  );
}

/** The telemonitoring area: its state lives as long as the user stays under its paths. */
export function TelemonitoringActivity() {
  // Routed calls useTelemonitoringState itself, so the provider has to sit above it and can't be
  // moved inside.
  return (
    <TelemonitoringContextProvider>
      <Routed />
    </TelemonitoringContextProvider>
  );
}
