// The demo's own texts that components take as translation keys (the foldable boxes' titles).
export const DEMO_TABLES: Record<string, { Demo: Record<string, string> }> = {
  'fr-FR': { Demo: { kidney: 'Insuffisance rénale', hepatic: 'Insuffisance hépatique', allergies: 'Allergies' } },
  'en-US': { Demo: { kidney: 'Kidney failure', hepatic: 'Liver failure', allergies: 'Allergies' } },
  'en-GB': { Demo: { kidney: 'Kidney failure', hepatic: 'Liver failure', allergies: 'Allergies' } },
  'es-ES': { Demo: { kidney: 'Insuficiencia renal', hepatic: 'Insuficiencia hepática', allergies: 'Alergias' } },
  'de-DE': { Demo: { kidney: 'Niereninsuffizienz', hepatic: 'Leberinsuffizienz', allergies: 'Allergien' } },
  'it-IT': { Demo: { kidney: 'Insufficienza renale', hepatic: 'Insufficienza epatica', allergies: 'Allergie' } },
};
