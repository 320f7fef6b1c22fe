// Frames are handled in arrival order, at once while the turn has time left, and what the loop hears
// between turns (a store's answer) runs before the frames that waited.
import { describe, expect, it } from 'vitest';
import { createFrameTurns } from './frameTurns';

const busy = (ms: number) => {
  const until = performance.now() + ms;
  while (performance.now() < until);
};

describe('frame turns', () => {
  it('handles a frame at once while the turn has time, and keeps the arrival order beyond it', async () => {
    const turns = createFrameTurns(() => 5);
    const order: string[] = [];
    turns.handle(() => order.push('first'));
    expect(order).toEqual(['first']);
    for (let i = 0; i < 20; i++) turns.handle(() => (busy(1), order.push(`frame ${i}`)));
    // The turn's time ran out: the rest wait.
    expect(turns.waiting()).toBeGreaterThan(0);
    turns.handle(() => order.push('last'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(order).toEqual(['first', ...Array.from({ length: 20 }, (_, i) => `frame ${i}`), 'last']);
    expect(turns.waiting()).toBe(0);
  });

  it('lets what arrives between turns run before the frames that wait', async () => {
    const turns = createFrameTurns(() => 2);
    const order: string[] = [];
    for (let i = 0; i < 30; i++) turns.handle(() => (busy(1), order.push('frame')));
    // An answer read from a socket (a timer stands for it) while frames wait.
    await new Promise<void>((resolve) => setTimeout(() => (order.push('change'), resolve()), 0));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(order.indexOf('change')).toBeLessThan(order.lastIndexOf('frame'));
    expect(order.filter((step) => step === 'frame')).toHaveLength(30);
  });

  it('goes on with the waiting frames after one of them throws', async () => {
    const turns = createFrameTurns(() => 0);
    const order: string[] = [];
    turns.handle(() => order.push('a'));
    turns.handle(() => {
      throw new Error('broken frame');
    });
    turns.handle(() => order.push('c'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(['a', 'c']);
  });
});
