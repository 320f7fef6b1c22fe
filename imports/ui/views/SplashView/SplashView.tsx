import { lazy, memo, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { loadChunk } from '../../../helpers/loadChunk';
import { useNavigate } from 'react-router-dom';
import { Adjust } from '../../../../platform/attribution';
import { TRACKING_STATUS } from '../../../../platform/tracking';
import { AmplitudeStore, AppRatingModule, FeedbackModule, increment } from '../../../helpers/LocalStorage';
import { OS, withDevice, type Device } from '../../hoc/withDevice';
import { ACTIONS, LIFECYCLE } from '../../hooks/appState';
import { useAppState } from '../../hooks/useAppState';
import { useHCP } from '../../hooks/useHCP';
import { prepareFirstScreen, prepareProfilePicture } from '../../prepareFirstScreen';
import { durationMs as MARK_DURATION_MS, svg as MARK_SVG } from '../../../../res/splash-mark-art.json';
import { MARK_SHIFT } from './markArt';
import './SplashView.css';

const END_DELAY = 800;
/** Longest wait for the animation: one that never reports its end (a page not drawn) must not hold the start for ever. */
export const ANIMATION_MAX_WAIT = 6000;

/**
 * The letter mark, drawn by the page: the boot page carries the same drawing and its keyframes (written
 * from the mark's document by the authoring script, res/splash-mark-art.json), so the mark plays from the
 * first paint with no script, and this copy only takes over its clock.
 */
const MARK_MARKUP = { __html: MARK_SVG };

const Loader = lazy(() => loadChunk(() => import('./SplashLoader')));

let clockTaken = false;

/** Runs work once the next frame has been drawn. */
function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The mark's animations under an element, where the browser lists them. */
function markAnimations(element: Element | null): Animation[] {
  return typeof element?.getAnimations === 'function' ? element.getAnimations({ subtree: true }) : [];
}

/**
 * When the animation of the first splash of the page started, on the page's clock: the boot page's mark
 * began playing with the first paint, before any script, and the splash drawn over it carries on at the
 * same point, or counts as played when the mark has played whole while the code was on its way (a slow
 * network: the patient has seen it, and the splash does not play it again). A later splash of the same
 * page, or one whose boot mark is no longer on the page (back from the offline screen shown at start),
 * plays from the start: the answer is then null, as it is for a mark not started and a first paint
 * older than the animation's time.
 */
export function splashClockStart(): number | null {
  if (clockTaken) return null;
  clockTaken = true;
  const timing = typeof performance === 'undefined' ? null : performance;
  if (!timing) return null;
  const started = markAnimations(typeof document === 'undefined' ? null : document.querySelector('.view-splash-mark'))
    .map((animation) => animation.startTime)
    .filter((time): time is number => typeof time === 'number');
  // A mark still waiting for its first frame, or a browser that lists no animation: the first contentful paint is the mark's.
  const paint = timing.getEntriesByName?.('first-contentful-paint')[0] ?? timing.getEntriesByName?.('first-paint')[0];
  if (started.length) {
    const start = Math.min(...started);
    return timing.now() >= start ? start : null;
  }
  const start = paint?.startTime;
  if (start === undefined) return null;
  const elapsed = timing.now() - start;
  return elapsed >= 0 && elapsed < MARK_DURATION_MS ? start : null;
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
  const mark = useRef<HTMLDivElement>(null);
  // Read while the boot page's mark is still in the page, before this splash's drawing replaces it.
  const [clockStart] = useState(splashClockStart);

  // The drawing is set once and never redrawn, so a re-render never restarts the animation. The browser
  // plays it; the splash only sets where it starts and hears when it ends.
  useLayoutEffect(() => {
    let current = true;
    const done = () => {
      if (current) setAnimationDone(true);
    };
    const element = mark.current;
    const elapsed = () => (clockStart === null || typeof performance === 'undefined' ? 0 : performance.now() - clockStart);
    // A browser that does not list its animations, or a still mark: the animation's length, counted from the same start.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const endTimer = () => {
      timer = setTimeout(done, Math.max(0, MARK_DURATION_MS - elapsed()));
    };
    // Asked for less motion, the mark is drawn still (its last frame) and the splash keeps the animation's time.
    const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    if (still || !element || typeof element.getAnimations !== 'function') {
      endTimer();
      return () => {
        current = false;
        clearTimeout(timer);
      };
    }
    // Where the boot page's mark had got to: this one starts there (a negative delay of its animations),
    // written now and read nowhere, so that the browser computes the new drawing once, for the next frame,
    // instead of at once in the middle of this commit.
    const ahead = elapsed();
    if (ahead > 0) element.style.setProperty(MARK_SHIFT, `${-ahead}ms`);
    // Its end is heard once that frame is drawn, when listing the animations costs nothing.
    const cancelHeard = afterNextFrame(() => {
      const animations = markAnimations(element);
      if (animations.length) void Promise.all(animations.map((animation) => animation.finished)).then(done, done);
      else endTimer();
    });
    return () => {
      current = false;
      cancelHeard();
      clearTimeout(timer);
    };
  }, [clockStart]);

  // The first screen's code and fonts are fetched while the splash plays, not once it is gone.
  useEffect(() => prepareFirstScreen(), []);
  // The profile's avatar too, as the user's document arrives (the state read back at start names the profile).
  const startState = useRef(appState);
  useEffect(() => prepareProfilePicture(startState.current), []);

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
        <div className="view-splash-mark" ref={mark} dangerouslySetInnerHTML={MARK_MARKUP} />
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
