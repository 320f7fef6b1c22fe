import { DEFAULT_FR_GRAPH_NAMESPACE } from 'core';
import type { TherapeuticEntityRecord } from '../ProfileRecord/profileRecord';

interface NamespaceSettings {
  drugNamespace?: string;
  therapeuticClassNamespace?: string;
}

function namespaces(): Required<NamespaceSettings> {
  const boot = (globalThis as { __BOOT_CONFIG__?: { PUBLIC_SETTINGS?: { knowledgeGraph?: NamespaceSettings } } }).__BOOT_CONFIG__;
  const given = boot?.PUBLIC_SETTINGS?.knowledgeGraph ?? {};
  return {
    drugNamespace: given.drugNamespace ?? DEFAULT_FR_GRAPH_NAMESPACE,
    therapeuticClassNamespace: given.therapeuticClassNamespace ?? `${DEFAULT_FR_GRAPH_NAMESPACE}/therapeutic-classes`,
  };
}

const ROWS: readonly [string, 'drugNamespace' | 'therapeuticClassNamespace', string, string][] = [
  ['Amoxicilline', 'drugNamespace', 'PharmaceuticalIngredient', '27ca510d1b49ac3dc05fa7342008af76490df196'],
  ['Cotrimoxazole', 'drugNamespace', 'PharmaceuticalIngredient', '9829d18d16f6d770aa9783853facffa22ded7cfb'],
  ['Pénicillines', 'therapeuticClassNamespace', 'TherapeuticClass', '6c666abc4d77ab18ba37698ad599fe05831482dc'],
  ['Céphalosporines', 'therapeuticClassNamespace', 'TherapeuticClass', '3d464c41a0d4e6b249a4d5c8c8367e40c2da6c34'],
  ['Produits de contraste iodés', 'therapeuticClassNamespace', 'TherapeuticClass', '531d54b2dbb315cefd96567f45d80f7d7df59ef8'],
];

/** The five allergies offered before anything is typed, in their order. */
export function frequentAllergies(): TherapeuticEntityRecord[] {
  const ns = namespaces();
  return ROWS.map(([label, namespace, type, id]) => {
    const uri = `${ns[namespace]}#${type}/${id}`;
    return { label, uri, type: 'therapeutic-class', uuid: uri };
  });
}
