/*
 * Draws the list of sent questionnaires from its props alone: it neither loads nor sorts. The
 * props select one of four displays, tested in this order: loader, load error, empty text, rows. A
 * click or an activation key on a row navigates to that event's path under HOME_PATH, where its
 * details are shown.
 */
import { useNavigate } from 'react-router-dom';
import { isActivationKey, Loader, useTranslations } from '@vantrel/vimo';
import { EVENT_TYPES, HOME_PATH } from '../../../const';
import { formatDate } from '../../../events';
import type { TelemonitoringEvent } from '../../../state';

const TRANSLATIONS = {
  'fr-FR': {
    'EventList.title': 'Questionnaires envoyés',
    'EventList.eventType.observance': 'Suivi du traitement',
    'EventList.eventType.side-effect': 'Effets indésirables',
    'EventList.date': 'Le %(date)s',
    'EventList.empty': 'Aucun questionnaire n’a été envoyé pour l’instant.',
    'EventList.error': "Vos questionnaires envoyés n'ont pas pu être chargés.",
  },
  'en-US': {
    'EventList.title': 'Questionnaires sent',
    'EventList.eventType.observance': 'Treatment monitoring',
    'EventList.eventType.side-effect': 'Side effects',
    'EventList.date': 'On %(date)s',
    'EventList.empty': 'No questionnaires have been sent out yet.',
    'EventList.error': 'Your sent questionnaires could not be loaded.',
  },
};

/**
 * Rows pass the type already narrowed to one of two values, so the picture, its alt text and the
 * caption agree.
 */
const pictureOf = (eventType: unknown) => (eventType === EVENT_TYPES.OBSERVANCE ? '/pictos/drug-blue.svg' : '/pictos/prescription.svg');

/** The sent questionnaires, in the order given; each row opens its details. `events` is null when the load failed. */
export function EventList({ events, loading = false }: { events: TelemonitoringEvent[] | null; loading?: boolean }) {
  const { __ } = useTranslations('EventList', TRANSLATIONS);
  const navigate = useNavigate();
  return (
    <section className="tm-event-list">
      <h2 className="heading-3">{__('title')}</h2>
      {loading ? (
        <Loader />
      ) : events === null ? (
        <p className="text-center text-grey-50 tm-event-list-empty">{__('error')}</p>
      ) : events.length === 0 ? (
        <p className="text-center text-grey-50 tm-event-list-empty">{__('empty')}</p>
      ) : (
        events.map((event) => {
          // Any type other than observance is listed as a side effect, so the caption key below
          // has an entry in the table. EventDialog splits the types the same way, so a row and the
          // dialog it opens match.
          const type = event.eventType === EVENT_TYPES.OBSERVANCE ? EVENT_TYPES.OBSERVANCE : EVENT_TYPES.SIDE_EFFECT;
          // Encoding keeps an id with a slash or another reserved character within one path
          // segment, which the "event/:id" route needs in order to match.
          const open = () => navigate(`${HOME_PATH}/event/${encodeURIComponent(String(event._id))}`);
          // A div has no keyboard behaviour of its own: the role, the tab stop and the key handler
          // together make the row work as a button.
          return (
            <div
              key={event._id}
              role="button"
              tabIndex={0}
              className="tm-event-row"
              data-event={event._id}
              onClick={open}
              onKeyDown={(keyEvent) => isActivationKey(keyEvent) && open()}
            >
              <span className="tm-badge">
                <img src={pictureOf(type)} alt={type} width={20} height={20} />
              </span>
              <span>
                <span className="tm-event-row-date">{__('date', { date: formatDate(event.date) })}</span>
                <small className="d-block text-grey-50">{__(`eventType.${type}`)}</small>
              </span>
            </div>
          );
        })
      )}
    </section>
  );
}
