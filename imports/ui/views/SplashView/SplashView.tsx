import { lazy, memo, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Animation, type AnimationProps, type LottieDocument } from 'vimo';
import { Adjust } from '../../../../platform/attribution';
import { TRACKING_STATUS } from '../../../../platform/tracking';
import { AmplitudeStore, AppRatingModule, FeedbackModule, increment } from '../../../helpers/LocalStorage';
import { OS, withDevice, type Device } from '../../hoc/withDevice';
import { ACTIONS, LIFECYCLE } from '../../hooks/appState';
import { useAppState } from '../../hooks/useAppState';
import { useHCP } from '../../hooks/useHCP';
import { prepareFirstScreen } from './prepareFirstScreen';
import splashMark from '../../../../res/splash-mark.json';
import './SplashView.css';

const END_DELAY = 800;
/** Longest wait for the animation: a player that never loads must not hold the start for ever. */
export const ANIMATION_MAX_WAIT = 6000;

/** The letter mark alone, cropped to its box (written from the splash's document by the authoring script). */
const MARK = splashMark as LottieDocument;
const SPLASH_CLOCK = { fps: splashMark.fr, lastFrame: splashMark.op - 1 };

const Loader = lazy(() => import('./SplashLoader'));

let clockTaken = false;

/**
 * The frame the first splash of the page starts from: its clock runs from the page's first paint, which
 * showed frame 0 from the boot page, so a player that arrives late takes over at the frame due by then.
 * A later splash of the same page, or one that comes after the whole animation's time (back from the
 * offline screen shown at start), plays from the start.
 */
export function frameDueNow(): number {
  if (clockTaken) return 0;
  clockTaken = true;
  const timing = typeof performance === 'undefined' ? null : performance;
  // The first contentful paint is the picture's; a first paint may be the splash's white box before it.
  const paint = timing?.getEntriesByName?.('first-contentful-paint')[0] ?? timing?.getEntriesByName?.('first-paint')[0];
  if (!timing || !paint) return 0;
  const frame = Math.floor(((timing.now() - paint.startTime) / 1000) * SPLASH_CLOCK.fps);
  return frame > 0 && frame <= SPLASH_CLOCK.lastFrame ? frame : 0;
}

function takeOverClock(player: Parameters<NonNullable<AnimationProps['onCreated']>>[0]): void {
  const frame = frameDueNow();
  if (frame > 0) player.goToAndPlay(frame, true);
}

/** Whether the tracking-consent screen comes before the application for this platform and status. */
export function needsConsent(platform: Device['platform'], status: number): boolean {
  return (
    platform === OS.IOS &&
    status !== TRACKING_STATUS.UNAVAILABLE &&
    status !== TRACKING_STATUS.DENIED &&
    status !== TRACKING_STATUS.AUTHORIZED
  );
}

function SplashViewBase({ device }: { device: Device }) {
  const { appState, dispatch } = useAppState();
  const { downloading, hcpReady, newVersion, migrate } = useHCP();
  const navigate = useNavigate();
  const [animationDone, setAnimationDone] = useState(false);
  const [ready, setReady] = useState(false);
  const ended = useRef(false);

  // Created once, so that a re-render never restarts the animation. The mark's drawing is small and
  // flat: the vector renderer redraws it for less than a canvas would.
  const animation = useMemo(
    () => <Animation animationData={MARK} renderer="svg" loop={false} onCreated={takeOverClock} onComplete={() => setAnimationDone(true)} />,
    [],
  );

  // The first screen's code and fonts are fetched while the splash plays, not once it is gone.
  useEffect(() => prepareFirstScreen(), []);

  useEffect(() => {
    const timer = setTimeout(() => setAnimationDone(true), ANIMATION_MAX_WAIT);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (appState.lifecycle & LIFECYCLE.LOADING || downloading || !animationDone || !hcpReady || ended.current) return;
    ended.current = true;
    if (newVersion) {
      migrate();
      return;
    }
    AmplitudeStore.setData('latestLoginDate', new Date());
    increment(FeedbackModule, 'sessionCount');
    increment(AppRatingModule, 'sessionCount');
    // A status that cannot be read counts as none: the start must end.
    const consent = Adjust.getConsent().catch((error: unknown) => {
      console.error('Tracking status unreadable.', error);
      return { consent: true, status: TRACKING_STATUS.UNAVAILABLE };
    });
    setReady(true);
    const lifecycle = appState.lifecycle;
    // Not cancelled on unmount: once started, the end of the splash always completes.
    setTimeout(async () => {
      const { status } = await consent;
      if (needsConsent(device.platform, status)) navigate('/consent');
      dispatch({ type: ACTIONS.SET_LIFECYCLE, value: lifecycle & ~LIFECYCLE.UNSPLASHED });
    }, END_DELAY);
  }, [appState.lifecycle, device.platform, downloading, hcpReady, newVersion, animationDone, migrate, navigate, dispatch]);

  return (
    <div className={`view-splash${ready ? ' ready' : ''}`} data-testid="splash">
      <div className="view-splash-animation">
        {/* The boot page paints the same picture before any script runs; this one takes its place unchanged. */}
        <div className="view-splash-picture" {...{ elementtiming: 'splash' }} />
        <div className="view-splash-mark">{animation}</div>
      </div>
      <div className="view-splash-fonts" aria-hidden="true">
        <span className="font-family-primary">placeholder</span>
        <span className="font-family-secondary">placeholder</span>
        <span className="font-family-tertiary">placeholder</span>
      </div>
      {/* The loader, its animations and their player are fetched only when a download is shown. */}
      <div className={`view-splash-bottom${downloading ? '' : ' hidden'}`}>
        {downloading ? (
          <Suspense fallback={null}>
            <Loader />
          </Suspense>
        ) : null}
      </div>
    </div>
  );
}

export const SplashView = memo(withDevice(SplashViewBase));
export default SplashView;
