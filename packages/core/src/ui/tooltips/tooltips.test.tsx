/*
 * Exercises the click bubble, the pointer-following bubble and the edge arithmetic of the tooltips
 * module in a simulated DOM. Pointer and click cases run on fake timers, advanced by hand inside
 * act so that state updates land before the assertions. Keyboard cases go back to real timers and
 * drive focus through user-event. Without a layout engine, element boxes measure zero, so cases
 * that depend on geometry supply their own rectangles. Visibility is read from class names,
 * because no stylesheet is applied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, forwardRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shiftInside, Tooltip, TooltipOnHover } from './tooltips';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Also removes the analysis view that one case appends by hand. Left behind, it would make
  // readMobileFlag return true in later cases.
  document.body.innerHTML = '';
});

/**
 * right and bottom are derived from the origin and size, so a stubbed box stays consistent:
 * rect(300, 20, 100, 40) has right 400 and bottom 60.
 */
const rect = (x: number, y: number, width: number, height: number) =>
  ({ x, y, left: x, top: y, width, height, right: x + width, bottom: y + height, toJSON: () => ({}) }) as DOMRect;

describe('Tooltip', () => {
  // An empty text counts as absent, since the choice is by truthiness; the second row would fail
  // with a check for undefined alone.
  it.each([
    [{ text: 'from text', node: <b>from node</b> }, 'from text'],
    [{ text: '', node: <b>from node</b> }, 'from node'],
  ])('shows its text, else its node', (props, shown) => {
    const { container } = render(<Tooltip {...props} />);
    expect(container.querySelector('.tooltip-content')).toHaveTextContent(shown);
  });

  // Comparing the whole className shows that a given icon replaces the default classes rather than
  // adding to them.
  it.each([
    [undefined, 'fa fa-info-circle'],
    ['icn icn-certified icn--brand-primary', 'icn icn-certified icn--brand-primary'],
  ])('icon %s', (icon, classes) => {
    const { container } = render(<Tooltip icon={icon} node="x" />);
    expect(container.querySelector('i')?.className).toBe(classes);
  });

  it('opens on a click without inline position outside the analysis view, and the next click anywhere closes it', () => {
    const { container, getByRole } = render(
      <>
        <Tooltip node="bubble" position="top-left" />
        <p>elsewhere</p>
      </>,
    );
    const wrapper = container.querySelector('.component-tooltip') as HTMLElement;
    fireEvent.click(getByRole('button'));
    // Runs the zero-delay timer that onClick sets to attach the body listener. Without this turn,
    // the click on the paragraph below would find no listener and the bubble would stay open.
    act(() => void vi.advanceTimersByTime(0));
    expect(wrapper).toHaveClass('visible', 'position-relative');
    expect(container.querySelector('.tooltip-content')).toHaveClass('position-top-left');
    // Edge corrections go into style.translate, so an empty left tells only that the phone
    // placement was not used.
    expect((container.querySelector('.tooltip-content') as HTMLElement).style.left).toBe('');
    fireEvent.click(container.querySelector('p')!);
    expect(wrapper).not.toHaveClass('visible');
  });

  // The body listener ignores clicks inside the button, so the closing here comes from the toggle
  // in onClick.
  it('its own button closes it again, once', () => {
    const { container, getByRole } = render(<Tooltip node="bubble" />);
    fireEvent.click(getByRole('button'));
    act(() => void vi.advanceTimersByTime(0));
    fireEvent.click(getByRole('button'));
    expect(container.querySelector('.component-tooltip')).not.toHaveClass('visible');
  });

  // The left is the smaller of the button's x and the window width less the bubble width less 10.
  // Here the limit is 360 - 200 - 10 = 150, so x 300 is pulled back to 150 while x 100 stays.
  it.each([
    [300, 150],
    [100, 100],
  ])('in the phone analysis view, a button at x %i under a 200-wide bubble in a 360-wide window sits at left %i', (x, left) => {
    const view = document.createElement('div');
    view.className = 'component-prescriptionAnalysisView is-mobile';
    document.body.appendChild(view);
    vi.spyOn(window, 'outerWidth', 'get').mockReturnValue(360);
    const { container, getByRole } = render(<Tooltip node="bubble" />);
    const button = getByRole('button');
    const bubble = container.querySelector('.tooltip-content') as HTMLElement;
    // Both stubs must be in place before the click, because mobilePosition measures the elements
    // during the render that the click causes.
    button.getBoundingClientRect = () => rect(x, 40, 24, 24);
    bubble.getBoundingClientRect = () => rect(0, 0, 200, 60);
    fireEvent.click(button);
    expect(bubble.style.left).toBe(`${left}px`);
    // Button top 40 plus height 24 plus a gap of 50.
    expect(bubble.style.top).toBe('114px');
    expect(container.querySelector('.component-tooltip')).not.toHaveClass('position-relative');
  });
});

// With a margin of 8 in a 390 by 844 window, a box must end by 382 across and 836 down. The box at
// x 300 ends at 400, hence -18; the one at y 820 ends at 860, hence -24. On the near sides, -30
// needs 38 to reach 8, and -10 needs 18.
describe('shiftInside', () => {
  it.each([
    ['fits', rect(20, 20, 100, 40), { x: 0, y: 0 }],
    ['past the right edge', rect(300, 20, 100, 40), { x: -18, y: 0 }],
    ['past the left edge', rect(-30, 20, 100, 40), { x: 38, y: 0 }],
    ['past the bottom', rect(20, 820, 100, 40), { x: 0, y: -24 }],
    ['above the top', rect(20, -10, 100, 40), { x: 0, y: 18 }],
  ])('%s', (_case, box, shift) => {
    expect(shiftInside(box, 390, 844)).toEqual(shift);
  });
});

describe('TooltipOnHover', () => {
  it('with delay 0 shows on the next timer turn; leaving before the delay never shows it', () => {
    const { getByText, container, rerender } = render(
      <TooltipOnHover text="not analysed" id="tip" delay={0}>
        <span>anchor</span>
      </TooltipOnHover>,
    );
    const bubble = container.querySelector('#tip') as HTMLElement;
    expect(getByText('anchor')).toHaveAttribute('aria-describedby', 'tip');
    fireEvent.pointerEnter(getByText('anchor'), { clientX: 100, clientY: 40 });
    // Even a delay of 0 goes through setTimeout, so nothing shows within the event itself.
    expect(bubble).not.toHaveClass('is-visible');
    act(() => void vi.advanceTimersByTime(0));
    expect(bubble).toHaveClass('is-visible', 'component-tooltip-on-hover--dark');
    // The bubble sits 12 right of and 10 below the pointer: 100 + 12 and 40 + 10. It stays on that
    // side because the window leaves more than 140 of room.
    expect(bubble.style.transform).toBe('translate(112px, 50px)');
    expect(bubble.style.maxWidth).toBe('calc(100vw - 112px)');
    fireEvent.pointerLeave(getByText('anchor'));
    expect(bubble).not.toHaveClass('is-visible');
    // The new delay is a dependency of the effect, so the listeners are removed and attached again
    // with 500 in force.
    rerender(
      <TooltipOnHover text="not analysed" id="tip" delay={500}>
        <span>anchor</span>
      </TooltipOnHover>,
    );
    fireEvent.pointerEnter(getByText('anchor'), { clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(400));
    fireEvent.pointerLeave(getByText('anchor'));
    // Brings the total to 600 ms, past the 500 ms delay, so a timer that leaving had failed to
    // clear would have fired by now.
    act(() => void vi.advanceTimersByTime(200));
    expect(bubble).not.toHaveClass('is-visible');
  });

  it('follows the pointer at most once every 15 ms, ending where it stopped', () => {
    const { getByText, container } = render(
      <TooltipOnHover text="t" id="tip" delay={0}>
        <span>anchor</span>
      </TooltipOnHover>,
    );
    const anchor = getByText('anchor');
    const bubble = container.querySelector('#tip') as HTMLElement;
    fireEvent.pointerEnter(anchor, { clientX: 0, clientY: 0 });
    act(() => void vi.advanceTimersByTime(20));
    fireEvent.pointerMove(anchor, { clientX: 10, clientY: 0 });
    fireEvent.pointerMove(anchor, { clientX: 20, clientY: 0 });
    fireEvent.pointerMove(anchor, { clientX: 30, clientY: 0 });
    // The first move runs at once, giving 10 + 12 = 22. The other two fall in the same instant of
    // the fake clock, so they wait, and the move to 30 overwrites the stored 20.
    expect(bubble.style.transform).toBe('translate(22px, 10px)');
    act(() => void vi.advanceTimersByTime(15));
    expect(bubble.style.transform).toBe('translate(42px, 10px)');
  });

  // Each row builds a fresh reference and a reader for it, so the same assertions serve both kinds
  // that assignRef handles.
  it.each([
    [
      'an object reference',
      () => {
        const ref = createRef<Element>();
        return { ref, read: () => ref.current };
      },
    ],
    [
      'a callback reference',
      () => {
        let seen: Element | null = null;
        return { ref: (node: Element | null) => void (seen = node), read: () => seen };
      },
    ],
  ])('hands its anchor to the parent through %s and still shows on hover', (_kind, make) => {
    const { ref, read } = make();
    const own = vi.fn();
    const { getByText, container, unmount } = render(
      <TooltipOnHover text="t" id="tip" delay={0} ref={ref}>
        <span ref={own}>anchor</span>
      </TooltipOnHover>,
    );
    const anchor = getByText('anchor');
    expect(read()).toBe(anchor);
    // Cloning the child replaces its ref, so its own would never be called if the anchor callback
    // did not pass the element on.
    expect(own).toHaveBeenLastCalledWith(anchor);
    fireEvent.pointerEnter(anchor, { clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(1));
    expect(container.querySelector('#tip')).toHaveClass('is-visible');
    unmount();
    expect(read()).toBeNull();
  });

  // Opaque drops the ref it receives, so the anchor callback never runs, the element state stays
  // null and the effect returns before attaching anything.
  it('an anchor that passes no reference on gets no listeners', () => {
    const Opaque = forwardRef<HTMLSpanElement, { children: string }>(function Opaque({ children }) {
      return <span>{children}</span>;
    });
    const { getByText, container } = render(
      <TooltipOnHover text="t" id="tip" delay={0}>
        <Opaque>anchor</Opaque>
      </TooltipOnHover>,
    );
    fireEvent.pointerEnter(getByText('anchor'));
    act(() => void vi.advanceTimersByTime(10));
    expect(container.querySelector('#tip')).not.toHaveClass('is-visible');
  });
});

describe('tooltips from the keyboard', () => {
  // Runs after the outer beforeEach and undoes its fake timers. user-event waits on timers between
  // actions, and its awaits would hang on a clock that nobody advances.
  beforeEach(() => vi.useRealTimers());

  // Tab opens the bubble through onFocus, so the click that Enter produces finds it visible and
  // toggles it shut.
  it.each([
    ['Tab onto the button shows the bubble and ties it to the button', '{Tab}', true],
    ['Escape hides it again, the focus staying on the button', '{Tab}{Escape}', false],
    ['Tab away hides it', '{Tab}{Tab}', false],
    ['Enter on the focused button toggles it shut', '{Tab}{Enter}', false],
  ])('information button: %s', async (_path, keys, shown) => {
    const user = userEvent.setup();
    const { container } = render(
      <>
        <Tooltip node="Médicament dérivé du sang" />
        <button type="button">suivant</button>
      </>,
    );
    const button = screen.getByRole('button', { name: "Plus d'informations" });
    await user.keyboard(keys);
    expect(container.querySelector('.component-tooltip')!.classList.contains('visible')).toBe(shown);
    // The button names the bubble only while it is visible; the bubble's id comes and goes with
    // it.
    if (shown) expect(button).toHaveAccessibleDescription('Médicament dérivé du sang');
    else expect(button).not.toHaveAttribute('aria-describedby');
  });

  // The press sets a flag before focus arrives, so onFocus does nothing and the click opens the
  // bubble. Without the flag, focus would open it and the same click would close it.
  it('a click shows the bubble once: the press that focuses the button does not count as the keyboard focus', async () => {
    const user = userEvent.setup();
    const { container } = render(<Tooltip node="bulle" label="Certification" />);
    await user.click(screen.getByRole('button', { name: 'Certification' }));
    expect(container.querySelector('.component-tooltip')).toHaveClass('visible');
  });

  // No row waits out the 500 ms delay, so the first passes only because focus bypasses the timer.
  it.each([
    ['Tab onto the element shows the bubble at once', '{Tab}', true],
    ['Escape hides it', '{Tab}{Escape}', false],
    ['Tab away hides it', '{Tab}{Tab}', false],
  ])('bubble on an element: %s', async (_path, keys, shown) => {
    const user = userEvent.setup();
    render(
      <>
        <TooltipOnHover text="Contre-indication absolue" id="tip-key" delay={500}>
          <button type="button">CI</button>
        </TooltipOnHover>
        <button type="button">suivant</button>
      </>,
    );
    await user.keyboard(keys);
    expect(document.getElementById('tip-key')!.classList.contains('is-visible')).toBe(shown);
    // Holds in the hidden rows too: unlike the information button, this anchor keeps
    // aria-describedby whether or not the bubble shows.
    expect(screen.getByRole('button', { name: 'CI' })).toHaveAccessibleDescription('Contre-indication absolue');
  });
});
