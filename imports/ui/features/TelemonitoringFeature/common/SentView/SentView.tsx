/*
 * Draws the screen that follows the sending of a questionnaire. While `loading` is true it shows
 * the animation and leaves the texts out; once it turns false the thanks, the emergency notice and
 * possibly a link to the other questionnaire appear, and the close button fades in. That link
 * depends on `origin`, the questionnaire just filled, and on which kinds of event `recentEvents`
 * finds within seven days. The component stores and sends nothing: the props decide what is drawn,
 * and both exits are navigations.
 */
import { Link, useNavigate } from 'react-router-dom';
import { Alert50, Animation, ButtonBig, Icon, useTranslations } from '@vantrel/vimo';
import sentAnimation from '../../../../../../res/sent.json';
import { Fade } from '../../../../common/Fade/Fade';
import { HOME_PATH } from '../../const';
import { recentEvents } from '../../events';
import type { TelemonitoringEvent } from '../../state';

export const ORIGINS = Object.freeze({ SIDE_EFFECT: 'side-effect', OBSERVANCE: 'observance' } as const);
type Origin = (typeof ORIGINS)[keyof typeof ORIGINS];

/**
 * Both locales need the same set of keys. The emergency text is more than a translation: the
 * French one gives 15 as the number to call, the English one 911.
 */
const TRANSLATIONS = {
  'fr-FR': {
    'SentView.title': 'Merci, c’est envoyé !',
    'SentView.description-1': 'Votre suivi a bien été envoyé à votre équipe médicale.',
    'SentView.description-2': "Celle-ci est disponible en semaine aux horaires qu'elle vous a communiqués.",
    'SentView.emergency': 'En cas d’urgence, appelez votre médecin traitant ou le 15.',
    'SentView.close': 'Fermer',
    'SentView.continue-side-effect': 'Souhaitez-vous poursuivre avec le questionnaire de suivi des effets indésirables ?',
    'SentView.continue-observance': 'Souhaitez-vous poursuivre avec le questionnaire de suivi du traitement ?',
    'SentView.side-effect': 'Effets indésirables',
    'SentView.side-effect-description':
      'Ce questionnaire vous permet d’informer votre équipe soigante de l’évolution des effets indésirables ressentis.',
    'SentView.observance': 'Suivi du traitement',
    'SentView.observance-description': 'Ce questionnaire permet à votre équipe médicale de suivre la prise régulière de vos médicaments.',
  },
  'en-US': {
    'SentView.title': 'Your survey has been sent!',
    'SentView.description-1': 'Your responses have been sent to your medical team.',
    'SentView.description-2': 'They are available during regular business hours.',
    'SentView.emergency': 'In an emergency, call your doctor or 911.',
    'SentView.close': 'Close',
    'SentView.continue-side-effect': 'Would you like to continue with the side effects questionnaire?',
    'SentView.continue-observance': 'Would you like to continue with the medication intake questionnaire?',
    'SentView.side-effect': 'Side Effects',
    'SentView.side-effect-description': "Let your healthcare team know about any side effects you've experienced.",
    'SentView.observance': 'Medication intake',
    'SentView.observance-description': 'Let your healthcare team know about your medication schedule.',
  },
};

export interface SentViewProps {
  loading: boolean;
  /**
   * Null is accepted and treated like an empty list: no past event then counts as recent, so the
   * other questionnaire is proposed unless `event` itself is a recent one of that kind.
   */
  events: TelemonitoringEvent[] | null;
  /**
   * Looked at in addition to `events`, so a questionnaire missing from the loaded list can still
   * count as recent. It needs an `eventType` and a readable date to do so.
   */
  event?: TelemonitoringEvent | null;
  origin: Origin;
}

/**
 * The whole card is one link. The picture has an empty alt because the title and description
 * beside it already say where the link leads, so a screen reader skips it.
 */
function Proposal({ to, picture, title, description }: { to: string; picture: string; title: string; description: string }) {
  return (
    <Link to={to} className="tm-survey-card tm-sent-proposal">
      <span className="tm-badge">
        <img src={picture} alt="" width={20} height={20} />
      </span>
      <span className="tm-survey-card-text">
        <span className="tm-survey-card-title">
          {title}
          <Icon icon="icn-arrow-right" size={20} />
        </span>
        <small className="text-grey-50">{description}</small>
      </span>
    </Link>
  );
}

/** Thanks the patient once his answers are stored, and proposes the other questionnaire when it is due. */
export function SentView({ loading, events, event = null, origin }: SentViewProps) {
  const { __ } = useTranslations('SentView', TRANSLATIONS);
  const navigate = useNavigate();
  // Worked out again at each render against the current time. Each kind holds a matching event or
  // undefined; an event whose date cannot be read never counts as recent.
  const recent = recentEvents(events, event);
  // Either kind is enough, the one just sent included, and this only sets the weight of the close
  // button. With a side-effect report sent today and an observance from eight days ago, the button
  // is primary although the observance questionnaire is still proposed below the thanks.
  const anyRecent = !!(recent.sideEffect || recent.observance);
  // Only the questionnaire other than `origin` can be proposed, so at most one of these two flags
  // is true. After an observance, a last side-effect report from eight days ago gives a proposal,
  // while one from three days ago gives none.
  const proposeSideEffect = origin === ORIGINS.OBSERVANCE && !recent.sideEffect;
  const proposeObservance = origin === ORIGINS.SIDE_EFFECT && !recent.observance;
  return (
    <div className="tm-screen tm-sent">
      <div className="tm-body text-center">
        <Animation animationData={sentAnimation} loop className="tm-sent-animation" />
        {/* Nothing says "sent" before the server has confirmed it, not even invisibly to a screen reader. */}
        {!loading && (
          <Fade start>
            <h1 className="heading-2">{__('title')}</h1>
            <h2 className="heading-4">{__('description-1')}</h2>
            <p>{__('description-2')}</p>
            <Alert50 className="tm-sent-emergency text-left">{__('emergency')}</Alert50>
            {proposeSideEffect && (
              <div className="tm-sent-continue text-left" data-proposal="side-effect">
                <h2 className="heading-4">{__('continue-side-effect')}</h2>
                <Proposal
                  to={`${HOME_PATH}/side-effect/form`}
                  picture="/pictos/prescription.svg"
                  title={__('side-effect')}
                  description={__('side-effect-description')}
                />
              </div>
            )}
            {proposeObservance && (
              <div className="tm-sent-continue text-left" data-proposal="observance">
                <h2 className="heading-4">{__('continue-observance')}</h2>
                <Proposal
                  to={`${HOME_PATH}/observance/form`}
                  picture="/pictos/drug-blue.svg"
                  title={__('observance')}
                  description={__('observance-description')}
                />
              </div>
            )}
          </Fade>
        )}
      </div>
      <Fade start={!loading} className="tm-bottom">
        <ButtonBig
          className="w-100 tm-sent-close"
          variant={anyRecent ? ButtonBig.Variants.PRIMARY : ButtonBig.Variants.SECONDARY}
          onClick={() => navigate(HOME_PATH)}
        >
          {__('close')}
        </ButtonBig>
      </Fade>
    </div>
  );
}
