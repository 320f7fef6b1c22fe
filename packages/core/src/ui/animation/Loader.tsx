// The library's loading animation, and a wrapper that lets a component lay a full-page loader over
// the screen by calling one function.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { preloadSvgAnimationPlayer } from '@vantrel/vimo';
import { loaderAnimationData } from './loaderAnimationData';

type Player = { destroy(): void };

export function Loader() {
  const box = useRef<HTMLDivElement | null>(null);
  const instance = useRef<Player | null>(null);
  useEffect(() => {
    let gone = false;
    // The kit's light SVG player, loaded with the first loader: the same one the kit's animations use,
    // so a page that draws both fetches one player, and a page with no other animation no canvas player.
    preloadSvgAnimationPlayer()
      .then((lottie) => {
        if (gone || !box.current) return;
        instance.current = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: structuredClone(loaderAnimationData),
        });
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      instance.current?.destroy();
      instance.current = null;
    };
  }, []);
  return (
    <div className="component-loader w-100 text-center">
      <div className="loader-player" ref={box} aria-hidden="true" />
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
        <div className={`wrapper d-flex align-items-center justify-content-center text-center${visible ? ' visible' : ''}`} aria-hidden={!visible}>
          <Loader />
        </div>
      </div>
    );
  }
  GlobalLoader.displayName = `WithGlobalLoader(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
  return GlobalLoader;
}
