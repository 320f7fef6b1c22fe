/**
 * The kit's own wording for the web view's validity flags, so that every
 * field's error line speaks the user's language whatever the web view's own.
 */

export const VALIDATION_SCOPE = 'useValidation';

/** First set flag wins: the order decides which message a field shows. */
export const VALIDITY_FLAGS = [
  'badInput',
  'patternMismatch',
  'rangeOverflow',
  'rangeUnderflow',
  'stepMismatch',
  'tooLong',
  'tooShort',
  'typeMismatch',
  'valueMissing',
] as const;

/**
 * Derived from the list, so adding a flag there makes the compiler demand a row in `ERRORS`.
 * `customError` is left out of the list and therefore can't be returned as a reason.
 */
export type ValidityFlag = (typeof VALIDITY_FLAGS)[number];

/**
 * The position carries the meaning and has to agree with `COLUMNS`. The tuple length makes a
 * missing translation a compile error, but two swapped languages would go unnoticed by the
 * compiler.
 */
type Row = readonly [fr: string, en: string, de: string, es: string, it: string];

/**
 * Keys are values of a control's `type` property, since the hook looks up `type.` plus that value.
 * The name reaches the user only through `%(type)s`, which the `typeMismatch` texts alone contain.
 */
const TYPE_NAMES: Record<string, Row> = {
  number: ['nombre', 'number', 'Zahl', 'número', 'numero'],
  date: ['date', 'date', 'Datum', 'fecha', 'data'],
  'datetime-local': ['date', 'date', 'Datum und Uhrzeit', 'fecha', 'data'],
  email: ['adresse email', 'email address', 'E-Mail-Adresse', 'dirección de correo electrónico', 'indirizzo email'],
  month: ['mois', 'month', 'Monat', 'mes', 'mese'],
  password: ['mot de passe', 'password', 'Passwort', 'contraseña', 'password'],
  tel: ['numéro de téléphone', 'phone number', 'Telefonnummer', 'número de teléfono', 'numero di telefono'],
  time: ['horraire', 'time', 'Uhrzeit', 'hora', 'orario'],
  url: ['adresse url', 'url address', 'URL-Adresse', 'dirección URL', 'indirizzo URL'],
  week: ['semaine', 'week', 'Woche', 'semana', 'settimana'],
  datetime: ['date', 'date', 'Datum und Uhrzeit', 'fecha', 'data'],
};

/**
 * Each `%(name)s` has to match a property returned by `validityParameters`, including its case:
 * `%(maxLength)s`, not the attribute's lowercase spelling. With `max="120"`, the English overflow
 * text becomes "The value is greater than 120."
 */
const ERRORS: Record<ValidityFlag, Row> = {
  badInput: ["La valeur n'est pas valide.", 'Invalid value.', 'Ungültiger Wert.', 'Valor no válido.', 'Valore non valido.'],
  patternMismatch: [
    'Veuillez respecter le format demandé.',
    'Please match the pattern.',
    'Bitte den Mustervorlaben entsprechen.',
    'Por favor, siga el patrón.',
    'Inserisci il valore corretto.',
  ],
  rangeOverflow: [
    'La valeur saisie est supérieure à %(max)s.',
    'The value is greater than %(max)s.',
    'Der Wert ist größer als %(max)s.',
    'El valor es mayor que %(max)s.',
    'Il valore è maggiore di %(max)s.',
  ],
  rangeUnderflow: [
    'La valeur saisie est inférieure à %(min)s.',
    'The value is lower than %(min)s.',
    'Der Wert ist kleiner als %(min)s.',
    'El valor es menor que %(min)s.',
    'Il valore è minore di %(min)s.',
  ],
  stepMismatch: ['Veuillez saisir une valeur valide.', 'Invalid value.', 'Ungültiger Wert.', 'Valor no válido.', 'Valore non valido.'],
  tooLong: [
    'La valeur doit faire moins de %(maxLength)s caractères.',
    'The value must be less than %(maxLength)s characters.',
    'Der Wert muss weniger als %(maxLength)s Zeichen lang sein.',
    'El valor debe tener menos de %(maxLength)s caracteres.',
    'Il valore deve contenere meno di %(maxLength)s caratteri.',
  ],
  tooShort: [
    'La valeur doit faire plus de %(minLength)s caractères.',
    'The value must be greater than %(minLength)s characters.',
    'Der Wert muss mehr als %(minLength)s Zeichen lang sein.',
    'El valor debe tener más de %(minLength)s caracteres.',
    'Il valore deve contenere più di %(minLength)s caratteri.',
  ],
  typeMismatch: [
    'Veuillez saisir un(e) %(type)s.',
    'Please input a %(type)s.',
    'Bitte eine %(type)s eingeben.',
    'Por favor, ingrese un %(type)s.',
    'Inserisci un %(type)s valido.',
  ],
  valueMissing: [
    'Ce champ est requis.',
    'This field is required.',
    'Dieses Feld ist erforderlich.',
    'Este campo es obligatorio.',
    'Questo campo è obbligatorio.',
  ],
};

// Column of each locale in the rows above; en-GB reads the en-US column.
const COLUMNS: Record<string, number> = { 'fr-FR': 0, 'en-US': 1, 'en-GB': 1, 'de-DE': 2, 'es-ES': 3, 'it-IT': 4 };

/**
 * Turns the rows, written one per message, into one flat table per locale. For de-DE, column 2 of
 * the `email` row becomes `useValidation.type.email` with the text "E-Mail-Adresse". It runs while
 * the module loads, so `TYPE_NAMES`, `ERRORS` and `COLUMNS` must be initialised above the call.
 */
function buildTables(): Record<string, Record<string, string>> {
  const tables: Record<string, Record<string, string>> = {};
  for (const [locale, column] of Object.entries(COLUMNS)) {
    const table: Record<string, string> = {};
    // The hook asks for `type.email` and hands the scope over separately, so the prefix here must
    // stay the same `VALIDATION_SCOPE`. The `type` and `error` parts keep the two groups of keys
    // apart.
    for (const [key, row] of Object.entries(TYPE_NAMES)) table[`${VALIDATION_SCOPE}.type.${key}`] = row[column];
    for (const [key, row] of Object.entries(ERRORS)) table[`${VALIDATION_SCOPE}.error.${key}`] = row[column];
    tables[locale] = table;
  }
  return tables;
}

/** Flat tables by locale, as the kit's `useTranslations` takes them. */
export const VALIDATION_TRANSLATIONS: Record<string, Record<string, string>> = buildTables();

/** The first failing rule of a control, in the order of `VALIDITY_FLAGS`; null when none is set. */
export function validityReason(validity: Partial<Record<ValidityFlag, boolean>>): ValidityFlag | null {
  // A flag that is absent counts as not set, so both a partial object and a live `ValidityState`
  // work.
  for (const flag of VALIDITY_FLAGS) if (validity[flag]) return flag;
  // Reached also when a control fails through its custom message alone. The hook then returns
  // early and that message stays.
  return null;
}

/** The parameters every validity message may use, read from the control's attributes. */
export function validityParameters(control: Element, typeName: string): Record<string, string | null> {
  // Absent attributes come back as null and present ones as the text written in the markup. A
  // control with just `max="120"` gives `max` "120" and null for the other three limits. Those
  // nulls don't show, because a limit's message is chosen only when its own rule fails.
  return {
    max: control.getAttribute('max'),
    min: control.getAttribute('min'),
    maxLength: control.getAttribute('maxlength'),
    minLength: control.getAttribute('minlength'),
    type: typeName,
  };
}
