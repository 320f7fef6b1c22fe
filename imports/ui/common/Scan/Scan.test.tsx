import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../../helpers/translations';
import { createFakeScanner, type FakeScanner } from '../../../../platform/scanner/fake';
import { setScanner } from '../../../../platform/scanner';

const mocks = vi.hoisted(() => ({ lookup: vi.fn() }));
vi.mock('../../../services/microServices', () => ({ getEntityPresentation: mocks.lookup }));
vi.mock('@vantrel/vimo', async (original) => ({
  ...(await original<typeof import('@vantrel/vimo')>()),
  Animation: () => <div data-testid="animation" />,
  Loader: () => <div data-testid="loader" />,
}));
vi.mock('../../layouts/Viewport/Viewport', () => ({ Viewport: ({ children }: { children: React.ReactNode }) => <div>{children}</div> }));
const { Scan } = await import('./Scan');

const DRUG = { uri: 'https://graph.vantrel.example/fr#BrandedDrug/60000101', rcp_available: true };
let scanner: FakeScanner;
let onChange = vi.fn();
let onClose = vi.fn();
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));
const cross = () => document.querySelector('.common-scan-close [role="button"], .common-scan-close svg, .common-scan-close .icon')!;

beforeAll(() => {
  Vimo.initI18n(translator);
  Object.defineProperty(window.screen, 'availWidth', { value: 390, configurable: true });
});
beforeEach(() => {
  translator.setLocale('fr-FR');
  onChange = vi.fn();
  onClose = vi.fn();
  mocks.lookup.mockReset().mockResolvedValue(DRUG);
  document.documentElement.style.cssText = 'background: red;';
  document.body.style.cssText = 'margin: 3px;';
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setScanner(null);
  vi.restoreAllMocks();
});

describe('the box scan', () => {
  it('hands the drug of a scanned code over once, closing the camera and putting the page back', async () => {
    scanner = createFakeScanner({ code: '0103400930012345' });
    setScanner(scanner);
    render(<Scan onChange={onChange} onClose={onClose} />);
    await flush();
    await flush();
    expect(mocks.lookup).toHaveBeenCalledWith('\u001d0103400930012345');
    expect(onChange).toHaveBeenCalledWith(DRUG);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(scanner.calls).toEqual(['prepare', 'show', 'scan', 'cancelScan', 'hide', 'destroy']);
    expect(document.documentElement.style.cssText).toBe('background: red;');
    expect(document.body.style.cssText).toBe('margin: 3px;');
  });

  it('closes without an error panel when the cross is pressed during the camera wait', async () => {
    scanner = createFakeScanner();
    setScanner(scanner);
    render(<Scan onChange={onChange} onClose={onClose} />);
    await flush();
    // The page under the camera is neither drawn nor reached (no page two screens wide, nothing left in the
    // accessibility tree); the scan's own layer is.
    expect(document.body.hasAttribute('data-scanning')).toBe(true);
    expect(document.body.style.transform).toBe('');
    fireEvent.click(cross());
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.body.style.cssText).toBe('margin: 3px;');
    expect(document.body.hasAttribute('data-scanning')).toBe(false);
  });

  it('puts the saved styles back only once when closed twice, during a lookup', async () => {
    scanner = createFakeScanner({ code: '0103400930012345' });
    setScanner(scanner);
    let found: (drug: unknown) => void = () => {};
    mocks.lookup.mockImplementation(() => new Promise((resolve) => (found = resolve)));
    render(<Scan onChange={onChange} onClose={onClose} />);
    await flush();
    await flush();
    expect(screen.getByTestId('loader')).toBeInTheDocument();
    fireEvent.click(cross());
    await flush();
    document.body.style.cssText = 'padding: 1px;';
    await act(async () => found(DRUG));
    expect(document.body.style.cssText).toBe('padding: 1px;');
    expect(onChange).toHaveBeenCalledWith(DRUG);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refused camera', { authorized: false, code: 'x' }, "Impossible d'accéder à votre caméra"],
    ['a code without a drug', { code: '0109999999999999' }, 'Ce médicament n’a pas pu être analysé...'],
  ])('shows its panel for %s', async (_name, options, title) => {
    mocks.lookup.mockResolvedValue(null);
    setScanner(createFakeScanner(options));
    render(<Scan onChange={onChange} onClose={onClose} />);
    await flush();
    await flush();
    expect(screen.getByRole('alert').textContent).toContain(title);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('closes at once where no scanner can run', async () => {
    render(<Scan onChange={onChange} onClose={onClose} />);
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Scan feature is not available on non-native app.');
  });
});
