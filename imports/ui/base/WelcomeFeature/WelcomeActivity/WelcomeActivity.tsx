/*
 * Draws the landing screen: logo, doodles, and the two ways in, login and sign-up. The picture
 * paths are built once when the module loads, and the same constants feed the exported list and
 * the images, so the two cannot drift apart. After mounting, an effect sets the locale and then
 * reports the view to tracking. The texts come from this module's own tables, handed to the
 * translation hook.
 */
import { useEffect } from 'react';
import { useNavigate } from 'react-router-dom';
import { ButtonBig, Tag, useTranslations, Vimo } from '@vantrel/vimo';
import { AVAILABLE_REGIONS } from '../../../../helpers/regions';
import { useTrack } from '../../../hooks/useTrack';
import { StickBottom } from '../../../layouts/StickBottom/StickBottom';
import { Viewport } from '../../../layouts/Viewport/Viewport';
import './WelcomeActivity.css';

/**
 * The entries that hold markup are drawn through T, the plain ones through __. Keep markup out of
 * 'drugs': it is upper-cased when drawn, which would alter class names and entities too.
 */
const TRANSLATIONS = {
  'fr-FR': {
    'WelcomeActivity.welcome': "<div class='welcome'>Bienvenue sur</div><div class='app'>Vantrel&nbsp;!</div>",
    'WelcomeActivity.description': "<div class='health'>L’application qui prend</div><div class='you'> soin de vous.</div>",
    'WelcomeActivity.drugs': 'Médicaments français uniquement',
    'WelcomeActivity.login': 'Se connecter',
    'WelcomeActivity.signup': "S'inscrire",
  },
  'en-US': {
    'WelcomeActivity.welcome': "<div class='welcome'>Welcome to</div><div class='app'>Vantrel!</div>",
    'WelcomeActivity.description': "<div class='health'>The app that takes</div><div class='you'>care of you.</div>",
    'WelcomeActivity.drugs': 'only for patients with telemonitoring',
    'WelcomeActivity.login': 'Login',
    'WelcomeActivity.signup': 'Sign up',
  },
};

const LOGO = '/images/logo.svg';
/**
 * '19' becomes '/images/doodles/19.svg'. The order is the drawing order, and the path is also the
 * React key, so a number must not appear twice.
 */
const DOODLES = ['19', '28', '17'].map((number) => `/images/doodles/${number}.svg`);
/** What the screen draws from files: fetched ahead while the splash plays. */
export const WELCOME_PICTURES = Object.freeze([LOGO, ...DOODLES]);

export function WelcomeActivity() {
  const { __, T } = useTranslations('WelcomeActivity', TRANSLATIONS);
  const navigate = useNavigate();
  const track = useTrack();

  // Runs after the first render, and again only when useTrack returns a different function; one
  // that changed at each render would set the locale and count a view each time.
  useEffect(() => {
    // Newcomers are taken through the French screens, whatever the phone's language.
    Vimo.i18n?.setLocale(AVAILABLE_REGIONS.FRA.tradKey);
    track('view_landing_page');
  }, [track]);

  return (
    <Viewport className="welcome-screen">
      <StickBottom
        bottom={
          <div className="welcome-actions">
            <ButtonBig variant={ButtonBig.Variants.SECONDARY} className="w-100 mb-2" onClick={() => navigate('/startup/auth/login')}>
              {__('login')}
            </ButtonBig>
            <ButtonBig variant={ButtonBig.Variants.PRIMARY} className="w-100" onClick={() => navigate('/startup/auth/signup')}>
              {__('signup')}
            </ButtonBig>
          </div>
        }
      >
        <img className="welcome-logo" src={LOGO} alt="Vantrel" />
        <div className="welcome-doodles">
          {DOODLES.map((doodle) => (
            <img key={doodle} src={doodle} alt="" />
          ))}
        </div>
        <h1 className="welcome-title">
          <T>welcome</T>
        </h1>
        <h2 className="welcome-description heading-3">
          <T>description</T>
        </h2>
        <Tag variant={Tag.Variants.TERTIARY}>{__('drugs').toUpperCase()}</Tag>
      </StickBottom>
    </Viewport>
  );
}
