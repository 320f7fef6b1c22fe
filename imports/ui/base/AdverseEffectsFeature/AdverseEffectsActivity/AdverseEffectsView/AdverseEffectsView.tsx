/*
 * Renders the landing page of the side effect check: a picture, the profile choice, the three
 * steps and the button that leads to the list. The content under the picture waits for one flag,
 * loaded, which the picture's load, its failure or the mount effect can set. A second flag,
 * infoOpen, drives the explanatory modal, whose opening and closing both go through toggleInfo.
 * Viewing the page, opening the modal, starting the check and using the reporting link send
 * separate tracking events.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Alert50, ButtonBig, ButtonLink, Icon, Modal, useTranslations } from '@vantrel/vimo';
import { Fade } from '../../../../common/Fade/Fade';
import { ProfileSelect } from '../../../../common/ProfileSelect/ProfileSelect';
import { useTrack } from '../../../../hooks/useTrack';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { AdverseEffectReporting } from '../../common/AdverseEffectReporting';

/**
 * One table serves both components below; the prefix before the dot decides which of them reads an
 * entry, so 'title' gives different texts in AdverseEffectsView and FeatureInfo.
 */
const TABLE = {
  'fr-FR': {
    'AdverseEffectsView.title': 'Recherche d’effets indésirables',
    'AdverseEffectsView.subtitle':
      'Vantrel vérifie dans la notice de vos médicaments s’ils peuvent être à l’origine de vos effets indésirables.',
    'AdverseEffectsView.know-more': 'En savoir plus',
    'AdverseEffectsView.step-one': 'Renseignez vos effets indésirables.',
    'AdverseEffectsView.step-two': 'Sélectionnez vos médicaments à vérifier.',
    'AdverseEffectsView.step-three': 'Résultats : Vantrel trouve si les notices mentionnent les effets indésirables.',
    'AdverseEffectsView.start': 'Commencer',
    'AdverseEffectsView.disclaimer': 'Ne modifiez pas votre traitement sans en parler à un professionnel de santé.',
    'FeatureInfo.title': 'Comment ça fonctionne ?',
    'FeatureInfo.text-1':
      'Une fois que vous avez renseigné les effets indésirables que vous ressentez et les médicaments que vous prenez, Vantrel examine les notices de ces médicaments. Un effet indésirable cité dans une notice signifie que le médicament peut en être à l’origine.',
    'FeatureInfo.text-2':
      'Vantrel s’appuie uniquement sur des sources de confiance, comme les notices des médicaments ou les bases de données de médicaments : la base de données publique des médicaments et l’agence nationale de sécurité du médicament.',
    'FeatureInfo.close': 'Fermer',
  },
  'en-US': {
    'AdverseEffectsView.title': 'Side effect check',
    'AdverseEffectsView.subtitle': 'Vantrel checks the leaflets of your medications to tell whether they can cause your side effects.',
    'AdverseEffectsView.know-more': 'Learn more',
    'AdverseEffectsView.step-one': 'Enter your side effects.',
    'AdverseEffectsView.step-two': 'Select the medications to check.',
    'AdverseEffectsView.step-three': 'Results: Vantrel finds whether the leaflets mention the side effects.',
    'AdverseEffectsView.start': 'Start',
    'AdverseEffectsView.disclaimer': 'Do not change your treatment without talking to a health professional.',
    'FeatureInfo.title': 'How does it work?',
    'FeatureInfo.text-1':
      'Once you have entered the side effects you feel and the medications you take, Vantrel examines the leaflets of these medications. A side effect mentioned in a leaflet means that the medication can cause it.',
    'FeatureInfo.text-2':
      'Vantrel relies only on trusted sources, such as medication leaflets or drug databases: the public French drug database and the national medicines safety agency. The check covers French medications only.',
    'FeatureInfo.close': 'Close',
  },
};

/**
 * Array order is display order. Each key serves twice, as the React key and as the name of the
 * text, so it must be unique and have an entry under AdverseEffectsView in the table.
 */
const STEPS = [
  { picture: '/pictos/headache.svg', key: 'step-one' },
  { picture: '/pictos/pills.svg', key: 'step-two' },
  { picture: '/pictos/molecule.svg', key: 'step-three' },
];

/** How the check works, in a modal. */
function FeatureInfo({ toggleModal }: { toggleModal: () => void }) {
  const { __ } = useTranslations('FeatureInfo', TABLE);
  return (
    <div className="adverse-effects-feature-info">
      <h2>{__('title')}</h2>
      <p>{__('text-1')}</p>
      <p>{__('text-2')}</p>
      <div className="text-center">
        <ButtonLink onClick={toggleModal}>{__('close')}</ButtonLink>
      </div>
    </div>
  );
}

/** The introduction of the check, above the bottom navigation. */
export function AdverseEffectsView() {
  const { __ } = useTranslations('AdverseEffectsView', TABLE);
  const track = useTrack();
  const navigate = useNavigate();
  // Starts the Fade and is not set back to false. The picture's error handler sets it as well, so
  // a missing image does not hold back the text and the start button.
  const [loaded, setLoaded] = useState(false);
  const [infoOpen, setInfoOpen] = useState(false);
  // Gives the mount effect access to the image element, to ask whether it has already finished
  // loading.
  const picture = useRef<HTMLImageElement>(null);

  // Sent on mount, and again should track change identity. The arrow returns what track returns,
  // and React takes an effect's return value as its cleanup, so track has to return nothing or a
  // function.
  useEffect(() => track('EI_view'), [track]);
  // A picture already in the cache may have loaded before its load listener was attached.
  useEffect(() => {
    // The property complete is also true for an image that failed, which matches the error
    // handler. Setting the flag twice does no harm, since true stays true.
    if (picture.current?.complete) setLoaded(true);
  }, []);

  // Shared by the link, the modal's onClose and the close link inside FeatureInfo, so each way in
  // or out flips the same flag.
  const toggleInfo = () => {
    // infoOpen still holds the value before the click: false means the modal is about to open, and
    // only that direction is tracked.
    if (!infoOpen) track('EI_to_know');
    setInfoOpen(!infoOpen);
  };

  // Arrows stand between steps, not before the first: index 0 gets none, so three steps give two
  // arrows. The modal is a sibling of the Fade, not part of its content.
  return (
    <div className="adverse-effects-intro">
      <img
        ref={picture}
        className="adverse-effects-intro-picture"
        src="/images/adverse-effects.png"
        alt=""
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
      />
      <Fade start={loaded}>
        <Viewport top={false} bottom={false} className="adverse-effects-intro-body">
          <h1 className="adverse-effects-intro-title">{__('title')}</h1>
          <p className="adverse-effects-intro-subtitle">{__('subtitle')}</p>
          <div className="adverse-effects-intro-profile">
            <ProfileSelect className="adverse-effects-intro-select" />
            <ButtonLink onClick={toggleInfo}>{__('know-more')}</ButtonLink>
          </div>
          <div className="adverse-effects-steps">
            {STEPS.map((step, index) => (
              <Fragment key={step.key}>
                {index > 0 && <img className="adverse-effects-step-arrow" src="/pictos/arrow-down.svg" alt="" />}
                <div className="adverse-effects-step">
                  <img src={step.picture} alt="" />
                  <h2 className="heading-4">{__(step.key)}</h2>
                </div>
              </Fragment>
            ))}
          </div>
          <ButtonBig
            className="adverse-effects-start"
            variant={ButtonBig.Variants.PRIMARY}
            onClick={() => {
              track('EI_start');
              navigate('/adverseeffects/list');
            }}
          >
            {__('start')} <Icon icon="icn-arrow-right" color="white" />
          </ButtonBig>
          <Alert50 className="adverse-effects-disclaimer">{__('disclaimer')}</Alert50>
          <AdverseEffectReporting onClick={() => track('EI_declare', { origin: 'home' })} />
        </Viewport>
      </Fade>
      {infoOpen && (
        <Modal onClose={toggleInfo}>
          <FeatureInfo toggleModal={toggleInfo} />
        </Modal>
      )}
    </div>
  );
}
