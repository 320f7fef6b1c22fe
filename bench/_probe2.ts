/*
 * Builds a sample payload, constructs a record from it, validates a copy, and prints how many
 * containers and fields the payload holds. It also defines three recursive deep copies that give
 * equal results for plain data like this sample and differ in how they fill the new object or
 * array. The counts tell how much work a full copy has to do.
 */
import { performance } from 'node:perf_hooks';
const core = await import('core');
const { entitySchemas } = await import('entity-schema-json');
const { default: P } = await import('../imports/entities/VantrelScorerPayload');
/**
 * One ingredient is 3 containers (the object and its two arrays) and 8 fields (six keys and one
 * element in each array).
 */
const ingredient = (n: number) => ({
  type: 'pharmaceutical-ingredient',
  label: `Molécule ${n}`,
  uri: `https://graph.example/normalized#PharmaceuticalIngredient/${String(n).padStart(40, 'a')}`,
  dose: `${n * 100} mg`,
  alt_doses: [`0,${n}00 g/un comprimé`],
  atc: ['{"code":"N02BE01","label":"PARACETAMOL"}'],
});
/**
 * With k ingredients a drug comes to 14 + 3k containers and 43 + 9k fields, the moiety included:
 * 23 and 70 for k = 3.
 */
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
/**
 * The other drugs get 1, 2, 3, 1 and 2 ingredients, which makes 12 with the scanned one's three.
 */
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


const entry = entitySchemas.vantrelScorerPayload;
new P(payload);
const v = core.sharedValidator.getSchema(entry.schema.$id!)!;
const time = (name: string, f: () => void) => { for (let i = 0; i < 5000; i++) f(); const t = performance.now(); for (let i = 0; i < 50000; i++) f(); console.log(name, ((performance.now() - t) / 50000 * 1000).toFixed(2), 'us'); };
const norm = structuredClone(payload); v(norm);

/**
 * Copies one level natively, then replaces each nested object in that copy by its own clone. The
 * Date test must precede the spread, which would turn a Date into an empty object. Class instances
 * come out as plain objects, and a cyclic value would recurse until the stack overflows.
 */
function c1(value: any): any {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) { const copy = value.slice(); for (let i = 0; i < copy.length; i++) { const it = copy[i]; if (typeof it === 'object' && it !== null) copy[i] = c1(it); } return copy; }
  if (value instanceof Date) return new Date(value.getTime());
  const copy: any = { ...value };
  for (const key in copy) { const f = copy[key]; if (typeof f === 'object' && f !== null) copy[key] = c1(f); }
  return copy;
}
/**
 * Arrays are filled by index into a preallocated one, so a hole becomes undefined, where slice in
 * c1 keeps it. For objects the spread already carries the primitives; the loop reads the source's
 * keys and overwrites just the nested objects.
 */
function c2(value: any): any {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) { const n = value.length; const copy = new Array(n); for (let i = 0; i < n; i++) { const it = value[i]; copy[i] = (typeof it === 'object' && it !== null) ? c2(it) : it; } return copy; }
  if (value instanceof Date) return new Date(value.getTime());
  const copy: any = { ...value };
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) { const f = value[keys[i]]; if (typeof f === 'object' && f !== null) copy[keys[i]] = c2(f); }
  return copy;
}
/**
 * Starts from an empty object and assigns each key once, in source order, instead of spreading
 * first and overwriting. Symbol keys are therefore dropped, while the spread in c1 and c2 keeps
 * them.
 */
function c3(value: any): any {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) { const n = value.length; const copy = new Array(n); for (let i = 0; i < n; i++) { const it = value[i]; copy[i] = (typeof it === 'object' && it !== null) ? c3(it) : it; } return copy; }
  if (value instanceof Date) return new Date(value.getTime());
  const copy: any = {};
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) { const k = keys[i]; const f = value[k]; copy[k] = (typeof f === 'object' && f !== null) ? c3(f) : f; }
  return copy;
}
for (let r = 0; r < 0; r++) {
time('c1', () => c1(payload));
time('c2', () => c2(payload));
time('c3', () => c3(payload));
time('structuredClone', () => structuredClone(payload));
time('bare', () => v(norm));
time('v(c2)', () => v(c2(payload)));
}
let containers = 0, fields = 0;
/**
 * An array index counts as a field like an object key, and a nested container counts in both
 * totals. Dates and nulls are fields but not containers. The payload as written above gives 130
 * containers and 413 fields.
 */
const walk = (x: any) => { if (typeof x !== 'object' || x === null || x instanceof Date) return; containers++; for (const k of Object.keys(x)) { fields++; walk(x[k]); } };
walk(payload); console.log({ containers, fields });
