// The host's page, in plain JavaScript (no JSX, so that each bundler reads it as it is): the library
// set up with its one call, then, inside a library root of the page's locale, the smart drug search,
// a birth-date field, the side-effect explorer and a grounds widget.
import { createElement as h, useState } from 'react';
import { apiProxyServices as coreServices, Profile } from '@vantrel/core';
import { FORWARDED_VARS } from '@vantrel/core/connection';
import { DateInput, installLibrary, LibraryRoot, SmartAutocomplete } from '@vantrel/core/ui';
import { apiProxyServices as sideEffectServices } from '@vantrel/dm-side-effects';
import { SideEffectExplorerComposite } from '@vantrel/dm-side-effects/ui';
import { apiProxyServices as groundServices } from '@vantrel/dm-grounds';
import { GroundsComposite } from '@vantrel/dm-grounds/ui';

const FR = 'https://graph.vantrel.example/fr';
const US = 'https://graph.vantrel.example/us';
const DRUGS = {
  'fr-FR': { type: 'branded-drug', uri: `${FR}#BrandedDrug/60000108`, label: 'ADVIL 400 mg, comprimé enrobé', shortname: 'ADVIL', drug_id: '60000108', cis: '60000108', ingredients: [{ uri: `${FR}#PharmaceuticalIngredient/87ecd6ce9a9cd72cdfb70a00402a1807601a0db6`, label: 'ibuprofène' }] },
  'en-US': { type: 'branded-drug', uri: `${US}#BrandedDrug/us/510003`, label: 'ZIPSOR ASSERTIO THERAP 25 mg capsule', shortname: 'ZIPSOR', drug_id: '510003', ingredients: [{ uri: `${US}#PharmaceuticalIngredient/808407274bd7160b645f667a39cb2fef1653a6ff`, label: 'diclofenac potassium' }] },
};
const ALLERGIES = {
  'fr-FR': { type: 'pharmaceutical-ingredient', uri: `${FR}#PharmaceuticalIngredient/4768fed6b960192e598dd6f911a7cb66e24c511f`, label: 'kétoprofène', shortname: 'kétoprofène' },
  'en-US': { type: 'pharmaceutical-ingredient', uri: `${US}#PharmaceuticalIngredient/52acc620d692be9f8684d9d917b34276a0a8c3b4`, label: 'ibuprofen', shortname: 'ibuprofen' },
};

export const events = [];

/** The library's set-up, as the README gives it; the kit's public folder is served at /library-assets. */
export function setUp(locale, connection, assets = '/library-assets') {
  return installLibrary({
    locale,
    tracker: (name) => events.push(name),
    proxy: { services: [coreServices, sideEffectServices, groundServices], vars: FORWARDED_VARS },
    connection,
    assets: { base: assets },
  });
}

function patient(locale) {
  const birthDate = new Date();
  birthDate.setFullYear(birthDate.getFullYear() - 70);
  return new Profile({
    sex: 'F',
    birthDate,
    weight: 60,
    weightUnit: 'KG',
    height: 160,
    heightUnit: 'CM',
    pregnant: false,
    nursing: false,
    creatinine: { value: 0, unit: 'µmol/L' },
    grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [ALLERGIES[locale]], noKnownAllergies: false, comorbidities: [], noKnownComorbidities: true },
  });
}

const BIRTH = new Date(Date.UTC(1990, 0, 2));

/**
 * The page in the given locale. `later` wraps the widgets drawn once the request's data is there (a
 * server streaming two requests draws them when each one's data comes); without it they draw at once.
 */
export function App({ locale, later = (node) => node }) {
  const [chosen, setChosen] = useState('');
  const [birth, setBirth] = useState(BIRTH);
  const [profile] = useState(() => patient(locale));
  const entities = [DRUGS[locale]];
  return h(
    LibraryRoot,
    { locale },
    h('section', { id: 'search' }, h(SmartAutocomplete, { onSend: (entry) => setChosen(String(entry?.label ?? '')) }), h('p', { id: 'chosen' }, chosen)),
    h('section', { id: 'birth' }, h(DateInput, { id: 'birth-date', label: 'birth', value: birth, onChange: setBirth })),
    later(
      h(
        'div',
        null,
        h('section', { id: 'explorer' }, h(SideEffectExplorerComposite, { entities })),
        h('section', { id: 'grounds' }, h(GroundsComposite, { mode: locale === 'en-US' ? 'fdb' : 'theriaque', entities, profile })),
        h('section', { id: 'birth-again' }, h(DateInput, { id: 'birth-date-again', label: 'birth', value: birth, onChange: setBirth })),
      ),
    ),
  );
}
