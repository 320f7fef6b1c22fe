// DEMONSTRATION DATA, written by the Vantrel team for local runs and tests. It describes no real
// patient and is no medical reference: do not use it to take care of anyone.
//
// Ingredient identifiers are 40 lowercase hexadecimal digits, fixed once and for all here; other
// stand-ins (the scorer's rule tables) key their rules on them.

export const FR_GRAPH = 'https://graph.vantrel.example/fr';
/**
 * Base without a trailing '#': the code that builds a URI adds '#', the kind and the identifier.
 */
export const US_GRAPH = 'https://graph.vantrel.example/us';
/**
 * No '#' here either. Effects are not split by country as ingredients are: one entry of EFFECTS
 * holds both labels.
 */
export const EFFECT_GRAPH = 'https://graph.vantrel.example/effects';

/**
 * Entries are built by fr() or us(), which keep id and uri in step.
 */
export interface DemoIngredient {
  /**
   * Differs between countries for one substance: paracetamol starts with 5f48, acetaminophen with
   * dea9. A rule keyed on one does not match the other.
   */
  id: string;
  /**
   * Text for display, not a lookup key: it can differ from the short name, as 'miconazole nitrate'
   * does for miconazole.
   */
  label: string;
  /**
   * Ends with the id. The picture recognition data passes on this and the label, without the id.
   */
  uri: string;
}

/**
 * Called while FR_INGREDIENTS is being built, so FR_GRAPH must stay declared above that table.
 */
function fr(id: string, label: string): DemoIngredient {
  // For paracetamol this gives the French base, then '#PharmaceuticalIngredient/5f48…56b7'.
  return { id, label, uri: `${FR_GRAPH}#PharmaceuticalIngredient/${id}` };
}
/**
 * Counterpart of fr() for the other graph; choosing the wrong helper compiles but puts the
 * ingredient in the wrong country.
 */
function us(id: string, label: string): DemoIngredient {
  // Same path as in fr(), so only the base and the id tell the two countries apart.
  return { id, label, uri: `${US_GRAPH}#PharmaceuticalIngredient/${id}` };
}

/** French ingredients (substances actives), keyed by a short stable name. */
export const FR_INGREDIENTS = {
  paracetamol: fr('5f48951564fbabaf93424d5bce0f866f5bd356b7', 'paracétamol'),
  phloroglucinol: fr('2cea5ecce79a253b0cdc2c47f724f40d9bf95350', 'phloroglucinol'),
  trimethylphloroglucinol: fr('55bb6cd9da72795ab4bfe4c72065a0621a882c82', 'triméthylphloroglucinol'),
  opium: fr('a3b29ec3270e99d17abb9d1929b43bec25b4194a', 'opium (poudre d’)'),
  cafeine: fr('8c3e4cf34cc53345435b805d63c15ba9b78ad880', 'caféine'),
  amoxicilline: fr('06adaabc5a5b11332cd5ef849c733bd0c5c4322c', 'amoxicilline'),
  acideClavulanique: fr('736d9e8f050befd9bf6c7142d9bce2b3228412c7', 'acide clavulanique'),
  pseudoephedrine: fr('6b25459af9e17e1a0d4a250637564161cddfd229', 'pseudoéphédrine'),
  chlorphenamine: fr('77df48699c8bfa7da16af2b7ac67680c0b04f1d5', 'chlorphénamine'),
  tramadol: fr('232e37e4afd29ce82783a0c263172c0c0367f1b7', 'tramadol'),
  ibuprofene: fr('87ecd6ce9a9cd72cdfb70a00402a1807601a0db6', 'ibuprofène'),
  ketoprofene: fr('4768fed6b960192e598dd6f911a7cb66e24c511f', 'kétoprofène'),
  isotretinoine: fr('74b94da1d85fe691efbca724d13c96eb3f717e42', 'isotrétinoïne'),
  acetylsalicylateDeLysine: fr('874fbc525886ac8ae92e1b686961b38745571723', 'acétylsalicylate de lysine'),
  rivaroxaban: fr('6551256b2b4478defdf46e9f48f6c340c3bc7107', 'rivaroxaban'),
  apixaban: fr('e125d9ae25d81e567074810ab284865d2f5ad15b', 'apixaban'),
  warfarine: fr('4236764086a36601eb4ad94c120218ceb33a3ac2', 'warfarine'),
  amlodipine: fr('600af90e9b11b570a05747f656441f557429af9f', 'amlodipine'),
  ramipril: fr('4c8bdbee7c2e40bbb33ac3189c69a10cfdcffe06', 'ramipril'),
  metformine: fr('c4cab483daec334c7b6638ce812f63b193224ad5', 'metformine'),
  levonorgestrel: fr('85189b9f34f83ebecf9d0dce0b8769b0c48da1fe', 'lévonorgestrel'),
  ethinylestradiol: fr('26ef9570db7d0bf70a363a8430f4640c516bdcf8', 'éthinylestradiol'),
  desloratadine: fr('4d7d301b7a4b621d8f320f736506d68e59411b6a', 'desloratadine'),
  cetirizine: fr('b446b2cc85b4932b408ffcd1a8a0e00593bb19b5', 'cétirizine'),
  azithromycine: fr('41a03dee4ca1e365f3563d7c10b9a2ae62b54a32', 'azithromycine'),
  levothyroxine: fr('8e215515f46ea3bcb308b00b3e39e813c31b3b3e', 'lévothyroxine'),
  esomeprazole: fr('243809dd139a437d91ab90b457f625b02a263ba6', 'ésoméprazole'),
  diosmectite: fr('c3af9700dab8f85e840b61b4b8bb28ca76d89366', 'diosmectite'),
} as const satisfies Record<string, DemoIngredient>;

/**
 * Only the key names are literal types; the values stay plain strings, because fr() returns
 * DemoIngredient.
 */
export type FrIngredientKey = keyof typeof FR_INGREDIENTS;

/** United States ingredients, in the United States graph. */
export const US_INGREDIENTS = {
  acetaminophen: us('dea975d0ac77c8b8504071b2fb8fda6d0d3ee733', 'acetaminophen'),
  miconazole: us('1715c902cf5a626f7e2003ff2aeaa1a097dfa3f0', 'miconazole nitrate'),
  diclofenac: us('808407274bd7160b645f667a39cb2fef1653a6ff', 'diclofenac potassium'),
  levofloxacin: us('303e97b5a199d191ad3b3b5e85d2a19f77b47f38', 'levofloxacin'),
  prednisone: us('61158a69f0826513d6abcdd0a72b788a3d0c7949', 'prednisone'),
  atorvastatin: us('017ad37bf7fa115e9c0bc63730771e933839df95', 'atorvastatin calcium'),
  lisinopril: us('0e9052b5be1ab126aba92134c1f7c558a5cb15f4', 'lisinopril'),
  ibuprofen: us('52acc620d692be9f8684d9d917b34276a0a8c3b4', 'ibuprofen'),
} as const satisfies Record<string, DemoIngredient>;

/**
 * Shares no name with the French keys, so 'paracetamol' in a United States drug does not compile.
 */
export type UsIngredientKey = keyof typeof US_INGREDIENTS;
