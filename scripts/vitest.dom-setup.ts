import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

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
