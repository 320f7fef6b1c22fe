// Cost of building a scorer request as a validated record, against a bare call of the same compiled
// validator on the same data, and the time to load and compile the whole schema collection. Two builds:
// from input the record takes over (`adopt`, as the server builds it from a method's decoded parameters,
// the figure held to the target), and from input the caller keeps (copied first).
// Run: `npm run bench`, or alone with `npx tsx bench/records.bench.ts`.
import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';

const TARGET_RATIO = 2.0;
const RUN_MS = 1000;

const startLoad = performance.now();
const { entitySchemas } = await import('@vantrel/entity-schema-json');
const core = await import('@vantrel/core');
for (const entry of Object.values(entitySchemas)) {
  new core.Validator(entry.schema, entry.refs);
  core.sharedValidator.getSchema(entry.schema.$id!);
}
const loadMs = performance.now() - startLoad;
const { default: VantrelScorerPayload } = await import('../imports/entities/VantrelScorerPayload');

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
  prescription_conditions: [
    { label: 'liste II', category: 'PRESCRIPTION MEDICALE', subcategory: 'Médicaments soumis à prescription médicale, sur liste II' },
  ],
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

const schemaId = entitySchemas.vantrelScorerPayload.schema.$id!;
const validate = core.sharedValidator.getSchema(schemaId)!;
const bareCall = (input: unknown) => {
  if (!validate(input)) throw new Error('bench payload is invalid');
};
const buildRecord = () => new VantrelScorerPayload(payload);
const adoptRecord = (input: unknown) => VantrelScorerPayload.adopt(input);

/**
 * Records per second of the three, measured in alternating small batches so that all run under the
 * same conditions. The validator fills and converts its input in place, so every bare call and every
 * adopted build gets its own untouched copy, made outside the timing: all validate exactly the same data.
 */
function measure(batch = 20): { bare: number; adopted: number; copied: number } {
  for (let i = 0; i < 1000; i += 1) {
    bareCall(core.deepClone(payload));
    adoptRecord(core.deepClone(payload));
    buildRecord();
  }
  let count = 0;
  const spent = [0, 0, 0];
  for (let round = 0; spent.some((ms) => ms < RUN_MS); round += 1) {
    const inputs = Array.from({ length: batch }, () => core.deepClone(payload));
    const handed = Array.from({ length: batch }, () => core.deepClone(payload));
    const sides = [() => inputs.forEach(bareCall), () => handed.forEach(adoptRecord), () => inputs.forEach(() => buildRecord())];
    // Each side takes its turn first, so that none always runs right after the inputs were made.
    for (let k = 0; k < sides.length; k += 1) {
      const side = (round + k) % sides.length;
      const start = performance.now();
      sides[side]();
      spent[side] += performance.now() - start;
    }
    count += batch;
  }
  const [bareMs, adoptedMs, copiedMs] = spent;
  const perSecond = (ms: number) => count / (ms / 1000);
  return { bare: perSecond(bareMs), adopted: perSecond(adoptedMs), copied: perSecond(copiedMs) };
}

const { bare, adopted, copied } = measure();
const ratio = bare / adopted;
const rate = (value: number) => Math.round(value).toLocaleString('en-US');

console.log(`records: load and compile ${Object.keys(entitySchemas).length} schemas: ${loadMs.toFixed(1)} ms`);
console.log(`records: bare validator call: ${rate(bare)} records/s`);
console.log(`records: VantrelScorerPayload build, input taken over: ${rate(adopted)} records/s`);
console.log(`records: VantrelScorerPayload build, input copied: ${rate(copied)} records/s (ratio ${(bare / copied).toFixed(2)})`);
console.log(
  `records: ratio ${ratio.toFixed(2)} (input taken over; target at most ${TARGET_RATIO.toFixed(1)}) ${ratio <= TARGET_RATIO ? 'ok' : 'OVER TARGET'}`,
);
console.log(
  `records: load average ${loadavg()
    .map((value) => value.toFixed(2))
    .join(' ')}`,
);
