// The kidney card of the FDB profile editor: a yes/no answer, then an equation form (formula, and
// the renal function entered or a creatinine level to calculate it from) or a stage chooser.
import { useState, type ReactNode } from 'react';
import {
  Alert,
  Alert100,
  Checkbox,
  Chip,
  ChipSmall,
  DividerVertical,
  Icon,
  Input,
  InputWithSelect,
  Select,
  Tab,
  Tag,
  Toggle,
  classNames,
} from '@vantrel/vimo';
import { ZelmiraComponent, type LocaleTables } from '../../component/ZelmiraComponent';
import { useTranslations } from '../../component/useTranslations';
import { Profile, type RenalDamageEquationRecord, type RenalDamageStage, type RenalDamageStageValue } from '../../records/Profile';
import { ClosingCard, ClosingCardContent, ClosingCardHeader, ClosingCardSummary } from '../cards/ClosingCard';
import { localFiles } from '../profile/timing';
import { PROFILE_RECORD_PROPS, withPropCheck } from '../errors/propChecks';
import groundBoolean_frFR from './GroundBoolean.fr-FR.i18n.json';
import groundBoolean_enUS from './GroundBoolean.en-US.i18n.json';
import renalDamageStages_frFR from './RenalDamageStages.fr-FR.i18n.json';
import renalDamageStages_enUS from './RenalDamageStages.en-US.i18n.json';
import renalDamageEquation_frFR from './RenalDamageEquation.fr-FR.i18n.json';
import renalDamageEquation_enUS from './RenalDamageEquation.en-US.i18n.json';
import cardRenalDamageFdb_frFR from './CardRenalDamageFdb.fr-FR.i18n.json';
import cardRenalDamageFdb_enUS from './CardRenalDamageFdb.en-US.i18n.json';
import type { ProfileData } from '../../records/Profile';

// Read as a plain record inside; the public props take the profile's own types.
type ProfileRecord = Record<string, unknown>;
type Host = { LOCALES?: LocaleTables };

/**
 * The translation maps of this file are keyed by relative file name, with the locale as part of
 * the key. Adding a language means adding both an import and an entry here.
 */
const GROUND_FILES: Record<string, unknown> = {
  './GroundBoolean.fr-FR.i18n.json': groundBoolean_frFR,
  './GroundBoolean.en-US.i18n.json': groundBoolean_enUS,
};
const STAGE_FILES: Record<string, unknown> = {
  './RenalDamageStages.fr-FR.i18n.json': renalDamageStages_frFR,
  './RenalDamageStages.en-US.i18n.json': renalDamageStages_enUS,
};
const EQUATION_FILES: Record<string, unknown> = {
  './RenalDamageEquation.fr-FR.i18n.json': renalDamageEquation_frFR,
  './RenalDamageEquation.en-US.i18n.json': renalDamageEquation_enUS,
};
/**
 * Shared by RenalDamageTabs and CardRenalDamageFdbBlock, which both ask for texts under the name
 * 'CardRenalDamageFdb'.
 */
const CARD_FILES: Record<string, unknown> = {
  './CardRenalDamageFdb.fr-FR.i18n.json': cardRenalDamageFdb_frFR,
  './CardRenalDamageFdb.en-US.i18n.json': cardRenalDamageFdb_enUS,
};

const noop = () => undefined;
/**
 * The order of the values in the profile model is also the order of the choices in the formula
 * select.
 */
const FORMULAS = Object.values(Profile.RENAL_DAMAGE_EQUATION_FORMULA) as RenalDamageEquationRecord['formula'][];
const { CREATININE, RENAL_FUNCTION } = Profile.RENAL_DAMAGE_EQUATION_VALUE_TYPE;
/**
 * How the value was obtained, in the words of the usage event: typed in directly, or calculated
 * from a creatinine level. A value type missing here becomes null in renalDamageEvent and is left
 * out.
 */
const VALUE_TYPE_EVENT: Record<string, string> = { renalFunction: 'entered', creatinine: 'calculated' };

// ---------------------------------------------------------------------------------------------
// Units and defaults, all read from the profile model.

/** "ckd-epi" → "CKD_EPI", "renalFunction" → "RENAL_FUNCTION". */
function upperSnake(text: string): string {
  // Upper-casing has to come last. Done earlier, it would make every letter match `[A-Z]` and put
  // an underscore before each one. Step by step, "renalFunction" becomes "renal_Function", then
  // "RENAL_FUNCTION".
  return text
    .replace(/-/g, '_')
    .replace(/([A-Z])/g, '_$1')
    .toUpperCase();
}

/** The unit (renal function) or the unit list (creatinine) for a formula and a value type. */
export function equationUnit(formula: string, valueType: string): string | readonly string[] | undefined {
  // Rows are formulas and columns are value types, both in upper snake case, hence the conversion
  // of both arguments before the lookup.
  const table = Profile.RENAL_DAMAGE_EQUATION_UNIT as unknown as Record<string, Record<string, string | string[]> | undefined>;
  const type = upperSnake(valueType);
  // The fallback works per value type: a formula's row may define just one of its units and take
  // the other from DEFAULT. The result is undefined when neither row has the type.
  return table[upperSnake(formula)]?.[type] ?? table.DEFAULT?.[type];
}
const renalFunctionUnit = (formula: string) => String(equationUnit(formula, RENAL_FUNCTION));
/**
 * Returns a fresh array, so a caller can't alter the list in the profile model, and an empty one
 * when no units are found. The order matters, because the first unit is preselected when the user
 * switches to creatinine.
 */
const creatinineUnits = (formula: string) => [...((equationUnit(formula, CREATININE) as readonly string[] | undefined) ?? [])];

/** The equation the profile schema fills in for an empty record: the defaults live there only. */
export function defaultEquation(): RenalDamageEquationRecord {
  // Builds a throwaway Profile around an empty equation so that the schema fills it in, then
  // copies the result. Each call therefore gives a separate object that the caller may spread or
  // change.
  return { ...(new Profile({ renalDamageEquation: {} }).renalDamageEquation as RenalDamageEquationRecord) };
}

// ---------------------------------------------------------------------------------------------

export interface GroundBooleanProps {
  /** The ground's icon. */
  icon: string;
  /** The question asked. */
  title: ReactNode;
  /** The answer given (null: none yet). */
  value?: boolean | null;
  /** Told the answer (yes, no, or null when cleared). */
  onChange: (value: boolean | null) => void;
}

/** A yes/no row; pressing the chosen answer again clears it. */
export function GroundBoolean({ icon, title, value = null, onChange }: GroundBooleanProps) {
  const { t } = useTranslations(localFiles(GROUND_FILES), GroundBoolean as Host, 'GroundBoolean');
  // With `value` true, pressing yes reports null and pressing no reports false. With `value` null,
  // either press reports its own answer. The row keeps no state, so the chips follow whatever the
  // parent passes back.
  const press = (answer: boolean) => onChange(value === answer ? null : answer);
  return (
    <div className="component-ground-boolean d-flex align-items-center justify-content-between">
      <div className="d-flex align-items-center ground-boolean-title">
        <Icon icon={icon} size={30} color className="mr-2" />
        <span className="font-weight-bold">{title}</span>
      </div>
      <div className="d-flex ground-boolean-chips">
        <ChipSmall className="chip-no" variant={value === false ? 'secondary' : 'tertiary'} onClick={() => press(false)}>
          {t('no')}
        </ChipSmall>
        <ChipSmall className="chip-yes ml-2" variant={value === true ? 'primary' : 'tertiary'} onClick={() => press(true)}>
          {t('yes')}
        </ChipSmall>
      </div>
    </div>
  );
}

interface RenalDamageStagesProps {
  /** The stage chosen. */
  selected: string;
  /** Told the stage chosen. */
  onChange?: (stage: string) => void;
  /** The stages offered. */
  options?: ReadonlyArray<RenalDamageStage>;
}

/**
 * At most one stage is highlighted, in the variant the option itself names as `active`. Pressing
 * the highlighted stage again reports an empty string, which the card stores as "no stage".
 */
export function RenalDamageStages({ selected, onChange = noop, options = [] }: RenalDamageStagesProps) {
  const { t } = useTranslations(localFiles(STAGE_FILES), RenalDamageStages as Host, 'RenalDamageStages');
  return (
    <div className="component-renal-damage-stages d-flex flex-column">
      {options.map((option) => (
        <Chip
          key={option.value}
          className="renal-stage w-100 justify-content-center"
          variant={option.value === selected ? option.active : 'tertiary'}
          onClick={() => onChange(option.value === selected ? '' : option.value)}
        >
          {t(option.label)}
        </Chip>
      ))}
    </div>
  );
}

/**
 * An edit carries either a whole new equation or just the `isAfroAmerican` flag, which sits on the
 * profile itself and not inside the equation. The parent merges either form into the profile.
 */
type EquationChange = { renalDamageEquation: RenalDamageEquationRecord } | { isAfroAmerican: boolean };

interface RenalDamageEquationProps {
  /** The patient's health data. */
  profile: Profile | ProfileData;
  /** Told the equation, its value and unit as edited. */
  onChange?: (change: EquationChange) => void;
}

/**
 * Each edit reports a complete equation, never a single field of it. Formula, value type, value
 * and unit depend on one another, so changing one of the first two also resets the value and picks
 * a matching unit.
 */
export function RenalDamageEquation({ profile, onChange = noop }: RenalDamageEquationProps) {
  const { t } = useTranslations(localFiles(EQUATION_FILES), RenalDamageEquation as Host, 'RenalDamageEquation');
  // A cleared toggle is drawn again from the reported value rather than left empty.
  const [toggleRound, setToggleRound] = useState(0);
  // Without a stored equation the form is drawn from the defaults, but nothing is reported until
  // the user edits something, so merely opening the form leaves the profile as it was.
  const equation: RenalDamageEquationRecord = profile.renalDamageEquation ?? defaultEquation();
  const { formula, valueType } = equation;
  const cockcroft = formula === Profile.RENAL_DAMAGE_EQUATION_FORMULA.COCKCROFT;
  // The creatinine field needs sex, birth date and a positive weight. A missing weight becomes
  // NaN, which fails the comparison, and so does 0. When this is false the field is disabled and
  // the alert explains why; entering the renal function directly stays possible.
  const canCalculate = !!profile.sex && !!profile.birthDate && Number(profile.weight) > 0;
  const report = (next: RenalDamageEquationRecord) => onChange({ renalDamageEquation: next });
  // Turns the field's text into a number: "12.5" gives 12.5, while an emptied field or text that
  // doesn't start with a number gives the default value, so NaN never reaches the profile.
  const numberOf = (text: unknown) => {
    const number = Number.parseFloat(String(text ?? ''));
    return Number.isFinite(number) ? number : defaultEquation().value;
  };
  // The number fields read their default value only when mounted. Using this key remounts them
  // when the formula or value type changes, so the old number disappears from the screen. Typing a
  // value or choosing a unit leaves the key alone, and the field keeps its focus.
  const fieldKey = `${formula}-${valueType}`;
  return (
    <form className="component-renal-damage-equation" onSubmit={(event) => event.preventDefault()}>
      <Select
        name="formula"
        className="renal-formula mb-2"
        placeholder={t('formula.placeholder')}
        label={t('formula.placeholder')}
        value={formula}
        options={FORMULAS.map((each) => ({ value: each, label: t(`formula.${each}`) }))}
        onChange={(change) => {
          // A new formula starts again from the default equation, with its own renal function
          // unit. The previous number is dropped because it was given for another formula.
          const chosen = String(change.formula);
          report({ ...defaultEquation(), formula: chosen as RenalDamageEquationRecord['formula'], unit: renalFunctionUnit(chosen) });
        }}
      />
      <Toggle
        key={`toggle-${toggleRound}`}
        name="valueType"
        className="renal-value-type mb-2"
        value={valueType}
        options={[
          { value: RENAL_FUNCTION, label: t(`valueType.${formula}.renal-function`) },
          { value: CREATININE, label: t(`valueType.${formula}.creatinine`) },
        ]}
        onChange={(change) => {
          // Null means the user pressed the active choice and cleared the toggle. A value type is
          // required, so clearing it falls back to the renal function.
          const chosen = (change.valueType as RenalDamageEquationRecord['valueType'] | null) ?? RENAL_FUNCTION;
          // Changing the key remounts the toggle. If the renal function was already selected, the
          // reported value type is the same as before, and without the remount no changed prop
          // would tell the toggle to show it again.
          if (change.valueType === null) setToggleRound((round) => round + 1);
          // The value is reset along with the type, because a renal function and a creatinine
          // level are different quantities in different units. Creatinine starts with the first
          // unit offered for the formula.
          report({
            formula,
            value: defaultEquation().value,
            unit: chosen === CREATININE ? creatinineUnits(formula)[0] : renalFunctionUnit(formula),
            valueType: chosen,
          });
        }}
      />
      {valueType === RENAL_FUNCTION ? (
        <Input
          key={fieldKey}
          name="value"
          type="number"
          step={0.1}
          min={0}
          className={classNames('input-renal-function', cockcroft && 'input-renal-function--small')}
          defaultValue={equation.value ? equation.value : ''}
          placeholder={t('value.placeholder.renal-function')}
          after={
            <>
              <DividerVertical />
              <span className="unit px-2">{equation.unit}</span>
            </>
          }
          validateOnChange
          onChange={(change) => report({ ...equation, value: numberOf(change.value) })}
        />
      ) : (
        <>
          {canCalculate ? (
            <Alert className="mb-2">{t(cockcroft ? 'clearance-information' : 'gfr-information')}</Alert>
          ) : (
            <Alert100 className="mb-2">{t('error-incomplete-profile', { name: t(cockcroft ? 'clearance' : 'gfr') })}</Alert100>
          )}
          <InputWithSelect
            key={fieldKey}
            name="creatinine"
            className="input-creatinine"
            type="number"
            step={0.1}
            min={0}
            placeholder={t('value.placeholder.creatinine')}
            selectLabel={t('value.placeholder.creatinine')}
            defaultValueInput={equation.value ? equation.value : ''}
            valueSelect={equation.unit}
            options={creatinineUnits(formula).map((unit) => ({ value: unit, label: unit }))}
            disabled={!canCalculate}
            validateOnChange
            onChangeInput={(change) => report({ ...equation, value: numberOf(Object.values(change)[0]) })}
            onChangeSelect={(change) => report({ ...equation, unit: String(Object.values(change)[0]) })}
          />
          {!cockcroft ? (
            <Checkbox
              name="isAfroAmerican"
              className="mt-2"
              checked={!!profile.isAfroAmerican}
              onChange={(change) => onChange({ isAfroAmerican: !!change.isAfroAmerican })}
            >
              {t('afro-american-patient')}
            </Checkbox>
          ) : null}
        </>
      )}
    </form>
  );
}

// ---------------------------------------------------------------------------------------------

const impliedTab = (profile: ProfileRecord): 'equation' | 'stage' => (profile.renalDamageStage ? 'stage' : 'equation');

/** The usage record of a renal change: only what is set, so a "no" answer sends an empty record. */
export function renalDamageEvent(record: ProfileData): Record<string, unknown> {
  // An absent equation is normalised to null here so that the filter below drops it and the
  // optional reads stay simple.
  const equation = record.renalDamageEquation ?? null;
  const entries: Array<[string, unknown]> = [
    ['damage', record.renalDamage],
    ['stage', record.renalDamageStage ? `STAGE_${record.renalDamageStage}` : null],
    ['equation', equation],
    ['value', equation?.valueType ? (VALUE_TYPE_EVENT[equation.valueType] ?? null) : null],
  ];
  // Drops false, null, undefined and empty strings. A yes with a creatinine equation gives
  // `damage`, `equation` and `value: 'calculated'`, while a no, which also empties the stage and
  // the equation, leaves an empty object.
  return Object.fromEntries(entries.filter(([, value]) => value !== false && value !== null && value !== undefined && value !== ''));
}

/**
 * The three `onChange...` handlers don't store anything. Each returns the fields to change, which
 * RenalDamageTabs merges into the profile, tracks and reports through `onChange`.
 */
interface RenalDamageTabsProps {
  profile: Profile | ProfileData;
  onChange?: (record: ProfileData) => void;
  onChangeDamage: (value: boolean | null) => ProfileData;
  onChangeStage: (stage: string) => ProfileData;
  onChangeEquation: (change: EquationChange) => ProfileData;
  stages: { selected: string; options: ReadonlyArray<RenalDamageStage> };
  tag: () => string;
}

/**
 * Owns the chosen tab and nothing else; the answers come from `profile`. Every edit, whether from
 * the yes/no row, the equation form or the stages, passes through `apply`.
 */
function RenalDamageTabs({ profile, onChange = noop, onChangeDamage, onChangeStage, onChangeEquation, stages, tag }: RenalDamageTabsProps) {
  const { t } = useTranslations(localFiles(CARD_FILES), RenalDamageTabs as Host, 'CardRenalDamageFdb');
  // The profile sets the tab only at mounting. After that it moves when the user picks a tab, when
  // the card closes, or when the answer is no longer yes. Editing therefore doesn't switch tabs
  // under the user's hands.
  const [tab, setTab] = useState(() => impliedTab(profile));
  // Merges the change over a copy of the profile, so fields absent from `change` are kept. Only a
  // null `renalDamage` is removed as a key; a cleared equation stays in the record as null and a
  // cleared stage as an empty string.
  const apply = (change: ProfileRecord) => {
    const record: ProfileRecord = { ...profile, ...change };
    ZelmiraComponent.track('profile_renal_damage', renalDamageEvent(record));
    // A cleared answer is absent from the profile, never null.
    if ('renalDamage' in change && change.renalDamage === null) delete record.renalDamage;
    onChange(record);
  };
  // An empty string means there is nothing to summarise, and no tag is drawn.
  const summary = tag();
  return (
    <div className="component-card-renal-damage-fdb">
      <ClosingCard expandable={profile.renalDamage === true} onClose={() => setTab(impliedTab(profile))}>
        <ClosingCardHeader>
          <GroundBoolean
            icon="icn-kidney"
            title={t('title')}
            value={profile.renalDamage ?? null}
            onChange={(value) => {
              // The card expands only for a yes. With any other answer the stage and equation are
              // cleared as well, so no details remain behind a closed card.
              apply(onChangeDamage(value));
              // Matches the tab to the emptied stage, so a later yes opens on the equation form.
              if (value !== true) setTab('equation');
            }}
          />
          <ClosingCardSummary>{summary ? <Tag className="mt-2">{summary}</Tag> : null}</ClosingCardSummary>
        </ClosingCardHeader>
        <ClosingCardContent>
          <p className="renal-content">{t('content')}</p>
          <Tab
            className="mb-3"
            options={[
              { label: t('tab-equation'), active: tab === 'equation', onClick: () => setTab('equation') },
              { label: t('tab-stage'), active: tab === 'stage', onClick: () => setTab('stage') },
            ]}
          />
          {tab === 'equation' ? (
            <RenalDamageEquation profile={profile} onChange={(change) => apply(onChangeEquation(change))} />
          ) : (
            <RenalDamageStages
              selected={stages.selected}
              options={stages.options}
              onChange={(stage) => apply({ ...onChangeStage(stage), renalDamageEquation: null })}
            />
          )}
        </ClosingCardContent>
      </ClosingCard>
    </div>
  );
}

export interface CardRenalDamageFdbProps {
  /** The patient's health data. */
  profile: Profile | ProfileData;
  /** Told the profile with its kidney answers as edited. */
  onChange?: (record: ProfileData) => void;
}

/**
 * Supplies the rules that keep stage and equation from being set together. Any edit in the
 * equation form empties the stage, including the `isAfroAmerican` checkbox. Choosing a stage nulls
 * the equation, which RenalDamageTabs adds itself. A yes clears the equation but keeps a stage
 * already stored; a no or a cleared answer drops both.
 */
function CardRenalDamageFdbBlock({ profile, onChange }: CardRenalDamageFdbProps) {
  // Passes the exported component declared below, not this block. It is read during rendering,
  // when that constant has already been assigned.
  const { t } = useTranslations(localFiles(CARD_FILES), CardRenalDamageFdb as Host, 'CardRenalDamageFdb');
  // The equation wins over the stage in the closed card's tag.
  const tag = () =>
    profile.renalDamageEquation
      ? t(`tag.${profile.renalDamageEquation.formula}`)
      : profile.renalDamageStage
        ? t(`tag.stage-${profile.renalDamageStage}`)
        : '';
  return (
    <RenalDamageTabs
      profile={profile}
      onChange={onChange}
      onChangeDamage={(value) => ({ renalDamage: value, renalDamageEquation: null, ...(value !== true ? { renalDamageStage: '' } : {}) })}
      onChangeStage={(stage) => ({ renalDamageStage: stage as RenalDamageStageValue })}
      onChangeEquation={(change) => ({ ...change, renalDamageStage: '' })}
      stages={{ selected: profile.renalDamageStage ?? '', options: Profile.RENAL_DAMAGE_STAGES }}
      tag={tag}
    />
  );
}
/** CardRenalDamageFdb, drawn only over a profile it can read. */
export const CardRenalDamageFdb = withPropCheck('CardRenalDamageFdb', PROFILE_RECORD_PROPS, CardRenalDamageFdbBlock, true);
