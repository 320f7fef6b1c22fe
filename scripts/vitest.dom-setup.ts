import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

afterEach(() => cleanup());

// jsdom draws nothing on a canvas and answers null for its 2D context. The animation player's canvas
// build sets its drawing defaults as it loads, so screens that play an animation get a context that
// takes every setting and ignores every call. WebGL stays unavailable, as on jsdom's own.
if (typeof HTMLCanvasElement !== 'undefined') {
  const inertContext = () =>
    new Proxy({} as Record<PropertyKey, unknown>, {
      get: (target, key) => (key in target ? target[key] : () => undefined),
      set: (target, key, value) => {
        target[key] = value;
        return true;
      },
    });
  HTMLCanvasElement.prototype.getContext = function getContext(kind: string) {
    return kind === '2d' ? inertContext() : null;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext;
}

// Components that load their translation tables by locale find every locale loaded when a test draws
// them, as a page finds its own once the library is set up (the loading itself has tests of its own).
beforeAll(async () => {
  const { loadLibraryLocale } = await import('../packages/core/src/component/lazyTables');
  await Promise.all(['fr-FR', 'en-US', 'es-ES', 'de-DE', 'it-IT', 'en-GB', 'ja-JP'].map(loadLibraryLocale));
});

// Likewise the markup sanitizer, which a page loads when a component first draws markup.
beforeAll(async () => {
  const { markupSanitizerPending } = await import('../packages/core/src/ui/markupLater');
  await markupSanitizerPending();
});
