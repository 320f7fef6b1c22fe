/*
 * Prints the average time per call, in microseconds, of validating, cloning, merging and building
 * objects from one fixed sample payload. The payload is built once and shared by the rows that
 * take data, so their figures compare only while no row changes it. Rows run one after another in
 * a single process.
 */
import { performance } from 'node:perf_hooks';
const core = await import('core');
const { entitySchemas } = await import('entity-schema-json');
const { default: P } = await import('../imports/entities/VantrelScorerPayload');
/**
 * The two doses agree for 1 to 9: 9 gives "900 mg" and "0,900 g". The calls below stay within that
 * range.
 */
const ingredient = (n: number) => ({
  type: 'pharmaceutical-ingredient',
  label: `Molécule ${n}`,
  uri: `https://graph.example/normalized#PharmaceuticalIngredient/${String(n).padStart(40, 'a')}`,
  dose: `${n * 100} mg`,
  alt_doses: [`0,${n}00 g/un comprimé`],
  atc: ['{"code":"N02BE01","label":"PARACETAMOL"}'],
});
const brandedDrug = (cis: number, ingredients: number) => ({
  type: 'branded-drug',
  label: `DRUG ${cis} 500 mg, comprimé pelliculé`,
  uri: `https://graph.example/bdpm#BrandedDrug/${cis}`,
  drug_id: String(cis),
  cis: String(cis),
  shortname: `Drug ${cis}`,
  brandname: `Drug ${cis} Laboratoire`,
  label_dose: '500 mg',
  label_form: 'comprimé pelliculé',
  form: ['comprimé'],
  administration_routes: ['orale'],
  ingredients: Array.from({ length: ingredients }, (_, i) => ingredient(i + 1)),
  moieties: [ingredient(1)],
  packagings: [{ label: `DRUG ${cis} boîte de 16`, uri: `https://graph.example/bdpm#PackagedBrandedDrug/34009${cis}12` }],
  prescription_conditions: [{ label: 'liste II', category: 'PRESCRIPTION MEDICALE', subcategory: 'Médicaments soumis à prescription médicale, sur liste II' }],
  atc: ['{"code":"N02BE01","label":"PARACETAMOL"}'],
  package_prices: { minPrice: 1.5, maxPrice: 3.2, currency: 'EUR' },
  package_unit_prices: null,
  reimbursement_rate: 0.65,
  rcp_available: true,
  laboratory: 'Laboratoire',
});
const payload = {
  scannedBrandedDrug: brandedDrug(60234100, 3),
  otherBrandedDrugs: Array.from({ length: 5 }, (_, i) => brandedDrug(61000000 + i, 1 + (i % 3))),
  profile: {
    _id: 'p1',
    title: 'Léa',
    sex: 'F',
    birthDate: new Date('1988-04-12T00:00:00.000Z'),
    weight: 62,
    weightUnit: 'KG',
    height: 168,
    heightUnit: 'CM',
    pregnant: true,
    pregnantDate: new Date('2024-02-01T00:00:00.000Z'),
    lmp: '',
    nursing: false,
    creatinine: { value: 70, unit: 'µmol/L' },
    grounds: {
      kidneyFailure: 'light',
      hepaticFailure: 'none',
      cardiacFailure: 'none',
      noKnownAllergies: false,
      allergies: [ingredient(9), { type: 'excipient', label: 'Lactose', uri: 'https://graph.example/bdpm#Excipient/lactose' }],
      comorbidities: ['asthme'],
      driving: true,
      doping: false,
      procreation: false,
    },
  },
};


new P(payload);
const entry = entitySchemas.vantrelScorerPayload;
const v = core.sharedValidator.getSchema(entry.schema.$id!)!;
/**
 * The first 2000 calls go untimed, to let the JIT settle. Elapsed milliseconds over 20000 calls,
 * times 1000, are microseconds per call: 100 ms prints 5.00.
 */
const time = (name: string, f: () => void) => { for (let i = 0; i < 2000; i++) f(); const t = performance.now(); for (let i = 0; i < 20000; i++) f(); console.log(name, ((performance.now() - t) / 20000 * 1000).toFixed(2), 'us'); };
/**
 * A copy of its own, validated once before timing: whatever the validator writes into its argument
 * lands here and not in the payload.
 */
const norm = structuredClone(payload); v(norm);
time('bare normalized', () => v(norm));
time('clone', () => core.deepClone(payload));
// Each call validates a fresh clone, so no call sees a value that an earlier one has already
// validated; subtract the "clone" row to estimate the validation alone.
time('clone+validate', () => v(core.deepClone(payload)));
const c = core.deepClone(payload);
time('validator obj', () => new core.Validator(entry.schema, entry.refs));
time('clone+merge', () => core.deepMerge({}, core.deepClone(payload)));
time('schemamodel', () => new core.SchemaModel(entry, payload));
time('record', () => new P(payload));
// Same measurement as the first row: a gap between the two shows how far the process drifted
// during the run.
time('bare normalized', () => v(norm));
