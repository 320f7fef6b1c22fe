/*
 * Checks the classes and icons of alerts, notices and feedback bars, the timing and merging of the
 * toast queue, and the placing of tooltips. The queue tests run on fake timers and drive the real
 * mount point through FeedbackHelper, then read the page's texts after moving the clock. Mode,
 * translator and queue state are shared by the whole page, so they are set again or deleted around
 * the tests.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createKitTranslator } from '../configuration/testTranslator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MODES, Vimo } from '../configuration/VimoConfiguration';
import { Alert, Alert0, Alert100, Alert50, Alert75, Notice } from './Alert';
import { Feedback, Feedback0, Feedback100 } from './Feedback';
import { FeedbackHelper, mountFeedbackQueue, TOAST_QUEUE_KEY } from './FeedbackMountPoint';
import { placeTooltip, Tooltip } from './Tooltip';

// Some tests switch to platform mode, so the mode is put back before each one.
beforeEach(() => {
  Vimo.mode = MODES.VANTREL;
  const catalogue = createKitTranslator('en-US');
  catalogue.setLocale('en-US');
  Vimo.initI18n(catalogue);
});

/**
 * Gives undefined, not null, when there is no root or no icon in it.
 */
const iconOf = (root: Element | null) => root?.querySelector('use')?.getAttribute('href');

describe('alerts and notices', () => {
  it.each([
    ['Alert0', <Alert0>m</Alert0>, 'alert-0', '#icn-information'],
    ['Alert50 in product mode', <Alert50>m</Alert50>, 'alert-50', '#icn-dangerous'],
    ['Alert50 with an icon', <Alert50 icon="icn-help">m</Alert50>, 'alert-50', '#icn-help'],
    ['Alert75', <Alert75>m</Alert75>, 'alert-75', '#icn-dangerous'],
    ['Alert100', <Alert100>m</Alert100>, 'alert-100', '#icn-forbidden'],
  ])('%s', (_case, element, color, icon) => {
    const { container } = render(element);
    const box = container.firstElementChild!;
    // The whole class string is compared, so an extra class or another order fails too.
    expect(box.getAttribute('class')).toBe(`component-alert border border-${color}-dark bg-${color}-light d-flex vantrel`);
    expect(iconOf(box)).toBe(icon);
  });

  it('Alert50 warns in platform mode; an alert without icon has no badge', () => {
    Vimo.mode = MODES.PLATFORM;
    // The same preset without an icon gave icn-dangerous in the table above; only the mode
    // differs.
    expect(iconOf(render(<Alert50>m</Alert50>).container)).toBe('#icn-warning');
    expect(render(<Alert icon={null}>m</Alert>).container.querySelector('.icon-wrapper')).toBeNull();
  });

  it('Notice shows its icon only when asked and carries its variant', () => {
    const plain = render(<Notice variant="alert-100">m</Notice>).container.firstElementChild!;
    expect(plain.getAttribute('class')).toBe('component-notice vantrel component-notice--alert-100');
    expect(plain.querySelector('.component-icon')).toBeNull();
    expect(iconOf(render(<Notice icon>m</Notice>).container)).toBe('#icn-information');
  });

  it.each([
    [MODES.VANTREL, '#icn-chat', 'vantrel'],
    [MODES.PLATFORM, '#icn-information', 'platform'],
  ])('Feedback in %s mode shows %s', (mode, icon, bodyClass) => {
    Vimo.mode = mode;
    const onClose = vi.fn();
    const { container } = render(<Feedback onClose={onClose}>saved</Feedback>);
    expect(container.firstElementChild?.classList.contains(bodyClass)).toBe(true);
    expect(iconOf(container.querySelector('.indicator'))).toBe(icon);
    // Both looks expose their close control under this role, so one selector serves the two modes.
    const close = container.querySelector('[role="button"]') as HTMLElement;
    // Tab has to pass through without closing, or keyboard users could not move past the control.
    fireEvent.keyDown(close, { key: 'Tab' });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(close, { key: 'Enter' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('toast queue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The state lives on globalThis, outside the module, so it outlasts a test unless it is
    // deleted.
    delete (globalThis as Record<string, unknown>)[TOAST_QUEUE_KEY];
  });
  afterEach(() => {
    // Removes the holder that mountFeedbackQueue added to the body. This does not unmount the
    // React root, so componentWillUnmount never clears instance and mounting; deleting the state
    // below is what lets the next test mount again.
    document.querySelectorAll('.component-mount-point').forEach((element) => element.parentElement?.remove());
    delete (globalThis as Record<string, unknown>)[TOAST_QUEUE_KEY];
    vi.useRealTimers();
  });

  const point = () => document.querySelector('.component-mount-point') as HTMLElement;
  const texts = () => [...point().querySelectorAll('.feedback .message')].map((message) => message.textContent);
  // The async advance also lets promises run, which setQueue needs because it awaits before it
  // changes the state. With 0 ms the pending calls finish while the clock stands still.
  const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('shows toasts asked for together in one drawing, in creation order, and closes success toasts after 5000 ms and errors after 8000 ms', async () => {
    act(() => mountFeedbackQueue());
    act(() => {
      FeedbackHelper(Feedback0, 'first');
      // Gives the two toasts different dates, which the drawing sorts by. No promise runs in
      // between, so the first setQueue call finds a later stamp and leaves both toasts to the
      // second.
      vi.advanceTimersByTime(1);
      FeedbackHelper(Feedback100, 'second');
    });
    await settle();
    expect(texts()).toEqual(['first', 'second']);
    expect(point().classList.contains('new')).toBe(true);
    await settle(400);
    expect(point().classList.contains('new')).toBe(false);
    // 400 + 4600 makes 5000 ms since the toasts appeared: the first is marked closing but stays
    // drawn for its 400 ms animation.
    await settle(4600);
    expect(point().querySelector('.feedback.closing .message')?.textContent).toBe('first');
    await settle(400);
    expect(texts()).toEqual(['second']);
    // The error stays long enough to read, then gives the top bar back by itself.
    await settle(2599);
    expect(point().querySelector('.feedback.closing')).toBeNull();
    // 5400 ms had passed when the first toast left; 2599 more make 7999, and this last millisecond
    // reaches the 8000 of an error.
    await settle(1);
    expect(point().querySelector('.feedback.closing .message')?.textContent).toBe('second');
    await settle(400);
    expect(texts()).toEqual([]);
  });

  it('closes an error toast at once by its cross, before its own delay', async () => {
    act(() => mountFeedbackQueue());
    act(() => FeedbackHelper(Feedback100, 'error'));
    await settle(1000);
    await act(async () => fireEvent.click(point().querySelector('.close') as HTMLElement));
    await settle(400);
    expect(texts()).toEqual([]);
    // The delay that was still running finds nothing to close and leaves later toasts alone.
    act(() => FeedbackHelper(Feedback100, 'later'));
    // The clock goes from 1400 to 8400 ms, past the first toast's timer at 8000, while the later
    // toast is not due until 9400.
    await settle(7000);
    expect(texts()).toEqual(['later']);
  });

  it('waits for a closing animation before showing a new toast, and closes a toast once', async () => {
    act(() => mountFeedbackQueue());
    act(() => FeedbackHelper(Feedback100, 'error'));
    await settle();
    const cross = point().querySelector('.close') as HTMLElement;
    // onClose marks the toast and records its delay before its first await, so the toast asked for
    // right after the clicks already waits for it. The second click finds the element still there
    // and adds another delay, but only the last setQueue call applies the changes.
    await act(async () => {
      fireEvent.click(cross);
      fireEvent.click(cross);
      FeedbackHelper(Feedback0, 'done');
    });
    await settle(399);
    expect(texts()).toEqual(['error']);
    await settle(1);
    expect(texts()).toEqual(['done']);
  });

  it('shows a repeated toast once, the newest in place of the older, and still stacks different ones', async () => {
    act(() => mountFeedbackQueue());
    // Builds a new element at each call, so the repeats can only be recognised by comparing their
    // markup, not by identity.
    const general = () => <span dangerouslySetInnerHTML={{ __html: 'Une erreur est <b>survenue</b>' }} />;
    act(() => {
      FeedbackHelper(Feedback100, general());
      vi.advanceTimersByTime(1);
      FeedbackHelper(Feedback100, general());
    });
    await settle();
    expect(texts()).toEqual(['Une erreur est survenue']);
    act(() => FeedbackHelper(Feedback100, general()));
    act(() => FeedbackHelper(Feedback100, 'Autre erreur'));
    // Same markup but another component, so it stacks. The error asked for two lines up replaces
    // the one already shown, which leaves three toasts.
    act(() => FeedbackHelper(Feedback0, general()));
    await settle();
    expect(texts()).toEqual(['Une erreur est survenue', 'Autre erreur', 'Une erreur est survenue']);
    // Another text, or another kind of toast, is not a repeat.
    act(() => FeedbackHelper(Feedback100, <span dangerouslySetInnerHTML={{ __html: 'Une erreur est <b>arrivée</b>' }} />));
    await settle();
    expect(texts()).toHaveLength(4);
  });

  it.each([
    ['in the same tick', 0],
    ['a moment apart', 1],
  ])('shows the same failure asked for twice %s once, never none', async (_name, apart) => {
    // Both rows end with two toasts: of each equal pair, the one asked for last stays. With 0 ms
    // the pair shares a date, so position in the list has to decide.
    act(() => mountFeedbackQueue());
    act(() => {
      FeedbackHelper(Feedback100, 'Erreur de chargement');
      vi.advanceTimersByTime(apart);
      FeedbackHelper(Feedback100, 'Erreur de chargement');
      FeedbackHelper(Feedback0, 'Enregistré');
      FeedbackHelper(Feedback0, 'Enregistré');
    });
    await settle();
    expect(texts()).toEqual(['Erreur de chargement', 'Enregistré']);
  });

  it('shows toasts asked for before the mount point once it exists', async () => {
    // Nothing here mounts the queue. FeedbackHelper stores the toast in beforeMount and, as the
    // document has finished loading, mounts the queue itself; componentDidMount then passes the
    // stored toast on.
    act(() => FeedbackHelper(Feedback0, 'early'));
    await settle();
    expect(texts()).toEqual(['early']);
  });

  it('is reached by a second copy of the kit, whose error toasts keep their longer delay', async () => {
    act(() => mountFeedbackQueue());
    // Makes the imports below evaluate the modules again, giving distinct components and functions
    // that still find the same queue state on globalThis.
    vi.resetModules();
    const second = await import('./FeedbackMountPoint');
    const secondBodies = await import('./Feedback');
    expect(secondBodies.Feedback100).not.toBe(Feedback100);
    act(() => second.mountFeedbackQueue());
    expect(document.querySelectorAll('.component-mount-point')).toHaveLength(1);
    act(() => second.FeedbackHelper(secondBodies.Feedback100, 'from the other copy'));
    // 7000 ms is past the usual 5000, so the toast is still there only because closesAfter was
    // read from the other copy's component.
    await settle(7000);
    expect(texts()).toEqual(['from the other copy']);
    // Reaches 8400 ms: 8000 for the error's delay and 400 for its closing animation.
    await settle(1400);
    expect(texts()).toEqual([]);
  });
});

describe('Tooltip', () => {
  // Stands in for a laid-out bubble. placeTooltip reads only left and width; the other values
  // complete the rectangle's type.
  function bubbleAt(left: number, width: number) {
    const bubble = document.createElement('div');
    bubble.getBoundingClientRect = () => ({
      left,
      width,
      right: left + width,
      top: 0,
      bottom: 0,
      height: 0,
      x: left,
      y: 0,
      toJSON: () => ({}),
    });
    return bubble;
  }

  it.each([
    ['100 px from the right edge opens to the left', 900, 80, null, '150px', 'translateX(-100%)'],
    ['400 px from it with a wide bubble keeps its place', 600, 500, null, 'calc(400px - var(--spacing-3))', ''],
    ['with room keeps its natural place', 100, 200, null, '', ''],
    ['a given maximum width always wins', 600, 500, '240px', '240px', ''],
  ])('%s', (_case, left, width, maxWidth, expectedMax, expectedShift) => {
    const bubble = bubbleAt(left, width);
    // In a 1000 px window, left 600 leaves 400 px, enough not to shift, but 600 + 500 passes the
    // edge, so the width is capped. Left 100 with width 200 ends at 300 and gets no limit.
    placeTooltip(bubble, 1000, maxWidth);
    expect([bubble.style.maxWidth, bubble.style.transform]).toEqual([expectedMax, expectedShift]);
  });

  it('draws its anchor and bubble and shows it while hovered', () => {
    const { container } = render(
      <Tooltip content="More" className="x">
        anchor
      </Tooltip>,
    );
    const wrapper = container.querySelector('.component-tooltip-v1') as HTMLElement;
    const bubble = wrapper.querySelector('.component-tooltip-v1__notice.x') as HTMLElement;
    fireEvent.mouseEnter(wrapper);
    // The bubble is found before the hover as well, so the class, not its presence, tells whether
    // it is shown.
    expect(bubble.classList.contains('visible')).toBe(true);
    fireEvent.mouseLeave(wrapper);
    expect(bubble.classList.contains('visible')).toBe(false);
  });
});
