/*
 * Draws the screen shown before the onboarding questions: doodle tiles, a title, two texts and a
 * bottom button that opens the name step. It saves and fetches nothing. Its texts come from the
 * i18n import, which has to stay even though no name is taken from it.
 */
import { useNavigate } from 'react-router-dom';
import { ButtonBig, Icon, useTranslations } from '@vantrel/vimo';
import { StickBottom } from '../../../../layouts/StickBottom/StickBottom';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import './TransitionView.i18n';
import '../../../../common/profileSteps/steps.css';

/**
 * Each pair is an image number and a colour suffix: the first gives /images/doodles/19.svg on
 * bg-brand-secondary-light. The number is also the React key, so it must not repeat.
 */
const TILES = [
  ['19', 'brand-secondary-light'],
  ['28', 'brand-quaternary-light'],
  ['17', 'brand-seventh-light'],
  ['23', 'brand-sixth-light'],
  ['25', 'brand-primary-light'],
  ['16', 'brand-tertiary-light'],
] as const;

export function TransitionView() {
  // No scope is passed here, so the keys below are written in full with their TransitionView
  // prefix.
  const { __, T } = useTranslations();
  const navigate = useNavigate();
  return (
    <StickBottom
      bottom={
        <div className="text-center onboarding-bottom">
          <ButtonBig variant={ButtonBig.Variants.PRIMARY} onClick={() => navigate('/startup/onboarding/name')}>
            <Icon icon="icn-arrow-right" color="white" size={50} /> {__('TransitionView.start')}
          </ButtonBig>
          <p className="text-grey-50 mt-2">{__('TransitionView.no-worries')}</p>
        </div>
      }
    >
      <Viewport className="onboarding-screen">
        <div className="transition-doodles">
          {TILES.map(([number, color]) => (
            <div key={number} className={`transition-tile bg-${color}`}>
              <img src={`/images/doodles/${number}.svg`} alt="" />
            </div>
          ))}
        </div>
        <h1 className="text-center">
          <T>TransitionView.title</T>
        </h1>
        <h2 className="heading-4">
          <T>TransitionView.p-1</T>
        </h2>
        <p>
          <T>TransitionView.p-2</T>
        </p>
      </Viewport>
    </StickBottom>
  );
}
