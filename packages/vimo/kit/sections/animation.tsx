/*
 * Shows the kit's motion: the loader at its default size and at 80, the two loader documents side
 * by side whatever the mode, a full-screen loader, and a card unfolded by hand. The last two are
 * small components of their own, because each needs a handle from the kit: a prop added by
 * WithGlobalLoader, or the pair returned by useAnimate.
 */
import { useState } from 'react';
import {
  ANIMATIONS,
  ButtonSmall,
  Card,
  LOADER_ANIMATIONS,
  Loader,
  STATUS,
  WithGlobalLoader,
  useAnimate,
  type GlobalLoaderProps,
} from '../../src/index';
import { Animation } from '../../src/index';

const ScreenWithLoader = WithGlobalLoader(function Waiting({ setLoaderVisible }: GlobalLoaderProps) {
  return (
    <ButtonSmall
      onClick={() => {
        // Showing comes first and the timer hides it again after 2000 ms; without the timer
        // nothing here would take the loader away.
        setLoaderVisible(true);
        setTimeout(() => setLoaderVisible(false), 2000);
      }}
    >
      Show the full-screen loader for 2 s
    </ButtonSmall>
  );
});

function Unfolding() {
  const [finished, setFinished] = useState<string>('not yet');
  // The callback's flag becomes the text beside the buttons, which stays "not yet" until the first
  // report.
  const [Wrapper, control] = useAnimate([ANIMATIONS.Expand], (done) => setFinished(done ? 'finished' : 'not animated here'));
  return (
    <div className="kit-column">
      <div className="kit-row">
        <ButtonSmall onClick={() => control(STATUS.Play)}>Play</ButtonSmall>
        <ButtonSmall variant="secondary" onClick={() => control(STATUS.Pause)}>
          Pause
        </ButtonSmall>
        <ButtonSmall variant="secondary" onClick={() => control(STATUS.Stop)}>
          Stop
        </ButtonSmall>
        <span data-kit="animate-state">{finished}</span>
      </div>
      <Wrapper>
        <Card>An expandable box unfolds from its top edge.</Card>
      </Wrapper>
    </div>
  );
}

export function AnimationSection() {
  return (
    <>
      <h3>Loader of the current mode</h3>
      <div className="kit-row" data-kit="loaders">
        <Loader />
        <Loader size={80} />
      </div>
      <h3>Both loader documents</h3>
      <div className="kit-row">
        <div style={{ width: 80, height: 80 }}>
          <Animation animationData={LOADER_ANIMATIONS.platform} loop renderer="svg" />
        </div>
        <div style={{ width: 80, height: 80 }}>
          <Animation animationData={LOADER_ANIMATIONS.vantrel} loop renderer="svg" />
        </div>
      </div>
      <h3>Full-screen loader</h3>
      <ScreenWithLoader />
      <h3>Unfolding</h3>
      <Unfolding />
    </>
  );
}
