/*
 * Drives the animation component with a fake `animate` placed on `Element.prototype`, which logs
 * each animation it hands out. Nothing moves or ends by itself: a test finishes an animation by
 * calling its `onfinish`, and reads the mocks to see what was played, paused or cancelled. The
 * global loader is tested by clicking the component it wraps.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Animate } from './Animate';
import { WithGlobalLoader, type GlobalLoaderProps } from './Loader';

interface FakeAnimation {
  keyframes: Keyframe[];
  play: ReturnType<typeof vi.fn>;
  pause: ReturnType<typeof vi.fn>;
  cancel: ReturnType<typeof vi.fn>;
  /**
   * Present from the start, even as null, because the component looks for the property's existence
   * and would otherwise fall back to a timer.
   */
  onfinish: (() => void) | null;
}

/**
 * Filled in order of creation: both records of the first child, then both of the second.
 */
let started: FakeAnimation[] = [];

beforeEach(() => {
  started = [];
  // Set by hand over the results of the load-time probe, which do not know the fake. The component
  // reads the flags when it is used, so this is early enough.
  Animate.GPU_ENABLED = true;
  Animate.WAAPI_ENABLED = true;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  (Element.prototype as unknown as { animate: unknown }).animate = function animate(keyframes: Keyframe[]) {
    const fake: FakeAnimation = { keyframes, play: vi.fn(), pause: vi.fn(), cancel: vi.fn(), onfinish: null };
    started.push(fake);
    return fake;
  };
});

afterEach(() => {
  // Must precede the probe, which would otherwise find the fake and report animations as
  // supported.
  delete (Element.prototype as unknown as { animate?: unknown }).animate;
  Animate.probe();
  vi.restoreAllMocks();
});

const fade = Animate.Animations.Fade;
const slide = Animate.Animations.SlideUp;

/**
 * Two children with two records each, hence the four animations the tests count on.
 */
function Two({ status, onFinish }: { status: string; onFinish?: (done: boolean) => void }) {
  return (
    <Animate status={status} animation={[fade, slide]} onFinish={onFinish}>
      <div>a</div>
      <div>b</div>
    </Animate>
  );
}

describe('Animate', () => {
  it('plays every record on every child and reports once, after the last of the four finishes', () => {
    const onFinish = vi.fn();
    render(<Two status="play" onFinish={onFinish} />);
    expect(started.map((a) => a.keyframes)).toEqual([fade.keyframes, slide.keyframes, fade.keyframes, slide.keyframes]);
    // Three ends out of four: the component's counter stands at 3 and nothing may be reported yet.
    started.slice(0, 3).forEach((a) => a.onfinish?.());
    expect(onFinish).not.toHaveBeenCalled();
    started[3].onfinish?.();
    expect(onFinish).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('starts nothing on an unchanged status, resumes after a pause, and starts afresh after a stop', () => {
    const { rerender } = render(<Two status="play" />);
    expect(started).toHaveLength(4);
    rerender(<Two status="play" />);
    expect(started).toHaveLength(4);
    rerender(<Two status="pause" />);
    rerender(<Two status="play" />);
    expect(started).toHaveLength(4);
    expect(started[0].pause).toHaveBeenCalledOnce();
    // Once at the start and once on resuming; the render with an unchanged status added no call.
    expect(started[0].play).toHaveBeenCalledTimes(2);
    rerender(<Two status="stop" />);
    expect(started.every((a) => a.cancel.mock.calls.length === 1)).toBe(true);
    rerender(<Two status="play" />);
    // The four cancelled animations stay in the log and four new ones join them, since a stop
    // makes the component forget its list.
    expect(started).toHaveLength(8);
  });

  it('off a phone with onlyMobile: shows the children unmoved, reports false at once and warns on each status', () => {
    const onFinish = vi.fn();
    const { getByText, rerender } = render(
      <Animate status="play" animation={[fade]} onlyMobile onFinish={onFinish}>
        <div>still here</div>
      </Animate>,
    );
    expect(getByText('still here')).toBeInTheDocument();
    // Reported from the constructor, as `onlyMobile` without `isMobile` switches the component off
    // even though both flags are on.
    expect(onFinish).toHaveBeenCalledWith(false);
    expect(started).toHaveLength(0);
    rerender(
      <Animate status="stop" animation={[fade]} onlyMobile onFinish={onFinish}>
        <div>still here</div>
      </Animate>,
    );
    expect(console.warn).toHaveBeenCalledWith('GPU disabled or WAAPI not supported');
  });
});

describe('WithGlobalLoader', () => {
  it('shows its overlay on demand and keeps the wrapped component mounted beneath', () => {
    const mounts = vi.fn();
    function Owner({ setLoaderVisible, label }: GlobalLoaderProps & { label: string }) {
      mounts();
      return (
        <button type="button" onClick={() => setLoaderVisible(true)}>
          {label}
        </button>
      );
    }
    const Wrapped = WithGlobalLoader(Owner);
    const { container, getByText } = render(<Wrapped label="go" />);
    const overlay = container.querySelector('.component-global-loader > .wrapper') as HTMLElement;
    expect(overlay).not.toHaveClass('visible');
    act(() => fireEvent.click(getByText('go')));
    expect(overlay).toHaveClass('visible');
    // The same element as before the click, so the overlay is shown by changing its class and not
    // by drawing it anew.
    expect(container.querySelector('.component-global-loader > .wrapper')).toBe(overlay);
    expect(getByText('go')).toBeInTheDocument();
    expect(overlay.querySelector('.component-loader')).not.toBeNull();
  });
});
