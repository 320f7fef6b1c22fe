// The check of the data a host hands a widget at run time: a host in plain JavaScript, or one whose
// data is wrong, may pass a text where a list of medications is expected. The widget then draws its
// error state naming the property (never an empty list or an all-clear), and the console hears once
// what was expected.
import type { ComponentType, ReactNode } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { ZelmiraConsole } from '../../utils/console';
import { Banner } from '../alerts/alerts';
import { loadTranslations } from '../i18n';
import invalidPropState_frFR from './InvalidPropState.fr-FR.i18n.json';
import invalidPropState_enUS from './InvalidPropState.en-US.i18n.json';
import invalidPropState_enGB from './InvalidPropState.en-GB.i18n.json';

const files: Record<string, unknown> = {
  './InvalidPropState.fr-FR.i18n.json': invalidPropState_frFR,
  './InvalidPropState.en-US.i18n.json': invalidPropState_enUS,
  './InvalidPropState.en-GB.i18n.json': invalidPropState_enGB,
};

/** What a widget expects of one property. */
export type PropExpectation =
  /** A list of medication records, each an object with a non-empty text in each of `fields` (`uri` and `label` unless given). */
  | { kind: 'medications'; fields?: readonly string[]; optional?: boolean }
  /** A patient profile: an object (a `Profile`, or a plain record of its fields unless `model`, which asks for a `Profile`). */
  | { kind: 'profile'; model?: boolean; optional?: boolean };

/** A property that does not hold what its widget expects. */
export interface PropProblem {
  component: string;
  prop: string;
  kind: PropExpectation['kind'];
  /** What was expected, for the console. */
  expected: string;
  /** What was given, for the console. */
  given: string;
}

const DEFAULT_FIELDS = ['uri', 'label'] as const;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `a text (${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)})`;
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function medicationsGiven(value: unknown, fields: readonly string[]): string | null {
  if (!Array.isArray(value)) return kindOf(value);
  for (let index = 0; index < value.length; index += 1) {
    const entry: unknown = value[index];
    if (!isObject(entry)) return `a list whose element ${index} is ${kindOf(entry)}`;
    const missing = fields.find((field) => typeof entry[field] !== 'string' || entry[field] === '');
    if (missing) return `a list whose element ${index} has no text "${missing}"`;
  }
  return null;
}

function profileGiven(value: unknown, model: boolean): string | null {
  if (!isObject(value)) return kindOf(value);
  if (model && typeof value.getAge !== 'function') return 'a plain object, not a Profile';
  return null;
}

function expectedText(expectation: PropExpectation): string {
  if (expectation.kind === 'medications') {
    const fields = (expectation.fields ?? DEFAULT_FIELDS).map((field) => `"${field}"`).join(' and ');
    return `a list of medications, each an object with a text ${fields}`;
  }
  return expectation.model ? 'a Profile' : 'a Profile or a plain record of its fields';
}

const warned = new Set<string>();

/**
 * The first property of `props` that does not hold what `expected` says, or null. An optional property
 * left out (undefined or null) keeps its meaning. Each problem is told once on the console.
 */
export function findPropProblem(component: string, props: object, expected: Record<string, PropExpectation>): PropProblem | null {
  const values = props as Record<string, unknown>;
  for (const [prop, expectation] of Object.entries(expected)) {
    const value = values[prop];
    if (expectation.optional && (value === undefined || value === null)) continue;
    const given =
      expectation.kind === 'medications'
        ? medicationsGiven(value, expectation.fields ?? DEFAULT_FIELDS)
        : profileGiven(value, !!expectation.model);
    if (given === null) continue;
    const problem: PropProblem = { component, prop, kind: expectation.kind, expected: expectedText(expectation), given };
    const key = `${component}\u0000${prop}\u0000${given}`;
    if (!warned.has(key)) {
      warned.add(key);
      ZelmiraConsole.warn(
        `${component}: the property "${prop}" must be ${problem.expected}; it was given ${given}. The widget draws its error state instead.`,
      );
    }
    return problem;
  }
  return null;
}

export interface InvalidPropStateProps {
  /** The property at fault, as `findPropProblem` found it. */
  problem: PropProblem;
  /** Whether the widget is an editor (it says nothing can be edited) rather than an analysis (nothing was analysed). */
  editor?: boolean;
}

/** A widget's error state for a property it cannot read: names the property, says nothing was analysed or can be edited. */
export class InvalidPropState extends ZelmiraComponent<InvalidPropStateProps> {
  static LOCALES = loadTranslations(files, 'InvalidPropState');

  render(): ReactNode {
    const { problem, editor } = this.props;
    const __ = (key: string, params?: Record<string, unknown>) => ZelmiraComponent.__(`InvalidPropState.${key}`, params);
    return (
      <div className="component-invalid-prop" role="alert" data-prop={problem.prop}>
        <Banner status={Banner.BannerStatus.ERROR} icon="icn-forbidden">
          <strong>{__('title')}</strong> {__(problem.kind, { name: problem.prop })} {__(editor ? 'uneditable' : 'unchecked')}
        </Banner>
      </div>
    );
  }
}

/** What the profile blocks read of their host's data: a `Profile` or a plain record of its fields. */
export const PROFILE_RECORD_PROPS: Record<string, PropExpectation> = { profile: { kind: 'profile' } };

/**
 * The component drawn only when its props hold what `expected` says; its error state otherwise. The
 * component's own fields (tables, helpers) are kept.
 */
export function withPropCheck<C extends ComponentType<never>>(
  component: string,
  expected: Record<string, PropExpectation>,
  Inner: C,
  editor = false,
): C {
  const Drawn = Inner as unknown as ComponentType<object>;
  function Checked(props: object) {
    const problem = findPropProblem(component, props, expected);
    return problem ? <InvalidPropState problem={problem} editor={editor} /> : <Drawn {...props} />;
  }
  Checked.displayName = component;
  return Object.assign(Checked, Inner) as unknown as C;
}
