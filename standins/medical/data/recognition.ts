// DEMONSTRATION DATA: what the stand-in picture recognition reads on a prescription, and the candidate
// presentations the short-name search gives for the drugs it reads only in part. Invented for the demo.
import { FR_GRAPH, FR_INGREDIENTS } from './ingredients';
import { findByCis, type JsonRecord } from './catalogue';

const drugUri = (cis: string) => String(findByCis(cis)?.record.uri ?? '');
const ingredient = (key: keyof typeof FR_INGREDIENTS) => ({
  type: 'pharmaceutical-ingredient',
  uri: FR_INGREDIENTS[key].uri,
  label: FR_INGREDIENTS[key].label,
});

/**
 * Candidate presentations by short name: the paracetamol line holds two 500 mg forms (one of them
 * unknown to the entity service, so that choosing it gives the ingredient), amoxicillin two doses.
 */
export const PRESENTATIONS: Record<string, JsonRecord[]> = {
  PARACÉTAMOL: [
    { uri: drugUri('60000101'), dose: '1000 mg', form: 'comprimé' },
    { uri: drugUri('60000126'), dose: '500 mg', form: 'comprimé effervescent sécable' },
    { uri: `${FR_GRAPH}#BrandedDrug/69990001`, dose: '500 mg', form: 'gélule' },
  ],
  AMOXICILLINE: [
    { uri: drugUri('60000104'), dose: '500 mg', form: 'gélule' },
    { uri: drugUri('60000121'), dose: '1 g/125 mg', form: 'poudre pour suspension buvable en sachet-dose' },
  ],
};

/** What the demonstration prescription reads as: one drug, an ingredient alone, and three drugs read in part. */
export function recognisedPrescription(): JsonRecord[] {
  const spasfon = findByCis('60000102')?.record ?? {};
  return [
    spasfon,
    ingredient('paracetamol'),
    { shortname: 'PARACÉTAMOL', label_dose: '500 mg', ingredients: [ingredient('paracetamol')] },
    { shortname: 'AMOXICILLINE', label_dose: '1 g', ingredients: [ingredient('amoxicilline')] },
    {
      shortname: 'VITAMINE D3',
      label_dose: '100 000 UI',
      uri: `${FR_GRAPH}#PharmaceuticalIngredient/demo-cholecalciferol`,
      ingredients: [
        { type: 'pharmaceutical-ingredient', uri: `${FR_GRAPH}#PharmaceuticalIngredient/demo-cholecalciferol`, label: 'cholécalciférol' },
      ],
    },
  ];
}

/** Width, height and encoded size of a JPEG data URL, read from its frame header; null when it is none. */
export function jpegFacts(dataUrl: string): { width: number; height: number; bytes: number } | null {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const bytes = Buffer.from(base64, 'base64');
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers (baseline, progressive and the rarer kinds), not DHT, JPG or DAC.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7), bytes: bytes.length };
    }
    at += 2 + length;
  }
  return null;
}

/**
 * A blank page reads as nothing: a picture that encodes to very few bytes per pixel holds no text.
 * The demonstration's blank prescription is such a picture; a photographed page never is.
 */
export function isBlankPicture(dataUrl: string): boolean {
  const facts = jpegFacts(dataUrl);
  if (!facts || facts.width === 0 || facts.height === 0) return false;
  return facts.bytes / (facts.width * facts.height) < BLANK_BYTES_PER_PIXEL;
}

const BLANK_BYTES_PER_PIXEL = 0.02;
