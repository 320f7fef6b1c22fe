// DEMONSTRATION DATA, written by the Vantrel team for local runs and tests. It describes no real
// patient and is no medical reference: do not use it to take care of anyone.
//
// What the profile editors search: comorbidity texts of the terrain service (in capitals, as that
// service writes them), ICD-10 pathologies with the link the contraindication analysis uses (0 when
// it does not use the code), and the classes and excipients an allergy can name, for both databases.
import { FR_GRAPH, US_GRAPH } from './ingredients';

export const FR_COMORBIDITIES = [
  'ASTHME',
  'DIABETE DE TYPE I',
  'DIABETE DE TYPE II',
  'DIALYSE',
  'EPILEPSIE',
  'GLAUCOME A ANGLE FERME',
  'HEMOPHILIE A',
  'HYPERTENSION ARTERIELLE',
  'INSUFFISANCE RESPIRATOIRE',
  'MYASTHENIE',
  'ULCERE GASTRO-DUODENAL',
];
export const US_COMORBIDITIES = [
  'ASTHMA',
  'DIABETES MELLITUS TYPE I',
  'DIABETES MELLITUS TYPE II',
  'DIALYSIS',
  'EPILEPSY',
  'ANGLE-CLOSURE GLAUCOMA',
  'HEMOPHILIA A',
  'HYPERTENSION',
  'MYASTHENIA GRAVIS',
  'PEPTIC ULCER',
];

export interface DemoPathology {
  code: string;
  label: string;
  theriaque_link: number;
}
export const FR_PATHOLOGIES: DemoPathology[] = [
  { code: 'J45', label: 'Asthme', theriaque_link: 1207 },
  { code: 'E10', label: 'Diabète sucré de type 1', theriaque_link: 1402 },
  { code: 'E11', label: 'Diabète sucré de type 2', theriaque_link: 1403 },
  { code: 'G40', label: 'Épilepsie', theriaque_link: 1810 },
  { code: 'H40.2', label: 'Glaucome primitif à angle fermé', theriaque_link: 1905 },
  { code: 'I10', label: 'Hypertension essentielle (primitive)', theriaque_link: 2101 },
  { code: 'K25', label: 'Ulcère de l’estomac', theriaque_link: 2304 },
  { code: 'N18', label: 'Maladie rénale chronique', theriaque_link: 2710 },
  { code: 'L70', label: 'Acné', theriaque_link: 0 },
];
export const US_PATHOLOGIES: DemoPathology[] = [
  { code: 'J45', label: 'Asthma', theriaque_link: 1207 },
  { code: 'E10', label: 'Type 1 diabetes mellitus', theriaque_link: 1402 },
  { code: 'E11', label: 'Type 2 diabetes mellitus', theriaque_link: 1403 },
  { code: 'G40', label: 'Epilepsy', theriaque_link: 1810 },
  { code: 'I10', label: 'Essential (primary) hypertension', theriaque_link: 2101 },
  { code: 'N18', label: 'Chronic kidney disease', theriaque_link: 2710 },
  { code: 'L70', label: 'Acne', theriaque_link: 0 },
];

function entity(graph: string, type: 'therapeutic-class' | 'excipient', kind: string, id: string, label: string) {
  return { type, uri: `${graph}#${kind}/${id}`, label, shortname: label };
}

/** Classes and excipients an allergy may name, beside the ingredients of the catalogue. */
export const FR_ALLERGY_ENTITIES = [
  entity(FR_GRAPH, 'therapeutic-class', 'TherapeuticClass', '9b1f1c3e0c7a4d2b8e5f6a7c8d9e0f1a2b3c4d5e', 'Pénicillines'),
  entity(
    FR_GRAPH,
    'therapeutic-class',
    'TherapeuticClass',
    '1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f7a8b9c0d',
    'Anti-inflammatoires non stéroïdiens',
  ),
  entity(FR_GRAPH, 'therapeutic-class', 'TherapeuticClass', '2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f7a8b9c0d1e', 'Sulfamides'),
  entity(FR_GRAPH, 'excipient', 'Excipient', '3e4f5a6b7c8d9e0f1a2b3c4d5e6f7a8b9c0d1e2f', 'Lactose'),
  entity(FR_GRAPH, 'excipient', 'Excipient', '4f5a6b7c8d9e0f1a2b3c4d5e6f7a8b9c0d1e2f3a', 'Huile d’arachide'),
  entity(FR_GRAPH, 'excipient', 'Excipient', '5a6b7c8d9e0f1a2b3c4d5e6f7a8b9c0d1e2f3a4b', 'Amidon de blé (gluten)'),
];
export const US_ALLERGY_ENTITIES = [
  entity(US_GRAPH, 'therapeutic-class', 'TherapeuticClass', '6b7c8d9e0f1a2b3c4d5e6f7a8b9c0d1e2f3a4b5c', 'Penicillins'),
  entity(
    US_GRAPH,
    'therapeutic-class',
    'TherapeuticClass',
    '7c8d9e0f1a2b3c4d5e6f7a8b9c0d1e2f3a4b5c6d',
    'Nonsteroidal anti-inflammatory drugs',
  ),
  entity(US_GRAPH, 'therapeutic-class', 'TherapeuticClass', '8d9e0f1a2b3c4d5e6f7a8b9c0d1e2f3a4b5c6d7e', 'Sulfonamides'),
  entity(US_GRAPH, 'excipient', 'Excipient', '9e0f1a2b3c4d5e6f7a8b9c0d1e2f3a4b5c6d7e8f', 'Lactose'),
  entity(US_GRAPH, 'excipient', 'Excipient', '0f1a2b3c4d5e6f7a8b9c0d1e2f3a4b5c6d7e8f9a', 'Peanut oil'),
];
