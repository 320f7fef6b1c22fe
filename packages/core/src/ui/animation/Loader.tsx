// The library's loading animation, and a wrapper that lets a component lay a full-page loader over
// the screen by calling one function.
import { useState, type ComponentType } from 'react';

// The four arcs of the library's loading animation (the drawing of `loaderAnimationData`): one solid,
// three fainter ones, each growing to its length and back while the whole turns. Drawn in SVG and
// played by the library's sheet (animation.css), so no animation player is fetched for it.
const ARCS = [0, 1, 2, 3];

export function Loader() {
  return (
    <div className="component-loader w-100 text-center">
      <svg className="loader-player" viewBox="0 0 124 124" aria-hidden="true" focusable="false">
        <g className="loader-turn">
          {ARCS.map((arc) => (
            <circle key={arc} className={`loader-arc loader-arc-${arc + 1}`} cx="62" cy="62" r="44.576" pathLength={100} />
          ))}
        </g>
      </svg>
    </div>
  );
}

export type GlobalLoaderProps = { setLoaderVisible: (visible: boolean) => void };

export function WithGlobalLoader<P extends object>(Wrapped: ComponentType<P & GlobalLoaderProps>) {
  function GlobalLoader(props: P) {
    const [visible, setVisible] = useState(false);
    return (
      <div className="component-global-loader">
        <Wrapped {...props} setLoaderVisible={(value: boolean) => setVisible(!!value)} />
        <div
          className={`wrapper d-flex align-items-center justify-content-center text-center${visible ? ' visible' : ''}`}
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
