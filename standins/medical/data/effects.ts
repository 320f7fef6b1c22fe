// DEMONSTRATION DATA (see ingredients.ts): side-effect concepts used by the demo drugs.

export interface DemoEffect {
  /**
   * Every entry in EFFECTS holds a different code, written as a capital C and seven digits. The
   * type is a plain string, so the compiler catches neither a mistyped digit nor a code given
   * twice.
   */
  cui: string;
  /**
   * Worded for the public, with the clinical term sometimes added in parentheses, as in 'Bleus
   * (ecchymoses)'. Apostrophes inside the text are typographic, so a comparison with a straight
   * one does not match.
   */
  fr: string;
  /**
   * Not a word-for-word translation of the French text: dryLips pairs 'Sécheresse et gerçures des
   * lèvres' with 'Cheilitis', and tasteDisorder pairs a metallic taste with 'Taste disturbance'.
   * Match effects across languages by key or cui, not by translating a label.
   */
  en: string;
}

/**
 * The ending "as const satisfies" does two jobs. It checks that each entry has cui, fr and en, and
 * it keeps the exact key names in the type. A plain annotation with Record<string, DemoEffect>
 * would also check the entries, but would widen the keys to string, and EffectKey would then
 * accept any text. The read-only effect of "as const" exists at compile time only; nothing freezes
 * the object at run time.
 */
export const EFFECTS = {
  nausea: { cui: 'C0027497', fr: 'Nausées', en: 'Nausea' },
  vomiting: { cui: 'C0042963', fr: 'Vomissements', en: 'Vomiting' },
  diarrhea: { cui: 'C0011991', fr: 'Diarrhée', en: 'Diarrhea' },
  constipation: { cui: 'C0009806', fr: 'Constipation', en: 'Constipation' },
  abdominalPain: { cui: 'C0000737', fr: 'Douleurs abdominales', en: 'Abdominal pain' },
  dyspepsia: { cui: 'C0013395', fr: 'Troubles digestifs (dyspepsie)', en: 'Dyspepsia' },
  headache: { cui: 'C0018681', fr: 'Maux de tête', en: 'Headache' },
  dizziness: { cui: 'C0012833', fr: 'Vertiges', en: 'Dizziness' },
  somnolence: { cui: 'C2830004', fr: 'Somnolence', en: 'Somnolence' },
  insomnia: { cui: 'C0917801', fr: 'Insomnie', en: 'Insomnia' },
  fatigue: { cui: 'C0015672', fr: 'Fatigue', en: 'Fatigue' },
  rash: { cui: 'C0423791', fr: 'Éruption cutanée', en: 'Rash' },
  pruritus: { cui: 'C0033774', fr: 'Démangeaisons', en: 'Pruritus' },
  urticaria: { cui: 'C0042109', fr: 'Urticaire', en: 'Urticaria' },
  angioedema: { cui: 'C0002994', fr: 'Œdème de Quincke', en: 'Angioedema' },
  anaphylaxis: { cui: 'C0002792', fr: 'Réaction allergique grave (choc anaphylactique)', en: 'Anaphylaxis' },
  dryMouth: { cui: 'C0043352', fr: 'Sécheresse de la bouche', en: 'Dry mouth' },
  dryLips: { cui: 'C0008025', fr: 'Sécheresse et gerçures des lèvres', en: 'Cheilitis' },
  drySkin: { cui: 'C0151908', fr: 'Sécheresse de la peau', en: 'Dry skin' },
  photosensitivity: { cui: 'C0349506', fr: 'Sensibilité au soleil', en: 'Photosensitivity' },
  epistaxis: { cui: 'C0014591', fr: 'Saignements de nez', en: 'Epistaxis' },
  bleeding: { cui: 'C0019080', fr: 'Saignements', en: 'Bleeding' },
  bruising: { cui: 'C0009938', fr: 'Bleus (ecchymoses)', en: 'Bruising' },
  cough: { cui: 'C0010200', fr: 'Toux sèche', en: 'Dry cough' },
  hypotension: { cui: 'C0020649', fr: 'Baisse de la tension artérielle', en: 'Hypotension' },
  edema: { cui: 'C0013604', fr: 'Gonflement des chevilles (œdèmes)', en: 'Ankle swelling' },
  flushing: { cui: 'C0016382', fr: 'Bouffées de chaleur', en: 'Flushing' },
  palpitations: { cui: 'C0030252', fr: 'Palpitations', en: 'Palpitations' },
  hypoglycemia: { cui: 'C0020615', fr: 'Hypoglycémie', en: 'Hypoglycemia' },
  tasteDisorder: { cui: 'C0039317', fr: 'Goût métallique dans la bouche', en: 'Taste disturbance' },
  hyperkalemia: { cui: 'C0020461', fr: 'Augmentation du potassium dans le sang', en: 'Hyperkalemia' },
  hepatitis: { cui: 'C0019158', fr: 'Atteinte du foie (hépatite)', en: 'Hepatitis' },
  thrombocytopenia: { cui: 'C0040034', fr: 'Baisse des plaquettes sanguines', en: 'Thrombocytopenia' },
  breastPain: { cui: 'C0024902', fr: 'Tension mammaire', en: 'Breast tenderness' },
  spotting: { cui: 'C0025874', fr: 'Saignements entre les règles', en: 'Breakthrough bleeding' },
  moodChanges: { cui: 'C0011570', fr: 'Troubles de l’humeur, dépression', en: 'Mood changes, depression' },
  venousThrombosis: { cui: 'C0042487', fr: 'Caillot dans une veine (thrombose veineuse)', en: 'Venous thrombosis' },
  sweating: { cui: 'C0038990', fr: 'Sueurs', en: 'Sweating' },
  dependence: { cui: 'C0011892', fr: 'Dépendance', en: 'Drug dependence' },
  nervousness: { cui: 'C0027769', fr: 'Nervosité, agitation', en: 'Nervousness' },
  tachycardia: { cui: 'C0039231', fr: 'Accélération du rythme cardiaque', en: 'Tachycardia' },
  musclePain: { cui: 'C0231528', fr: 'Douleurs musculaires', en: 'Myalgia' },
  tendinitis: { cui: 'C0039503', fr: 'Inflammation des tendons', en: 'Tendinitis' },
  hearingLoss: { cui: 'C1384666', fr: 'Baisse de l’audition', en: 'Hearing loss' },
  candidiasis: { cui: 'C0006840', fr: 'Mycose (candidose)', en: 'Candidiasis' },
  weightGain: { cui: 'C0043094', fr: 'Prise de poids', en: 'Weight gain' },
  stomachUlcer: { cui: 'C0038358', fr: 'Ulcère de l’estomac', en: 'Stomach ulcer' },
  skinIrritation: { cui: 'C0162823', fr: 'Irritation de la peau', en: 'Skin irritation' },
  pain: { cui: 'C0030193', fr: 'Douleur', en: 'General Pain' },
  alopecia: { cui: 'C0002170', fr: 'Chute de cheveux', en: 'Hair loss' },
  blurredVision: { cui: 'C0344232', fr: 'Vision floue', en: 'Blurred vision' },
  tinnitus: { cui: 'C0040264', fr: 'Bourdonnements d’oreille', en: 'Ringing in the ears' },
  fever: { cui: 'C0015967', fr: 'Fièvre', en: 'Fever' },
} as const satisfies Record<string, DemoEffect>;

/**
 * The union of the key names above, so it follows the table without a second list to maintain. The
 * United States drugs name their effects with it: 'rash' in a row stands for EFFECTS.rash, whose
 * cui is C0423791. Renaming or removing a key therefore stops the compilation at each row that
 * still uses the old name.
 */
export type EffectKey = keyof typeof EFFECTS;

/** The French frequency classes, as the leaflets word them. */
export type Frequency = 'très fréquent' | 'fréquent' | 'peu fréquent' | 'rare' | 'très rare' | 'indéterminée';
