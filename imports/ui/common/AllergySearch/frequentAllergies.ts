/*
 * Builds the ready-made allergy suggestions from a fixed table. Each row says which graph
 * namespace its entity belongs to; the namespaces are resolved from the boot configuration on each
 * call and joined with the row's type and identifier into a uri. Only the label depends on the
 * locale.
 */
import { DEFAULT_FR_GRAPH_NAMESPACE } from '@vantrel/core';
import type { TherapeuticEntityRecord } from '../ProfileRecord/profileRecord';

interface NamespaceSettings {
  drugNamespace?: string;
  therapeuticClassNamespace?: string;
}

/**
 * Each setting falls back by itself. If only drugNamespace is configured, therapeutic classes
 * still use the path under the default graph namespace, not one under the configured value. Only
 * null and undefined trigger the fallback.
 */
function namespaces(): Required<NamespaceSettings> {
  const boot = (globalThis as { __BOOT_CONFIG__?: { PUBLIC_SETTINGS?: { knowledgeGraph?: NamespaceSettings } } }).__BOOT_CONFIG__;
  const given = boot?.PUBLIC_SETTINGS?.knowledgeGraph ?? {};
  return {
    drugNamespace: given.drugNamespace ?? DEFAULT_FR_GRAPH_NAMESPACE,
    therapeuticClassNamespace: given.therapeuticClassNamespace ?? `${DEFAULT_FR_GRAPH_NAMESPACE}/therapeutic-classes`,
  };
}

// The label in French, then as English screens write it: the entity (its uri) is the same in both.
const ROWS: readonly [string, string, 'drugNamespace' | 'therapeuticClassNamespace', string, string][] = [
  ['Amoxicilline', 'Amoxicillin', 'drugNamespace', 'PharmaceuticalIngredient', '27ca510d1b49ac3dc05fa7342008af76490df196'],
  ['Cotrimoxazole', 'Co-trimoxazole', 'drugNamespace', 'PharmaceuticalIngredient', '9829d18d16f6d770aa9783853facffa22ded7cfb'],
  ['Pénicillines', 'Penicillins', 'therapeuticClassNamespace', 'TherapeuticClass', '6c666abc4d77ab18ba37698ad599fe05831482dc'],
  ['Céphalosporines', 'Cephalosporins', 'therapeuticClassNamespace', 'TherapeuticClass', '3d464c41a0d4e6b249a4d5c8c8367e40c2da6c34'],
  [
    'Produits de contraste iodés',
    'Iodinated contrast media',
    'therapeuticClassNamespace',
    'TherapeuticClass',
    '531d54b2dbb315cefd96567f45d80f7d7df59ef8',
  ],
];

/** The five allergies offered before anything is typed, in their order, labelled in the screen's language. */
export function frequentAllergies(locale = 'fr-FR'): TherapeuticEntityRecord[] {
  const ns = namespaces();
  // Tested by prefix, so 'en-GB' gets English labels just as 'en-US' does; other locales get the
  // French ones.
  const english = locale.startsWith('en');
  return ROWS.map(([french, inEnglish, namespace, type, id]) => {
    // The uri doubles as uuid, as in searchAllergies, so an entity has the same key whether it was
    // suggested or searched for.
    const uri = `${ns[namespace]}#${type}/${id}`;
    return { label: english ? inEnglish : french, uri, type: 'therapeutic-class', uuid: uri };
  });
}
