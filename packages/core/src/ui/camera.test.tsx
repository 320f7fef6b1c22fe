// The camera flow: picture sizes, enrichment, the partial-drug card, the selection screen and the
// flow's phone-side operations (action sheet, box scanner, phone camera).
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { Vimo } from '@vantrel/vimo';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZelmiraComponent } from '../component/ZelmiraComponent';
import { CoreError } from '../proxy/Error';
import { proxy } from '../proxy/proxy';
import { BrandedDrug, PharmaceuticalIngredient } from '../records/entities';
import { CameraComposite, setCameraPlatform } from './camera/CameraComposite';
import { EntitiesSelectionScreen, PartialDrugCard, enrichEntities, isSelectionLocked, type EnrichedEntry } from './camera/entities';
import { PictureTooLargeError, canvasToJpeg, captureSize, fitWithin } from './camera/pictures';
import { createLibraryTranslator } from './i18n';

/**
 * Names of the services put on the shared proxy, kept so that the cleanup can take them off again;
 * a service left there would answer in later tests.
 */
const injected: string[] = [];
function stub(table: Record<string, (...args: never[]) => unknown>) {
  for (const name of Object.keys(table)) injected.push(name);
  proxy.injectProxyServices(table);
}

// The flow's error toasts are the design system's: a host sets up its translator, as here.
beforeAll(() => {
  // This translator serves the design system for the whole run; the components get a new one
  // before each test. A text with no translation falls back to its key.
  const kit = createLibraryTranslator('fr-FR');
  Vimo.initI18n({
    translate: (key: string) => kit.engine.translate(key) ?? key,
    registerTranslations: (locale: string, table: never) => kit.engine.registerTranslations(locale, table),
    getLocale: () => kit.getLocale(),
    setLocale: (locale: string) => kit.setLocale(locale),
  });
});

beforeEach(() => {
  // Some tests make look-ups fail on purpose, so console output is silenced; restoreAllMocks
  // brings the real functions back.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const translator = createLibraryTranslator('fr-FR');
  ZelmiraComponent.setTranslators(translator.T, translator.engine);
  translator.setLocale('fr-FR');
});
afterEach(() => {
  // splice(0) hands over the names and empties the list in one step, so the next test starts with
  // none recorded.
  for (const name of injected.splice(0)) Reflect.deleteProperty(proxy, name);
  ZelmiraComponent.setTranslators(null, null);
  ZelmiraComponent.setTracker(() => undefined);
  setCameraPlatform({});
  vi.restoreAllMocks();
});

/**
 * The record a successful drug look-up returns; the stubs wrap it under _source, in an array, as
 * the card expects to receive it.
 */
const FOUND = {
  type: 'branded-drug',
  uri: 'fr#BrandedDrug/1',
  label: 'EFFERALGAN 500 mg',
  cis: '1',
  drug_id: '1',
  shortname: 'EFFERALGAN',
};
/**
 * Two presentations share the 10 mg dose and one has 20 mg, so a dose with a choice of forms and a
 * dose without one are both covered. The extra fields are spread last and win, even when their
 * value is undefined.
 */
const partial = (extra: Record<string, unknown> = {}): EnrichedEntry => ({
  type: 'partial-entity',
  uuid: 'p1',
  shortname: 'PARACÉTAMOL',
  ingredients: [{ type: 'pharmaceutical-ingredient', uri: 'fr#PharmaceuticalIngredient/para', label: 'paracétamol' }],
  isSelected: true,
  possibilities: [
    { uri: 'u-10t', dose: '10 mg', form: 'comprimé' },
    { uri: 'u-10c', dose: '10 mg', form: 'gélule' },
    { uri: 'u-20t', dose: '20 mg', form: 'comprimé' },
  ],
  ...extra,
});

describe('picture sizes', () => {
  // The width is brought to 800 and the height follows: 500 × 800 / 750 = 533.3, cut to 533. For
  // 400 × 600 the height would be 1200, so it is held at 1000 and the width becomes 666.7, cut to
  // 666. Both results are rounded down.
  it.each([
    ['a frame shown 750 × 500', 750, 500, { width: 800, height: 533 }],
    ['a frame shown 400 × 600, then bounded in height', 400, 600, { width: 666, height: 1000 }],
    ['a fractional layout size still gives 800', 326.4, 244.8, { width: 800, height: 600 }],
  ])('capture: %s', (_case, width, height, expected) => {
    expect(captureSize(width, height)).toEqual(expected);
  });

  // Unlike a capture, a file is only ever shrunk: 300 × 200 stays as it is. For 600 × 1200 the
  // height is the tighter bound, 1000 / 1200, which gives 500 × 1000.
  it.each([
    [4000, 3000, { width: 800, height: 600 }],
    [300, 200, { width: 300, height: 200 }],
    [600, 1200, { width: 500, height: 1000 }],
  ])('file %d × %d fits within 800 × 1000', (width, height, expected) => {
    expect(fitWithin(width, height)).toEqual(expected);
  });

  it('lowers the quality until the picture fits one frame, and refuses one that never does', () => {
    // Length of the encoded picture at each quality, with default standing for a call that passes
    // none.
    const sizes: Record<string, number> = { default: 2000, '0.8': 1500, '0.65': 900, '0.5': 600 };
    const canvas = {
      toDataURL: vi.fn((_type: string, quality?: number) => 'x'.repeat(sizes[quality === undefined ? 'default' : String(quality)])),
    };
    // With a limit of 1000, the lengths 2000 and 1500 are too long and 900 at quality 0.65 is
    // accepted, so 0.5 is not used. With a limit of 100 even the 600 of the lowest quality is too
    // long, hence the error.
    expect(canvasToJpeg(canvas as never, 1000)).toHaveLength(900);
    expect(() => canvasToJpeg(canvas as never, 100)).toThrow(PictureTooLargeError);
  });
});

describe('recognised entities', () => {
  it('enriches in order: a typed entity at once without its uuid, a partial drug with its presentations', async () => {
    const lookUp = vi.fn(async () => [{ uri: 'u', dose: '1 g', form: 'comprimé' }]);
    stub({ getDrugInfoFromShortName: lookUp });
    const drug = new BrandedDrug({ ...FOUND, uuid: 'd1' } as never);
    // Promise.all keeps the order of its input whichever entry settles first, so first is the
    // branded drug and second the partial one.
    const [first, second] = await Promise.all(enrichEntities([drug, partial({ possibilities: undefined })]));
    expect(first).toMatchObject({ uuid: 'd1', isSelected: true, possibilities: [] });
    // The uuid belongs to the list entry; the precise entity inside it must not carry it.
    expect(first.precised).not.toHaveProperty('uuid');
    expect(second.possibilities).toEqual([{ uri: 'u', dose: '1 g', form: 'comprimé' }]);
    expect(lookUp).toHaveBeenCalledWith('PARACÉTAMOL');
  });

  it('lists every dose, and the forms of the chosen dose', () => {
    // The card is constructed but not mounted, so no lifecycle method runs and no drug service has
    // to be stubbed; the state read below is the initial one, taken from the first possibility.
    const card = new PartialDrugCard({ entity: partial(), onChange: vi.fn() });
    // One dose is returned for each possibility, so 10 mg appears twice; duplicates are not
    // removed here.
    expect(card.getDoses()).toEqual(['10 mg', '10 mg', '20 mg']);
    expect(card.state).toMatchObject({ currentUri: 'u-10t', currentDose: '10 mg', currentForm: 'comprimé' });
    // Assigned directly because setState has no effect on a component that was never mounted.
    // Filtering on 10 mg drops the 20 mg tablet and leaves the two forms of the first two
    // possibilities.
    card.state = { ...card.state, currentDose: '10 mg' };
    expect(card.getForms()).toEqual(['comprimé', 'gélule']);
  });

  // Each row gives the service's answer, the entity shown, and the type and label expected of the
  // precise entity. An empty list and a 404 error lead to the same ingredient.
  it.each([
    ['a found drug becomes a branded drug', async () => [{ _source: FOUND }], partial(), 'branded-drug', 'EFFERALGAN 500 mg'],
    [
      'a drug the service does not find becomes its ingredient, named after its short name',
      async () => [],
      partial(),
      'pharmaceutical-ingredient',
      'PARACÉTAMOL',
    ],
    [
      'a "not found" answer counts as no record',
      async () => Promise.reject(new CoreError({ code: 404, message: 'Entity not found' })),
      partial({ uri: 'fr#Partial/1' }),
      'pharmaceutical-ingredient',
      'PARACÉTAMOL',
    ],
    [
      'a clinical drug comes back as an ingredient',
      async () => [],
      { type: 'clinical-drug', uuid: 'c1', uri: 'fr#ClinicalDrug/9', label: 'paracétamol 500 mg', isSelected: true, possibilities: [] },
      'pharmaceutical-ingredient',
      'paracétamol 500 mg',
    ],
  ])('%s', async (_case, answer, entity, kind, label) => {
    stub({ getBrandedDrugFromUri: vi.fn(answer as () => Promise<unknown>) });
    const onChange = vi.fn();
    render(<PartialDrugCard entity={entity as EnrichedEntry} onChange={onChange} />);
    // Nothing is clicked: mounting the card is enough to start the look-up and report its result.
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    const { precised } = onChange.mock.calls.at(-1)![0];
    expect(precised.type).toBe(kind);
    expect(precised.label).toBe(label);
    // Built as the entity class of its type whenever the record carries what the class needs.
    if (precised.uri) expect(precised).toBeInstanceOf(kind === 'branded-drug' ? BrandedDrug : PharmaceuticalIngredient);
  });

  it('a failed look-up leaves the precise entity unset, so the selection stays locked until the drug is removed', async () => {
    stub({ getBrandedDrugFromUri: vi.fn(async () => Promise.reject(new CoreError({ code: 502, message: 'down' }))) });
    const onChange = vi.fn();
    render(<PartialDrugCard entity={partial()} onChange={onChange} />);
    // The expected outcome is that nothing happens, so there is no condition to wait for; a short
    // real delay gives the rejection time to pass through the card.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onChange).not.toHaveBeenCalled();
    // An entry that is selected but has no precise entity locks the selection; once it is
    // deselected it no longer counts.
    expect(isSelectionLocked([partial()])).toBe(true);
    expect(isSelectionLocked([partial({ isSelected: false })])).toBe(false);
  });

  it('applies only the newest look-up when an older answer arrives last', async () => {
    // Keeps the resolve function of each pending look-up under its uri, so the test decides which
    // answer arrives first.
    const answers: Record<string, (value: unknown) => void> = {};
    stub({ getBrandedDrugFromUri: vi.fn((uri: string) => new Promise((resolve) => (answers[uri] = resolve))) });
    const onChange = vi.fn();
    const { container } = render(<PartialDrugCard entity={partial()} onChange={onChange} />);
    // The first look-up must already be pending before the dose is changed; otherwise there would
    // be no older answer to arrive late.
    await waitFor(() => expect(answers['u-10t']).toBeDefined());
    fireEvent.click(container.querySelector('.correct')!);
    fireEvent.change(container.querySelector('select.doses')!, { target: { value: '20 mg' } });
    // Validating the 20 mg dose starts a second look-up, for u-20t, while the one for u-10t is
    // still unanswered.
    fireEvent.click(container.querySelector('.validate-partial')!);
    await waitFor(() => expect(answers['u-20t']).toBeDefined());
    await act(async () => answers['u-20t']([{ _source: { ...FOUND, label: 'TWENTY' } }]));
    // The late answer for the dose no longer chosen must be dropped; applying it would put the 10
    // mg drug back over the 20 mg one.
    await act(async () => answers['u-10t']([{ _source: { ...FOUND, label: 'TEN' } }]));
    expect(onChange.mock.calls.map(([entry]) => entry.precised.label)).toEqual(['TWENTY']);
  });

  it('switches a branded drug to its first ingredient, and removes and puts back an entry', async () => {
    const onChange = vi.fn();
    const entity = partial({ precised: new BrandedDrug(FOUND as never) });
    // A look-up that never settles cannot call onChange, so the first recorded call is surely the
    // one made by the switch button.
    stub({ getBrandedDrugFromUri: vi.fn(() => new Promise(() => undefined)) });
    const { container } = render(<PartialDrugCard entity={entity} onChange={onChange} />);
    fireEvent.click(container.querySelector('.correct')!);
    expect(container.querySelector('.switchForm')!.textContent).toBe('Remplacer par molécule');
    fireEvent.click(container.querySelector('.switchForm')!);
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    expect(onChange.mock.calls[0][0].precised).toBeInstanceOf(PharmaceuticalIngredient);
    // The lower-case label shows that the name comes from the entry in ingredients, not from the
    // short name in capitals.
    expect(onChange.mock.calls[0][0].precised.label).toBe('paracétamol');
    fireEvent.click(container.querySelector('.remove')!);
    // Removing reports the entry with isSelected set to false instead of dropping it, which is
    // what allows it to be put back.
    expect(onChange.mock.calls[1][0].isSelected).toBe(false);
  });

  it('the selection screen shows its help, its lock and no button for an empty list', () => {
    const empty = render(
      <EntitiesSelectionScreen entities={[]} onUpdateEntity={vi.fn()} onReplaceEntities={vi.fn()} onAddEntities={vi.fn()} />,
    );
    expect(empty.container.textContent).toContain('Aucune entité trouvée');
    expect(empty.container.querySelector('button')).toBeNull();
    // While the look-up is pending the drug has no precise entity, so both buttons must stay
    // disabled.
    stub({ getBrandedDrugFromUri: vi.fn(() => new Promise(() => undefined)) });
    const locked = render(
      <EntitiesSelectionScreen entities={[partial()]} onUpdateEntity={vi.fn()} onReplaceEntities={vi.fn()} onAddEntities={vi.fn()} />,
    );
    expect(locked.container.querySelector<HTMLButtonElement>('#add-to-prescription')!.disabled).toBe(true);
    expect(locked.container.querySelector<HTMLButtonElement>('#replace-prescription')!.disabled).toBe(true);
  });
});

describe('camera flow operations', () => {
  // Stands in for the component instance: the operations are run with call on this object, which
  // carries only the tracking prop and the loader switch. The typed parameters let the recorded
  // calls be read as tuples.
  const context = () => ({
    props: { track: vi.fn((_name: string, _properties?: unknown) => undefined) },
    setLoaderVisible: vi.fn((_visible: boolean) => undefined),
  });

  // The action sheet numbers its buttons from 1, in the order of the labels checked below.
  it.each([
    [1, 'camera'],
    [2, 'scanner'],
    [3, 'explorer'],
  ])('the action sheet button %d gives "%s"', async (pressed, mode) => {
    const show = vi.fn(async (_request: unknown) => pressed);
    setCameraPlatform({ actionSheet: { show } });
    await expect(CameraComposite.selectMobileScannerOrCamera()).resolves.toBe(mode);
    expect(show.mock.calls[0][0]).toEqual({
      buttonLabels: ['Prendre en photo une ordonnance', 'Scanner un médicament', "Importer une photo d'ordonnance"],
      addCancelButtonWithLabel: 'Annuler',
    });
  });

  it('cancelling the action sheet rejects without a reason', async () => {
    // Three labels come first, so the cancel button is number 4.
    setCameraPlatform({ actionSheet: { show: async () => 4 } });
    // A rejection with undefined lets a caller tell a cancelled choice from a real error.
    await expect(CameraComposite.selectMobileScannerOrCamera()).rejects.toBeUndefined();
  });

  // The last two columns are the value the scan resolves with and whether its use is tracked. A
  // code without a record is still tracked, while a look-up that throws is not; both errors end as
  // null and not as a rejection.
  it.each([
    ['a found drug', async () => ({ label: 'SPASFON' }), { label: 'SPASFON' }, true],
    ['a code without record', async () => null, null, true],
    ['a limit error, silently', async () => Promise.reject(Object.assign(new Error('limit'), { name: 'LimitError' })), null, false],
    ['an unknown box', async () => Promise.reject(Object.assign(new Error('nf'), { name: 'DrugNotFoundError' })), null, false],
  ])('the box scanner with %s', async (_case, lookUp, drug, tracked) => {
    stub({ getEntityPresentation: vi.fn(lookUp) });
    setCameraPlatform({ scanner: { scan: async () => '\u001d0103400930012345' } });
    const flow = context();
    await expect(CameraComposite.useMobileScanner.call(flow as never)).resolves.toEqual(drug);
    // "Scanner usage" goes out without the flow's prefix, and the loader is hidden whatever happened.
    expect(flow.props.track.mock.calls.map(([name]) => name)).toEqual(tracked ? ['Scanner usage'] : []);
    // Only the last loader call matters: whatever the look-up did, the loader must end up hidden.
    expect(flow.setLoaderVisible.mock.calls.at(-1)).toEqual([false]);
    // Only an unknown box is told to the user; a limit error passes silently.
    const toast = () => document.querySelector('.component-mount-point')?.textContent ?? '';
    // The toast is drawn outside the flow and may appear a little later, hence the wait. It may
    // also outlast its test, so the row that raises it should stay last, after those that check
    // its absence.
    if (_case === 'an unknown box') await waitFor(() => expect(toast()).toContain('Aucune entité trouvée'));
    else expect(toast()).not.toContain('Aucune entité trouvée');
  });

  it('a cancelled scan gives nothing and never asks the drug service', async () => {
    const lookUp = vi.fn();
    stub({ getEntityPresentation: lookUp });
    // A null from the scanner means the user gave up, so the flow stops before any look-up.
    setCameraPlatform({ scanner: { scan: async () => null } });
    await expect(CameraComposite.useMobileScanner.call(context() as never)).resolves.toBeNull();
    expect(lookUp).not.toHaveBeenCalled();
  });

  it('the phone camera resolves with the picture and sends a copy to the server without waiting', async () => {
    // The upload never settles. If the flow waited for it, the next expectation would hang until
    // the test timed out.
    const call = vi.spyOn(proxy, 'call').mockImplementation(() => new Promise(() => undefined));
    const flow = {
      ...context(),
      props: {
        track: vi.fn(),
        mobileCamera: { getPicture: (_o: unknown, done: (e: unknown, p?: string) => void) => done(null, 'data:image/jpeg;base64,AAAA') },
      },
    };
    await expect(CameraComposite.useMobileCamera.call(flow as never)).resolves.toBe('data:image/jpeg;base64,AAAA');
    expect(call).toHaveBeenCalledWith('storeImage', ['ocr', 'data:image/jpeg;base64,AAAA']);
    expect(flow.props.track).toHaveBeenCalledWith('Camera usage', {});
    // The same flow with a camera that hands an error to its callback, and so no picture.
    const refused = {
      ...flow,
      props: { ...flow.props, mobileCamera: { getPicture: (_o: unknown, done: (e: unknown) => void) => done(new Error('refused')) } },
    };
    // Forgets the upload recorded by the first run but keeps the pending implementation; without
    // this the last assertion would see the earlier call.
    call.mockClear();
    // The camera's own error reaches the caller, and with no picture there is nothing to store.
    await expect(CameraComposite.useMobileCamera.call(refused as never)).rejects.toThrow('refused');
    expect(call).not.toHaveBeenCalled();
  });
});
