import { act, render, renderHook } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrollToTop } from '../utils/helpers';
import { usePrevious, useResizeObserver } from '../utils/hooks';
import { useTranslations } from './useTranslations';
import { ZelmiraComponent, type LocaleTables } from './ZelmiraComponent';

// The translators are set on the class and would outlive the test that gave them.
afterEach(() => {
  ZelmiraComponent.setTranslators(null, null);
  vi.restoreAllMocks();
});

describe('useTranslations', () => {
  it('builds and registers the tables once per instance and prefixes keys with the name', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const engine = { translate: vi.fn((key: string) => `[${key}]`), registerTranslations: vi.fn() };
    ZelmiraComponent.setTranslators(null, engine);
    const resolver = vi.fn((file: string) => {
      // One table is found; any other file throws, as a missing module does, and the hook has to
      // go on without it.
      if (file === './Card.fr-FR.i18n.json') return { 'Card.title': 'Titre' };
      throw new Error(`Cannot find module '${file}'`);
    });
    const host: { LOCALES?: LocaleTables } = {};
    const { result, rerender } = renderHook(() => useTranslations(resolver, host, 'Card'));
    rerender();
    // The count covers both renders, so the second one asked for nothing more.
    expect(resolver).toHaveBeenCalledTimes(7);
    expect(host.LOCALES).toBe(result.current.locales);
    expect(engine.registerTranslations).toHaveBeenCalledWith('fr-FR', expect.objectContaining({ Card: { title: 'Titre' } }));
    // The engine puts brackets round the key it receives, which shows that `title` reached it as
    // `Card.title`.
    expect(result.current.t('title')).toBe('[Card.title]');
  });
});

describe('screen hooks', () => {
  it('usePrevious gives nothing first, then the value of the last change', () => {
    const { result, rerender } = renderHook(({ value }) => usePrevious(value), { initialProps: { value: 1 } });
    expect(result.current).toBeUndefined();
    rerender({ value: 2 });
    expect(result.current).toBe(1);
    rerender({ value: 2 });
    // Drawn again with the same 2, the hook gives 2 and no longer 1.
    expect(result.current).toBe(2);
  });

  it('useResizeObserver observes the element and stops when it goes away', () => {
    const observe = vi.fn();
    const disconnect = vi.fn();
    let notify: (entries: unknown[]) => void = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: unknown[]) => void) {
          // Keeps the function the hook hands to the observer, so that the test can report a new
          // size itself.
          notify = callback;
        }
        observe = observe;
        disconnect = disconnect;
      },
    );
    const callback = vi.fn();
    function Box() {
      const ref = useRef<HTMLDivElement>(null);
      useResizeObserver(ref, callback);
      return <div ref={ref} />;
    }
    const { unmount } = render(<Box />);
    expect(observe).toHaveBeenCalledTimes(1);
    act(() => notify([{ contentRect: { width: 3 } }]));
    expect(callback).toHaveBeenCalledWith([{ contentRect: { width: 3 } }]);
    unmount();
    expect(disconnect).toHaveBeenCalled();
    // `restoreAllMocks` does not undo a stubbed global, so it is taken away here.
    vi.unstubAllGlobals();
  });

  it('scrollToTop without an element goes to the very top', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    scrollToTop();
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
  });
});
