/*
 * Lays out the feature's home: a cover picture, then a fading block with two questionnaire cards,
 * the emergency notice and the list of sent questionnaires. The events come from the shared
 * telemonitoring state, which the parent route fills; this view only reads and sorts them. The
 * cards go through one helper that tracks and then navigates. The fade waits until the cover
 * picture has settled, whether it loaded or failed.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Alert, useTranslations } from '@vantrel/vimo';
import { Fade } from '../../../../common/Fade/Fade';
import { useTrack } from '../../../../hooks/useTrack';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { HOME_PATH } from '../../const';
import { newestFirst } from '../../events';
import { useTelemonitoringState } from '../../state';
import { EventList } from './EventList/EventList';
import { SurveyItem } from './SurveyItem/SurveyItem';

/**
 * The card texts are looked up by fixed keys in the render below. They are separate from
 * EventList's captions: in en-US the same type is "Medication intake" here and "Treatment
 * monitoring" in the list.
 */
const TRANSLATIONS = {
  'fr-FR': {
    'IndexView.title': 'Mon télésuivi.',
    'IndexView.description': 'Permettez à votre équipe médicale de suivre vos traitements à distance.',
    'IndexView.survey': 'Questionnaires',
    'IndexView.eventType.observance.title': 'Suivi du traitement',
    'IndexView.eventType.observance.description':
      'Ce questionnaire permet à votre équipe médicale de suivre la prise régulière de vos médicaments.',
    'IndexView.eventType.side-effect.title': 'Effets indésirables',
    'IndexView.eventType.side-effect.description':
      'Ce questionnaire vous permet d’informer votre équipe soigante de l’évoution des effets indésirables ressentis.',
    'IndexView.emergency': 'Pour toute urgence médicale, contactez le 15.',
  },
  'en-US': {
    'IndexView.title': 'My telemonitoring.',
    'IndexView.description': 'Allow your medical team to monitor your treatments remotely.',
    'IndexView.survey': 'Questionnaires',
    'IndexView.eventType.observance.title': 'Medication intake',
    'IndexView.eventType.observance.description': 'Let your healthcare team know about your medication schedule.',
    'IndexView.eventType.side-effect.title': 'Side Effects',
    'IndexView.eventType.side-effect.description': "Let your healthcare team know about any side effects you've experienced.",
    'IndexView.emergency': 'For any medical emergency, contact 911.',
  },
};

/** The feature's home: the two questionnaires and the list of those already sent. */
export function IndexView() {
  const { __ } = useTranslations('IndexView', TRANSLATIONS);
  const { state } = useTelemonitoringState();
  const navigate = useNavigate();
  const track = useTrack();
  // Goes from false to true and never back. Three paths lead there: the load event, the error
  // event and the check for a cached picture; setting it twice is harmless.
  const [loaded, setLoaded] = useState(false);
  const cover = useRef<HTMLImageElement>(null);

  // Also runs when this view is mounted behind an event dialog, since that route renders its own
  // IndexView.
  useEffect(() => {
    track('view_telemonitoring');
  }, [track]);

  // A picture already in the cache may have loaded before its load listener was attached.
  useEffect(() => {
    // The browser also reports complete for a picture that failed, so a failure before the
    // listeners were attached starts the fade too.
    if (cover.current?.complete) setLoaded(true);
  }, []);

  // The tracked name and the path are separate arguments because they are spelled differently:
  // "side_effect" is tracked while "side-effect/form" is opened. Tracking comes first, before the
  // navigation can unmount this view.
  const open = (event: string, path: string) => {
    track(event);
    navigate(`${HOME_PATH}/${path}`);
  };

  // A null list is handed on as null instead of being sorted: EventList reads null as a failed
  // load and an empty array as nothing sent, so replacing null with [] would show the wrong
  // message. The onError handler matters as well, because without it a missing picture would leave
  // the fade unstarted.
  return (
    <div className="tm-home">
      <img
        ref={cover}
        className="tm-cover"
        src="/images/telemonitoring.png"
        alt=""
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
      />
      <Fade start={loaded}>
        <Viewport top={false} bottom={false} className="tm-screen">
          <h1 className="tm-home-title">{__('title')}</h1>
          <p>{__('description')}</p>
          <div className="tm-survey-panel bg-brand-primary-light">
            <h2 className="heading-3">{__('survey')}</h2>
            <SurveyItem
              icon="/pictos/drug-blue.svg"
              title={__('eventType.observance.title')}
              description={__('eventType.observance.description')}
              onClick={() => open('observance', 'observance/form')}
            />
            <SurveyItem
              icon="/pictos/prescription.svg"
              title={__('eventType.side-effect.title')}
              description={__('eventType.side-effect.description')}
              onClick={() => open('side_effect', 'side-effect/form')}
            />
          </div>
          <Alert className="tm-home-emergency">{__('emergency')}</Alert>
          <EventList events={state.events === null ? null : newestFirst(state.events)} loading={state.loading} />
        </Viewport>
      </Fade>
    </div>
  );
}
