/*
 * Shows the waiting animation, either in place at a chosen size or as an overlay that a wrapped
 * screen switches on. Loader picks one of two bundled documents by the mode in force while it
 * draws and hands it to Animation. WithGlobalLoader keeps the visible flag in its own state and
 * gives the wrapped component just the setter.
 */
import { useState, type ComponentType } from 'react';
import { MODES, Vimo } from '../configuration/VimoConfiguration';
import { classNames } from '../utils/classNames';
import { Animation, type LottieDocument } from './Animation';
import platformLoader from './loaders/platformLoader.json';
import vantrelLoader from './loaders/vantrelLoader.json';

/**
 * Keep these objects stable: Animation's effect depends on animationData, so a fresh copy on each
 * draw would destroy and restart the player.
 */
export const LOADER_ANIMATIONS: Readonly<Record<'platform' | 'vantrel', LottieDocument>> = Object.freeze({
  platform: platformLoader as LottieDocument,
  vantrel: vantrelLoader as LottieDocument,
});

export interface LoaderProps {
  size?: number;
  className?: string;
}

/**
 * A size of 0 sets no inline style, which leaves the dimensions to the class names.
 */
export function Loader({ size = 50, className = '' }: LoaderProps) {
  const data = Vimo.mode === MODES.PLATFORM ? LOADER_ANIMATIONS.platform : LOADER_ANIMATIONS.vantrel;
  return (
    <div
      className={classNames('component-loader', 'text-center', 'd-inline-block', className)}
      style={size ? { width: `${size}px`, height: `${size}px` } : undefined}
    >
      <Animation animationData={data} loop autoplay renderer="canvas" />
    </div>
  );
}

export interface GlobalLoaderProps {
  setLoaderVisible: (visible: boolean) => void;
}

/**
 * Call it at module level, since each call makes a new component type and React would remount the
 * screen.
 */
export function WithGlobalLoader<P extends object>(Wrapped: ComponentType<P & GlobalLoaderProps>) {
  function GlobalLoader(props: P) {
    const [visible, setLoaderVisible] = useState(false);
    return (
      <div className="component-global-loader">
        <Wrapped {...props} setLoaderVisible={setLoaderVisible} />
        <div
          className={classNames('wrapper', 'd-flex', 'align-items-center', 'justify-content-center', 'text-center', visible && 'visible')}
          aria-hidden={!visible}
        >
          <Loader />
        </div>
      </div>
    );
  }
  GlobalLoader.displayName = `WithGlobalLoader(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
  return GlobalLoader;
}
