/*
 * Covers the rating prompt, two phone helpers and the side-scrolling list. Analytics and plug-ins
 * are replaced through setters that outlast a single test, so the groups using them put null back
 * afterwards. The prompt is driven by its French button texts and judged by what it stores, tracks
 * and calls. The list is driven by a stubbed observer, which lets the test decide what is visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { setAnalytics } from '../../../platform/analytics';
import { createAnalyticsFake } from '../../../platform/analytics/fake';
import { setPlugins } from '../../../platform/plugins';
import { androidTopInset } from '../../helpers/Platform';
import { shareUrl } from '../../helpers/Share';
import { translator } from '../../helpers/translations';
import { AppRating } from './AppRating/AppRating';
import { SideScrollListing } from './SideScrollListing/SideScrollListing';

// The locale must be set before anything is drawn, because the tests look up buttons by texts such
// as "Non merci".
beforeAll(() => {
  translator.setLocale('fr-FR');
  Vimo.initI18n(translator);
});

describe('AppRating', () => {
  const analytics = createAnalyticsFake();
  beforeEach(() => {
    // The declining test leaves its answer in storage; without this, the accepting test would find
    // it and fail its check for null.
    localStorage.clear();
    // Both tests share one fake, so its list is emptied in place to keep earlier events out of the
    // exact comparison.
    analytics.calls.length = 0;
    setAnalytics(analytics);
  });
  afterEach(() => {
    setAnalytics(null);
    setPlugins(null);
  });

  it('declining stores the answer and closes', () => {
    const onClose = vi.fn();
    render(<AppRating onClose={onClose} />);
    fireEvent.click(screen.getByText('Non merci'));
    expect(JSON.parse(localStorage.getItem('AppRating')!)).toEqual({ hasAppRatingBeenAsked: true });
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('accepting tracks it, closes even when the store cannot be reached, and stores nothing', async () => {
    const onClose = vi.fn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<AppRating onClose={onClose} />);
    // The async act waits for the promises started by the click, so that the checks below see the
    // finished state.
    await act(async () => fireEvent.click(screen.getByText('Je note')));
    expect(analytics.events()).toEqual([{ name: 'accept_to_rate', properties: undefined }]);
    expect(onClose).toHaveBeenCalledOnce();
    expect(localStorage.getItem('AppRating')).toBeNull();
    error.mockRestore();
  });
});

describe('phone helpers', () => {
  afterEach(() => setPlugins(null));

  // A bar of 0.03 on 800 px is 24 px, and the expected 34 is 10 more; without a bar the same 10
  // remains.
  it.each([
    [0.03, 800, 34],
    [0, 800, 10],
  ])('a status bar of %f on a screen of %i px gives a top inset of %i px', (bar, height, inset) => {
    expect(androidTopInset(bar, height)).toBe(inset);
  });

  it('shares through the plug-in and passes its error text on', async () => {
    const share = vi.fn(async () => {});
    setPlugins({ socialSharing: { share } }, true);
    await shareUrl('Article', 'https://x.org/a');
    expect(share).toHaveBeenCalledWith({ message: 'Article', subject: 'Article', url: 'https://x.org/a' });
    // The plug-in rejects with a bare string instead of an Error, and its text must still reach
    // the caller.
    setPlugins({ socialSharing: { share: () => Promise.reject('cancelled by user') } }, true);
    await expect(shareUrl('Article', 'https://x.org/a')).rejects.toThrow('cancelled by user');
  });
});

describe('SideScrollListing', () => {
  it('shows one dot per item, the first active, and follows the first visible item', () => {
    // Filled in by the stub's constructor once the list creates its observer; calling it then
    // plays the part of the browser reporting visibility.
    let report: (entries: unknown[]) => void = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: unknown[]) => void) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    render(
      <SideScrollListing>
        {['a', 'b', 'c', 'd', 'e'].map((x) => (
          <span key={x}>{x}</span>
        ))}
      </SideScrollListing>,
    );
    const dots = () => [...document.querySelectorAll('.common-side-scroll-dot')].map((d) => d.classList.contains('active'));
    expect(dots()).toEqual([true, false, false, false, false]);
    const items = [...document.querySelectorAll('.common-side-scroll-list > li')];
    // Item 3 is reported first and is fully visible, yet the dot of item 2 must light up: position
    // in the list decides, not report order or ratio.
    act(() =>
      report([
        { target: items[3], intersectionRatio: 1 },
        { target: items[2], intersectionRatio: 0.5 },
      ]),
    );
    expect(dots()).toEqual([false, false, true, false, false]);
    // Ratio 0 means that item 4 is out of view, so this report must leave the active dot at item
    // 2.
    act(() => report([{ target: items[4], intersectionRatio: 0 }]));
    expect(dots()).toEqual([false, false, true, false, false]);
    vi.unstubAllGlobals();
  });
});
