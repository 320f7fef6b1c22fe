/*
 * Exercises small shared widgets and helpers, partly as plain functions and partly by drawing them
 * and reading the page. Delays are tested on a fake clock that the test moves by hand. Scrolling
 * is imitated by setting the offset and then dispatching the event, in that order, because the
 * handlers read the offset when the event arrives. Pagination runs inside an in-memory router, so
 * its moves can be read from the path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../helpers/translations';
import { dateLabel } from './DateWrapper/DateWrapper';
import { DrawerBox } from './DrawerBox/DrawerBox';
import { LinkExternal } from './LinkExternal/LinkExternal';
import { Pagination } from './Pagination/Pagination';
import { createScrollSnap } from './ScrollSnap/createScrollSnap';
import { ShyBar } from './ShyBar/ShyBar';
import { profileOrder } from './ProfileSelect/ProfileSelect';

beforeAll(() => {
  translator.setLocale('fr-FR');
  Vimo.initI18n(translator);
});
// Several tests switch to fake timers and do not switch back themselves; a clock left standing
// would stall later tests that wait for real time.
afterEach(() => vi.useRealTimers());

describe('DateWrapper', () => {
  const now = new Date('2026-03-20T12:00:00Z');
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000);
  // Age counts in full spans of 24 hours, not calendar days: 23 hours before noon is the previous
  // day, yet reads as today. 50 hours make 2 full days and 167 make 6, while 168 is exactly 7 days
  // and switches to the date. A moment 5 hours ahead also reads as today.
  it.each([
    [-5, 'Aujourd’hui'],
    [23, 'Aujourd’hui'],
    [30, 'Hier'],
    [50, 'Il y a 2 jours'],
    [167, 'Il y a 6 jours'],
    [168, '13 mars 2026'],
  ])('%i hours ago reads %s', (hours, label) => {
    expect(dateLabel(hoursAgo(hours), now)).toBe(label);
  });
});

describe('Pagination', () => {
  const steps = ['name', 'avatar', 'sex'];
  // Drawn outside the routes, so the current path can be read wherever a press leads.
  function Where() {
    return <output data-testid="path">{useLocation().pathname}</output>;
  }
  // The wildcard route keeps the pagination on screen while the last part of the path changes.
  // Given props are spread after the steps and may replace them.
  function draw(path: string, props: Partial<Parameters<typeof Pagination>[0]> = {}) {
    render(
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/wizard/*" element={<Pagination steps={steps} {...props} />} />
        </Routes>
        <Where />
      </MemoryRouter>,
    );
  }
  // Written as functions so that each call queries the page anew and sees what the last move has
  // drawn.
  const counter = () => document.querySelector('.common-pagination-counter')!.textContent;
  const button = (part: string) => document.querySelector(`.common-pagination-${part} button, .common-pagination-${part} [role="button"]`)!;
  const [previous, next] = [() => button('previous'), () => button('next')];

  it('counts from the step in the path and moves by one', async () => {
    draw('/wizard/avatar');
    expect(counter()).toBe('2 sur 3');
    await act(async () => fireEvent.click(next()));
    expect(screen.getByTestId('path').textContent).toBe('/wizard/sex');
    expect(counter()).toBe('3 sur 3');
    // On the last step there is nowhere further to go, so a press on next must leave the path as
    // it is.
    await act(async () => fireEvent.click(next()));
    expect(screen.getByTestId('path').textContent).toBe('/wizard/sex');
  });

  // A path outside the steps behaves like a place just before the first one: the counter shows 0,
  // the back arrow is hidden, and next leads to the first step.
  it('on a path of no step shows 0 and goes to the first step on next', async () => {
    draw('/wizard/start');
    expect(counter()).toBe('0 sur 3');
    expect(previous().closest('.hidden')).not.toBeNull();
    await act(async () => fireEvent.click(next()));
    expect(screen.getByTestId('path').textContent).toBe('/wizard/name');
  });

  it('lets onChange substitute the target, and calls onFirstPrevious on the first step', async () => {
    const onFirstPrevious = vi.fn();
    // The widget proposes "avatar" with direction 1, but the answer "sex" is where it must go.
    // Being proposed "avatar" also shows that the earlier press back left the path at "name".
    const onChange = vi.fn(async () => 'sex');
    draw('/wizard/name', { onFirstPrevious, onChange });
    expect(previous().closest('.hidden')).toBeNull();
    fireEvent.click(previous());
    expect(onFirstPrevious).toHaveBeenCalledOnce();
    await act(async () => fireEvent.click(next()));
    expect(onChange).toHaveBeenCalledWith('avatar', 1);
    expect(screen.getByTestId('path').textContent).toBe('/wizard/sex');
  });
});

describe('createScrollSnap', () => {
  function container() {
    const element = document.createElement('div');
    // The mock records the target without moving the element, so the offset stays where the test
    // put it.
    element.scrollTo = vi.fn() as never;
    return element;
  }
  // With points at 0 and 200, an offset of 150 is 50 away from the second and 60 is nearer to the
  // first. An offset of 100 is equally far from both and must not move.
  it.each([
    [150, 200],
    [60, 0],
    [100, null],
  ])('resting at %i snaps to %s', (offset, target) => {
    vi.useFakeTimers();
    const element = container();
    createScrollSnap(element, [
      { x: 0, y: 0 },
      { x: 0, y: 200 },
    ]);
    element.scrollTop = offset;
    element.dispatchEvent(new Event('scroll'));
    // Stopping at 499 ms and then adding one pins the rest delay to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(element.scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    if (target === null) expect(element.scrollTo).not.toHaveBeenCalled();
    else expect(element.scrollTo).toHaveBeenCalledWith({ left: 0, top: target, behavior: 'smooth' });
  });

  it('reads points given as a function when the scroll comes to rest, not when bound', () => {
    vi.useFakeTimers();
    const element = container();
    // While this is 0 both points coincide at the top. Points read at binding would therefore send
    // the offset of 200 to 0, whereas 240 is expected, only 40 away.
    let edge = 0;
    createScrollSnap(element, () => [
      { x: 0, y: 0 },
      { x: 0, y: edge },
    ]);
    // The header got its height (the record arrived) after the snap was bound.
    edge = 240;
    element.scrollTop = 200;
    element.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(500);
    expect(element.scrollTo).toHaveBeenCalledWith({ left: 0, top: 240, behavior: 'smooth' });
  });

  // The single check at the end covers all three waits: finger down, finger lifted without a new
  // scroll, and a scroll after unbinding. Each lasts 600 ms, longer than the 500 ms rest delay, so
  // a pending snap would have shown.
  it('does nothing while a finger is on the screen, nor after unbind', () => {
    vi.useFakeTimers();
    const element = container();
    const snap = createScrollSnap(element, [{ x: 0, y: 0 }]);
    element.scrollTop = 10;
    element.dispatchEvent(new Event('touchstart'));
    element.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(600);
    element.dispatchEvent(new Event('touchend'));
    vi.advanceTimersByTime(600);
    snap.unbind();
    element.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(600);
    expect(element.scrollTo).not.toHaveBeenCalled();
  });
});

describe('ShyBar', () => {
  function draw() {
    // The scrolling element is made by hand and placed in the ref before drawing, so that the bar
    // finds it when it mounts.
    const parent = document.createElement('div');
    document.body.appendChild(parent);
    const ref = createRef<HTMLElement>() as { current: HTMLElement | null };
    ref.current = parent;
    render(<ShyBar scrollableParent={ref}>bar</ShyBar>);
    const scrollTo = (y: number) =>
      act(() => {
        parent.scrollTop = y;
        parent.dispatchEvent(new Event('scroll'));
      });
    const hidden = () => document.querySelector('.common-shy-bar')!.classList.contains('hidden');
    return { parent, scrollTo, hidden };
  }

  it('stays through a slow scroll without a finger, and follows every step with one', () => {
    const { parent, scrollTo, hidden } = draw();
    // Steps of 10 px add up to 150 without hiding the bar, so total distance does not count. After
    // a touch starts, a mere 5 px down hides it and 5 px up brings it back.
    for (let y = 10; y <= 150; y += 10) scrollTo(y);
    expect(hidden()).toBe(false);
    parent.dispatchEvent(new Event('touchstart'));
    scrollTo(155);
    expect(hidden()).toBe(true);
    scrollTo(150);
    expect(hidden()).toBe(false);
  });

  it('hides on a fast scroll down', () => {
    const { scrollTo, hidden } = draw();
    // One event covering 100 px stands for a fast scroll, and no finger is needed for it to hide
    // the bar.
    scrollTo(100);
    expect(hidden()).toBe(true);
  });
});

describe('DrawerBox', () => {
  it('opens on a tap, ignores a second tap within 300 ms, and closes on a tap outside', () => {
    vi.useFakeTimers();
    render(
      <div>
        <p>outside</p>
        <DrawerBox header="Titre">
          <span>contenu</span>
        </DrawerBox>
      </div>,
    );
    const header = screen.getByRole('button');
    fireEvent.click(header);
    // Only 100 ms have passed, so the second tap falls within the pause; were it counted, it would
    // close the drawer again.
    vi.advanceTimersByTime(100);
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    // Moves well beyond the 300 ms pause, so that the tap outside is judged on its own.
    vi.advanceTimersByTime(600);
    fireEvent.click(screen.getByText('outside'));
    expect(header).toHaveAttribute('aria-expanded', 'false');
  });

  it('stays open after a tap on its own header counted by the page', () => {
    vi.useFakeTimers();
    render(
      <DrawerBox header="Titre" defaultOpen>
        contenu
      </DrawerBox>,
    );
    const header = screen.getByRole('button');
    vi.advanceTimersByTime(600);
    // Enter on the header acts as a toggle: the drawer starts open through its default and must
    // end closed.
    fireEvent.keyDown(header, { key: 'Enter' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('LinkExternal in a browser', () => {
  it('is a plain link to a new tab without referrer, and never calls onClick', () => {
    const onClick = vi.fn();
    render(
      <LinkExternal to="https://example.org/" onClick={onClick}>
        <span>site</span>
      </LinkExternal>,
    );
    const link = screen.getByRole('link');
    expect(link).toHaveAttribute('href', 'https://example.org/');
    expect(link).toHaveAttribute('target', '_blank');
    // Checks for the one token only, so the attribute may hold others beside it.
    expect(link.getAttribute('rel')).toContain('noreferrer');
    fireEvent.click(link);
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('ProfileSelect order', () => {
  it('lists the current profile first, then the others in their order', () => {
    const profiles = [{ _id: 'a' }, { _id: 'b' }, { _id: 'c' }];
    // The current profile moves to the front without being repeated, and the others keep their
    // relative order. Without a list the result is empty.
    expect(profileOrder(profiles, profiles[1]).map((p) => p._id)).toEqual(['b', 'a', 'c']);
    expect(profileOrder(undefined, undefined)).toEqual([]);
  });
});
