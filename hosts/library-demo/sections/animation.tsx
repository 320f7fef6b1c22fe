/*
 * Shows the library's loader, its animations and its full-page loader. One select and a row of
 * buttons hold the animation's name and status, which are passed to a single Animate element. The
 * full-page loader works another way: WithGlobalLoader wraps a button component and hands it the
 * setter that shows and hides the loader.
 */
import { Animate, Loader, WithGlobalLoader, type AnimateStatus, type GlobalLoaderProps } from '@vantrel/core/ui';
import { useState } from 'react';
import { track } from '../host';
import { say } from '../pageLocale';

/**
 * The wrapper supplies setLoaderVisible, so this component is rendered through WithLoader and not
 * directly.
 */
function LoaderOwner({ setLoaderVisible }: GlobalLoaderProps) {
  return (
    <button
      type="button"
      className="btn btn--brand-primary"
      data-demo="global-loader"
      onClick={() => {
        setLoaderVisible(true);
        track('demo_global_loader', { visible: true });
        // The loader stays for 1200 ms, and nothing else here hides it.
        setTimeout(() => setLoaderVisible(false), 1200);
      }}
    >
      {say('Montrer le chargement pleine page une seconde', 'Show the full-page loader for a second')}
    </button>
  );
}
/**
 * Wrapped once at module level: wrapping during a render would make a new component type each
 * time, and React would remount it and lose its state.
 */
const WithLoader = WithGlobalLoader(LoaderOwner);

/**
 * The chosen animation is copied with its timing, and only iterations and duration are overridden,
 * to an endless loop of 900 ms. The library's own entry is left unchanged. Animate is keyed by
 * name, so choosing another animation mounts a new element instead of changing the running one.
 */
export function AnimationSection() {
  const [status, setStatus] = useState<AnimateStatus>(Animate.Status.Stop);
  // Must be a key of Animate.Animations, because the render reads the timing of that entry. The
  // select offers exactly those keys.
  const [name, setName] = useState('RotateY');
  return (
    <>
      <h3>{say('Chargement', 'Loader')}</h3>
      <div className="demo-row" data-demo="loader">
        <Loader />
      </div>
      <h3>{say('Animation', 'Animate')}</h3>
      <div className="demo-row">
        <select
          className="form-control"
          style={{ width: 'auto' }}
          value={name}
          onChange={(event) => setName(event.target.value)}
          aria-label={say('animation', 'animation')}
        >
          {Object.keys(Animate.Animations).map((each) => (
            <option key={each}>{each}</option>
          ))}
        </select>
        {Object.values(Animate.Status).map((each) => (
          <button
            key={each}
            type="button"
            className={each === status ? 'btn btn--brand-primary' : 'btn btn--white border'}
            onClick={() => setStatus(each)}
          >
            {each}
          </button>
        ))}
      </div>
      <div className="demo-row" style={{ minHeight: 90, overflow: 'hidden' }}>
        <Animate
          key={name}
          status={status}
          animation={[{ ...Animate.Animations[name], timing: { ...Animate.Animations[name].timing, iterations: Infinity, duration: 900 } }]}
        >
          <div className="demo-animated">{name}</div>
        </Animate>
      </div>
      <p className="demo-output">
        {say('Animations web :', 'Web Animations:')} {say(Animate.WAAPI_ENABLED ? 'oui' : 'non', String(Animate.WAAPI_ENABLED))} ·{' '}
        {say('graphisme :', 'graphics:')} {say(Animate.GPU_ENABLED ? 'oui' : 'non', String(Animate.GPU_ENABLED))}
      </p>
      <h3>{say('Chargement pleine page', 'Full-page loader')}</h3>
      <WithLoader />
    </>
  );
}
