/*
 * Draws a full-screen wait in which the caller keeps all control of the check: nothing here
 * starts, times or stops it. The caller nests the two parts of the default export as children of
 * the named component, and they share no state with it. Failure comes in through the error
 * details, which add a sheet beside the children instead of replacing them; the user's choices go
 * out through the two callbacks.
 */
import { useCallback, useState, type ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';
import { Animation, ButtonBig, ButtonLink, Icon, Panel, useTranslations } from '@vantrel/vimo';
import errorAnimation from '../../../../res/error.json';
import waveAnimation from '../../../../res/wave_effect.json';
import { registerTables } from '../../../helpers/translations';
import { useAccount } from '../../hooks/useAccount';
import { Viewport } from '../../layouts/Viewport/Viewport';
import './AnalysisAnimation.css';
import { avatarPicture } from '../Avatar/avatarPicture';

registerTables({
  'fr-FR': { 'AnalysisAnimation.cancel': 'Annuler' },
  'en-US': { 'AnalysisAnimation.cancel': 'Cancel' },
});

/**
 * Only `error` opens the sheet. Texts given with a null error, such as `{ error: null, errorTitle:
 * 'T' }`, draw nothing.
 */
interface AnalysisErrorDetails {
  error?: unknown;
  errorTitle?: ReactNode;
  errorDescription?: ReactNode;
  errorButton?: ReactNode;
}

export interface AnalysisAnimationProps {
  children: ReactNode;
  onCancel: () => void;
  errorDetails?: AnalysisErrorDetails | null;
  /**
   * Called by a click on the sheet's button, not at the moment the check fails.
   */
  onError: () => void;
}

const NO_ERROR: AnalysisErrorDetails = {};

/** The caller's heading, in the upper part of the waiting screen. */
function AnalysisAnimationUpperContent({ children }: { children: ReactNode }) {
  return <div className="analysis-animation-upper">{children}</div>;
}

/** The current profile's avatar over the expanding waves, then the caller's content. */
function AnalysisAnimationLowerContent({ children }: { children?: ReactNode }) {
  const { currentProfile } = useAccount(false);
  // 'AVATAR_07' gives /images/doodles/07.svg; with no profile or an unknown name this is null, and
  // the waves run without a picture.
  const avatar = avatarPicture(currentProfile?.avatar);
  // Asked for less motion, the waves are drawn still, at their widest.
  const [still] = useState(() => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches);
  // The second argument `true` makes lottie read the value as a frame number instead of
  // milliseconds: 121 frames would stop at frame 60.
  const holdStill = useCallback((player: AnimationItem) => {
    player.goToAndStop(Math.floor(player.totalFrames / 2), true);
  }, []);
  return (
    <div className="analysis-animation-lower">
      <div className="analysis-animation-waves" data-still={still || undefined}>
        {still ? (
          <Animation animationData={waveAnimation} autoplay={false} onCreated={holdStill} />
        ) : (
          <Animation animationData={waveAnimation} loop />
        )}
        {avatar && <img className="analysis-animation-avatar bg-white" src={avatar} alt="" />}
      </div>
      {children}
    </div>
  );
}

/** The sheet shown over the lower part when the check failed. */
function AnalysisAnimationErrorContent({ errorDetails, onError }: { errorDetails: AnalysisErrorDetails; onError: () => void }) {
  // The texts are optional: without them the heading and paragraph stay empty, but the picture and
  // button are still drawn, so the user keeps a way on.
  return (
    <Panel variant={Panel.Variants.AUTO} className="analysis-animation-error text-start">
      <div role="alert">
        <Animation animationData={errorAnimation} className="analysis-animation-error-picture" />
        <h3>{errorDetails.errorTitle}</h3>
        <p>{errorDetails.errorDescription}</p>
        <div className="text-center">
          <ButtonBig onClick={onError}>
            <Icon icon="icn-arrow-right" color="white" /> {errorDetails.errorButton}
          </ButtonBig>
        </div>
      </div>
    </Panel>
  );
}

/** Full-screen waiting screen of a check running on the server, with its cancel link and error sheet. */
export function AnalysisAnimation({ children, onCancel, errorDetails, onError }: AnalysisAnimationProps) {
  const { __ } = useTranslations();
  const details = errorDetails ?? NO_ERROR;
  // Undefined, null and false mean no failure. Other falsy values do count: an `error` of 0 or ''
  // opens the sheet.
  const failed = details.error !== undefined && details.error !== null && details.error !== false;
  return (
    <div className="analysis-animation bg-brand-primary text-center">
      <Viewport top bottom={false}>
        <div className="analysis-animation-cancel">
          <ButtonLink className="text-white border-0" onClick={onCancel}>
            {__('AnalysisAnimation.cancel')} <Icon icon="icn-cross" color="white" />
          </ButtonLink>
        </div>
        <div className="analysis-animation-content">{children}</div>
        <img className="analysis-animation-doodle" src="/images/doodles/29.svg" alt="" />
        {failed && <AnalysisAnimationErrorContent errorDetails={details} onError={onError} />}
      </Viewport>
    </div>
  );
}

const AnalysisAnimationParts = { Upper: AnalysisAnimationUpperContent, Lower: AnalysisAnimationLowerContent };
export default AnalysisAnimationParts;
