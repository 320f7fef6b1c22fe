/*
 * Exercises the icon component and the sheet loader through the DOM they produce. The icon tests
 * look at the classes, size attributes and `<use>` address that follow from the props and from the
 * sheet currently referred to. The sheet tests cover parsing and cleaning, the address check, and
 * injection after a stubbed `fetch`. The referenced sheet and the asset address outlive a single
 * render, so a test that changes the reference has to put it back.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '../configuration/VimoConfiguration';
import { Icon } from './Icon';
import { buildSheet, IconSheet, isAllowedSheetUrl } from './IconSheet';

/**
 * Each symbol carries something that `buildSheet` has to strip: an event attribute and a script in
 * the first, an outside reference in the second. The text element lies outside any symbol and must
 * not be copied.
 */
const SHEET = `<svg xmlns="http://www.w3.org/2000/svg">
  <symbol id="icn-cross" viewBox="0 0 24 24" onload="alert(1)"><path d="M6 6l12 12"/><script>alert(2)</script></symbol>
  <symbol id="icn-check" viewBox="0 0 24 24"><use href="https://evil.test/x.svg#a"/><path d="M5 12l5 5l10 -10"/></symbol>
  <text>stray text</text>
</svg>`;

/**
 * `init` is spread last, so a given `headers` object replaces the SVG content type entirely, while
 * `{ status: 404 }` alone keeps it.
 */
function svgAnswer(body: string, init: ResponseInit = {}) {
  return new Response(body, { status: 200, headers: { 'content-type': 'image/svg+xml' }, ...init });
}

describe('Icon', () => {
  it.each([
    ['"50" gives size-20', { size: '50' }, 'size-20', undefined],
    ['"150" gives size-35', { size: '150' }, 'size-35', undefined],
    ['default gives size-25', {}, 'size-25', undefined],
    ['a number gives no class and that many pixels', { size: 32 }, null, '32'],
    ['"75" gives no class and the default size', { size: '75' }, null, undefined],
  ])('%s', (_case, props, sizeClass, pixels) => {
    const { container } = render(<Icon icon="icn-cross" {...props} />);
    const wrapper = container.firstElementChild as HTMLElement;
    // The whole list of size classes is compared, so a second, conflicting class would fail the
    // test too. The string "75" has no entry in `ICON_SIZE_CLASSES` and isn't a number, so it
    // yields neither class nor pixels.
    const classes = [...wrapper.classList].filter((name) => name.startsWith('size-'));
    expect(classes).toEqual(sizeClass ? [sizeClass] : []);
    // `getAttribute` gives null for a missing width; `?? undefined` brings it in line with the
    // table's undefined.
    expect(wrapper.querySelector('svg')?.getAttribute('width') ?? undefined).toBe(pixels);
    expect(wrapper.querySelector('use')?.getAttribute('href')).toBe('#icn-cross');
  });

  it.each([
    ['a token', 'alert-100', 'color-alert-100', 'icn-cross color'],
    ['true', true, 'color-true', 'icn-cross color'],
    ['none', null, null, 'icn-cross'],
  ])('colour %s', (_case, color, wrapperClass, drawingClass) => {
    const { container } = render(<Icon icon="icn-cross" color={color} />);
    const wrapper = container.firstElementChild as HTMLElement;
    // The wrapper's class names the colour, while the drawing gets just the plain `color` marker.
    // `true` is turned into text, hence `color-true`.
    expect([...wrapper.classList].filter((name) => name.startsWith('color-'))).toEqual(wrapperClass ? [wrapperClass] : []);
    expect(wrapper.querySelector('svg')?.getAttribute('class')).toBe(drawingClass);
  });

  it('sets the stroke width class only for a non-zero width', () => {
    const { container, rerender } = render(<Icon icon="icn-cross" strokeWidth={0} />);
    expect(container.querySelector('svg')?.classList.contains('stroke-width')).toBe(false);
    rerender(<Icon icon="icn-cross" strokeWidth={1.5} />);
    expect(container.querySelector('svg')?.classList.contains('stroke-width')).toBe(true);
    expect(container.querySelector('svg')?.style.getPropertyValue('--stroke-width')).toBe('1.5');
  });

  it('acts as a button only with onClick, on Enter and Space but not Tab', () => {
    const onClick = vi.fn();
    const { container, rerender } = render(<Icon icon="icn-cross" />);
    expect(container.firstElementChild?.getAttribute('role')).toBeNull();
    rerender(<Icon icon="icn-cross" onClick={onClick} />);
    const wrapper = container.firstElementChild as HTMLElement;
    expect(wrapper.getAttribute('role')).toBe('button');
    fireEvent.click(wrapper);
    fireEvent.keyDown(wrapper, { key: 'Enter' });
    fireEvent.keyDown(wrapper, { key: ' ' });
    fireEvent.keyDown(wrapper, { key: 'Tab' });
    // The click, Enter and Space make three calls; Tab must add none.
    expect(onClick).toHaveBeenCalledTimes(3);
  });

  it('refers into a sheet file of the page origin only, and back to in-page symbols on null', () => {
    // The reference is module state shared by every icon, so the `finally` block resets it even
    // when an expectation fails. Otherwise later tests would see addresses pointing into the file.
    try {
      expect(Icon.referenceSheet('https://assets.example.test/vantrel.svg')).toBe(false);
      expect(
        render(<Icon icon="icn-cross" />)
          .container.querySelector('use')
          ?.getAttribute('href'),
      ).toBe('#icn-cross');
      expect(Icon.referenceSheet('/vantrel.svg')).toBe(true);
      expect(
        render(<Icon icon="icn-cross" />)
          .container.querySelector('use')
          ?.getAttribute('href'),
      ).toBe('/vantrel.svg#icn-cross');
      // A refused address returns false and leaves the accepted one in force, so the next icon
      // still points into `/vantrel.svg`.
      expect(Icon.referenceSheet('https://assets.example.test/vantrel.svg')).toBe(false);
      expect(
        render(<Icon icon="icn-check" />)
          .container.querySelector('use')
          ?.getAttribute('href'),
      ).toBe('/vantrel.svg#icn-check');
      // The icons whose symbols the page holds refer to the page; every other one into the file.
      expect(Icon.referenceSheet('/vantrel.svg', ['icn-check'])).toBe(true);
      const hrefs = (container: HTMLElement) => [...container.querySelectorAll('use')].map((use) => use.getAttribute('href'));
      expect(
        hrefs(
          render(
            <>
              <Icon icon="icn-check" />
              <Icon icon="icn-cross" />
            </>,
          ).container,
        ),
      ).toEqual(['#icn-check', '/vantrel.svg#icn-cross']);
      // A later call replaces the list.
      expect(Icon.referenceSheet('/vantrel.svg')).toBe(true);
      expect(hrefs(render(<Icon icon="icn-check" />).container)).toEqual(['/vantrel.svg#icn-check']);
    } finally {
      Icon.referenceSheet(null);
    }
    expect(
      render(<Icon icon="icn-cross" />)
        .container.querySelector('use')
        ?.getAttribute('href'),
    ).toBe('#icn-cross');
  });

  it('builds the sheet addresses from the asset address', () => {
    Vimo.CDN = 'https://assets.example.test';
    expect(Icon.PlatformSheetURL()).toBe('https://assets.example.test/vimo/icons/platform.svg');
    expect(Icon.VantrelSheetURL()).toBe('https://assets.example.test/vimo/icons/vantrel.svg');
    localStorage.clear();
  });
});

describe('IconSheet', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('keeps only cleaned symbols and prefixes their identifiers', () => {
    const sheet = buildSheet(SHEET, 'p-')!;
    // The fixture has no `<defs>`, so the two symbols are the only children, in their source
    // order.
    expect([...sheet.children].map((child) => child.id)).toEqual(['p-icn-cross', 'p-icn-check']);
    expect(sheet.querySelector('script')).toBeNull();
    expect(sheet.querySelector('[onload]')).toBeNull();
    // Cleaning removes the outside address but keeps the `<use>` element itself.
    expect(sheet.querySelector('use')?.hasAttribute('href')).toBe(false);
    expect(sheet.textContent).not.toContain('stray text');
    expect(buildSheet(SHEET, '')!.firstElementChild?.id).toBe('icn-cross');
  });

  it.each([
    ['the page origin', '/vantrel.svg', null, true],
    ['a relative path', 'vimo/icons/vantrel.svg', null, true],
    ['the asset host', 'https://assets.example.test/vimo/icons/platform.svg', 'https://assets.example.test', true],
    ['another host', 'https://evil.test/sheet.svg', 'https://assets.example.test', false],
    ['a data address', 'data:image/svg+xml,<svg/>', null, false],
  ])('loads from %s: %s', (_case, url, cdn, allowed) => {
    if (cdn) Vimo.CDN = cdn;
    // The relative path resolves against the page's origin. A data address has the opaque origin
    // "null", which `isAllowedSheetUrl` refuses explicitly.
    expect(isAllowedSheetUrl(url)).toBe(allowed);
  });

  it('injects the fetched sheet, and nothing for a failed or mistyped answer', async () => {
    // The ending of the address picks the answer. `html.svg` returns the same valid sheet under
    // the wrong content type, so only the type check can keep it out.
    const fetchMock = vi.fn(async (url: string) => {
      if (url.endsWith('good.svg')) return svgAnswer(SHEET);
      if (url.endsWith('html.svg')) return svgAnswer(SHEET, { headers: { 'content-type': 'text/html' } });
      return svgAnswer('not found', { status: 404 });
    });
    vi.stubGlobal('fetch', fetchMock);
    const { container, rerender } = render(<IconSheet sheetUrl="/good.svg" prefix="p-" />);
    await waitFor(() => expect(container.querySelector('#p-icn-cross')).not.toBeNull());
    for (const url of ['/html.svg', '/missing.svg']) {
      const other = render(<IconSheet sheetUrl={url} />);
      // Lets the pending fetch chain settle before the absence is checked. Waiting for the absence
      // would prove nothing, as it already holds before the answer arrives.
      await act(async () => {});
      expect(other.container.querySelector('symbol')).toBeNull();
    }
    rerender(<IconSheet sheetUrl="https://evil.test/good.svg" />);
    await act(async () => {});
    // The address ends in `good.svg`, so the stub would have answered it with a usable sheet. The
    // component has to stop before calling `fetch`.
    expect(fetchMock).not.toHaveBeenCalledWith('https://evil.test/good.svg');
  });

  it('mounts a new hidden holder at the end of the body on each IconsProvider call', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => svgAnswer(SHEET)),
    );
    // Counted first because the body may already hold elements; the test relies on the difference
    // of two.
    const before = document.body.children.length;
    await act(async () => {
      // The same address twice on purpose: calls aren't merged, so each adds its own holder and
      // its own copy of the symbols.
      Icon.IconsProvider('/vantrel.svg');
      Icon.IconsProvider('/vantrel.svg');
    });
    await waitFor(() => expect(document.querySelectorAll('symbol#icn-cross')).toHaveLength(2));
    const holder = document.body.lastElementChild as HTMLElement;
    expect(document.body.children.length).toBe(before + 2);
    expect([holder.style.width, holder.style.height, holder.style.overflow]).toEqual(['0px', '0px', 'hidden']);
  });
});
