// The malformed values a host written in plain JavaScript, or one whose data is wrong at run time,
// may hand a widget: the tables of the widgets' tests.

/** Values that are not a list of medications with an address and a name. */
export const BAD_MEDICATION_LISTS: Array<[string, unknown]> = [
  ['a text', 'doliprane'],
  ['a number', 42],
  ['one medication without its list', { uri: 'drug/a', label: 'DOLIPRANE 1000 mg' }],
  ['a list holding a text', [{ uri: 'drug/a', label: 'ADVIL 400 mg' }, 'doliprane']],
  ['a list of objects without uri', [{ label: 'DOLIPRANE 1000 mg' }]],
];

/** Values that are not a readable patient profile. */
export const BAD_PROFILES: Array<[string, unknown]> = [
  ['a text', 'patient'],
  ['a number', 7],
  ['a list', [{ sex: 'F' }]],
  ['null', null],
];

/** The console's warnings that name a component and a property. */
export const warningsAbout = (warn: { mock: { calls: unknown[][] } }, component: string, prop: string) =>
  warn.mock.calls.filter(([text]) => typeof text === 'string' && text.startsWith(`${component}: the property "${prop}"`));
