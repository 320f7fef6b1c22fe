// The last step of the camera flow: recognised entities enriched with what the drug services know,
// one card each, partly recognised drugs fixed by dose and form (or replaced by their ingredient),
// and the selection handed to the host.
import type { ChangeEvent, ReactNode } from 'react';
import { classNames } from '@vantrel/vimo';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { CoreError } from '../../proxy/Error';
import { proxy } from '../../proxy/proxy';
import { BrandedDrug, PharmaceuticalIngredient } from '../../records/entities';
import { DrugLabelElement } from '../drugs/DrugLabelElement';
import { Text } from '../drugs/DrugRowComposite';
import { PARTIAL_DRUG_CARD_LOCALES, ensureCameraTexts } from './translations';

type AnyRecord = Record<string, unknown>;

/**
 * One candidate presentation of a partly recognised drug. A dose or form picked in the card is
 * matched by strict equality against these raw fields, and `uri` is what the look-up of the
 * precise record uses.
 */
interface Possibility {
  uri?: string;
  dose?: string;
  form?: string;
  [field: string]: unknown;
}

/**
 * What the selection screen works on: the entity's own fields plus the user's decision.
 * `possibilities` is an array even when there are no candidates, and `uuid` is how the parent
 * finds the entry to replace after a change.
 */
export interface EnrichedEntry extends AnyRecord {
  uuid?: string;
  type?: string;
  uri?: string;
  shortname?: string;
  ingredients?: AnyRecord[];
  isSelected: boolean;
  possibilities: Possibility[];
  /**
   * Absent while a partly recognised drug still waits for its look-up; a kept entry in that state
   * locks the selection. Once set, this is the record sent to the host, not the entry around it.
   */
  precised?: AnyRecord;
}

const isPartial = (entity: AnyRecord | null | undefined) => entity?.type === 'partial-entity';

/** A plain copy of a record's own fields (class instances included), without the given keys. */
function plainCopy(record: AnyRecord, without: string[] = []): AnyRecord {
  // The spread drops the prototype of a class instance, and the clone then copies nested values
  // too, so later changes to the copy never reach the record. A function among the fields would
  // make `structuredClone` throw.
  const copy = structuredClone({ ...record }) as AnyRecord;
  for (const key of without) delete copy[key];
  return copy;
}

/** One promise per recognised entity, in order; partly recognised drugs get their candidate presentations. */
export function enrichEntities(entities: AnyRecord[]): Promise<EnrichedEntry>[] {
  // The requests all start at once, and the array keeps the order of the entities whatever order
  // the answers come in. A failed request rejects its own promise, so a caller joining them with
  // `Promise.all` gets no entries at all.
  return entities.map(async (entity) => {
    const own = plainCopy(entity);
    // A missing or null flag counts as kept; an explicit false is preserved.
    const isSelected = (own.isSelected as boolean | undefined) ?? true;
    // A fully recognised entity needs no request: a copy of itself is its precise record, so it
    // never locks the selection.
    if (!isPartial(entity)) return { ...own, isSelected, precised: plainCopy(entity, ['uuid']), possibilities: [] };
    const answer: unknown = await proxy.getDrugInfoFromShortName(String(entity.shortname ?? ''));
    // No `precised` is set here: the card fills it in once mounted. An answer that is not an array
    // is treated as having no candidates.
    return { ...own, isSelected, possibilities: Array.isArray(answer) ? (answer as Possibility[]) : [] };
  });
}

/** The record handed to the host, built as a branded drug or else as an ingredient. */
function buildPrecised(record: AnyRecord): AnyRecord {
  // Any type other than 'branded-drug', a missing one included, becomes an ingredient. For
  // example, a 'partial-entity' that no look-up could resolve leaves here as
  // 'pharmaceutical-ingredient'. The change is made on a copy, so the argument keeps its type.
  const typed = record.type === 'branded-drug' ? record : { ...record, type: 'pharmaceutical-ingredient' };
  try {
    return typed.type === 'branded-drug' ? new BrandedDrug(typed as never) : new PharmaceuticalIngredient(typed as never);
  } catch (error) {
    // A record the classes refuse (a partly recognised drug without address) still reaches the host as it is.
    console.warn('[camera] kept a record the entity classes refuse:', error instanceof Error ? error.message : error);
    // The plain object already carries the adjusted type, which is why code reading `precised`
    // checks `type` as well as the class.
    return typed;
  }
}

/**
 * Both conditions are needed: other failures, such as a lost connection, must not be taken for a
 * missing record.
 */
const isNotFound = (error: unknown) => error instanceof CoreError && error.code === 404;

/**
 * The choice being made in the drawer. It stays local to the card and changes the entry only when
 * the look-up for `currentUri` has finished.
 */
interface CardState {
  currentUri?: string;
  currentDose?: string;
  currentForm?: string;
  isExpanded: boolean;
}

export interface PartialDrugCardProps {
  /** The recognised medication drawn, with its possible matches. */
  entity: EnrichedEntry;
  /** Told each change the user makes. */
  onChange: (entry: EnrichedEntry) => void;
  /** Whether the phone layout is drawn. */
  isMobile?: boolean;
}

/**
 * Draws one entry and resolves its precise record. The entry belongs to the parent: the card never
 * edits it, but passes a full replacement to `onChange` and receives the result back as props.
 * Only the dose, form and address being chosen, and whether the drawer is open, live in its own
 * state.
 */
export class PartialDrugCard extends ZelmiraComponent<PartialDrugCardProps, CardState> {
  static LOCALES = PARTIAL_DRUG_CARD_LOCALES;
  static defaultProps = { isMobile: false };

  // Each look-up takes a number: only the newest one may set the precise entity.
  private latestLookUp = 0;
  /**
   * Lets an answer that arrives after the card is gone be dropped instead of changing the parent's
   * entry.
   */
  private unmounted = false;

  constructor(props: PartialDrugCardProps) {
    super(props);
    // The first candidate is preselected, so the mount look-up has an address without any action
    // from the user. With no candidates, the entity's own address is used. This runs once per
    // card: later props do not reset the choice.
    const first = props.entity.possibilities?.[0];
    this.state = {
      currentUri: first ? first.uri : props.entity.uri,
      currentDose: first?.dose,
      currentForm: first?.form,
      isExpanded: false,
    };
  }

  /**
   * Every card looks up its record on mount, fully recognised entries included. The flag is reset
   * because React's development mode can unmount and remount the same instance, which would
   * otherwise ignore all later answers.
   */
  componentDidMount(): void {
    this.unmounted = false;
    void this.retrieveAndValidate();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * One item per candidate, without merging: two forms of the same dose list that dose twice,
   * which is why the option keys include the position.
   */
  getDoses = (): string[] => (this.props.entity.possibilities ?? []).map((p) => String(p.dose ?? ''));

  /**
   * Only the forms that exist for the chosen dose. With candidates 500 mg tablet, 500 mg syrup and
   * 1 g tablet, choosing 500 mg gives tablet and syrup.
   */
  getForms = (): string[] =>
    (this.props.entity.possibilities ?? []).filter((p) => p.dose === this.state.currentDose).map((p) => String(p.form ?? ''));

  /**
   * Takes the first candidate with the new dose and sets dose, form and address together, so the
   * three always describe one real candidate. The previous form is not carried over, since it may
   * not exist for the new dose.
   */
  onChangeDose = (event: ChangeEvent<HTMLSelectElement>): void => {
    const found = this.props.entity.possibilities.find((p) => p.dose === event.target.value);
    if (found) this.setState({ currentDose: found.dose, currentForm: found.form, currentUri: found.uri });
  };

  onChangeForm = (event: ChangeEvent<HTMLSelectElement>): void => {
    // The form alone is not enough: a tablet may exist in several doses, each with its own
    // address.
    const found = this.props.entity.possibilities.find((p) => p.form === event.target.value && p.dose === this.state.currentDose);
    if (found) this.setState({ currentForm: found.form, currentUri: found.uri });
  };

  /**
   * Only the flag changes. The precise record stays on the entry, so putting a drug back needs no
   * new look-up.
   */
  onChangeIsSelected = (flag: boolean): void => {
    this.props.onChange({ ...this.props.entity, isSelected: flag });
  };

  onExpand = (): void => this.setState({ isExpanded: true });

  /**
   * Resolves the chosen address to a record and stores it on the entry. It serves the mount, the
   * validate button and the way back from ingredient to drug. When no record exists, the entry's
   * own data is used, so the selection can still be unlocked.
   */
  retrieveAndValidate = async (): Promise<void> => {
    const ticket = ++this.latestLookUp;
    // Read before the wait, so the request matches the choice at the time of the call.
    const uri = this.state.currentUri;
    let found: AnyRecord | null = null;
    try {
      // Without an address there is nothing the entity service could find.
      const answer = uri ? await proxy.getBrandedDrugFromUri(uri) : null;
      // The answer may be a list or a single record; only the first item of a list counts.
      const hit = Array.isArray(answer) ? answer[0] : answer;
      // An empty object counts as no record. A hit wrapped by the search index is opened: `[{
      // _source: { label: 'A' } }]` yields `{ label: 'A' }`.
      if (hit && typeof hit === 'object' && Object.keys(hit).length > 0)
        found = ('_source' in hit && hit._source ? hit._source : hit) as AnyRecord;
    } catch (error) {
      // The service answers "not found" as an error: that is no record, as an empty answer is.
      if (!isNotFound(error)) {
        console.error('[camera] look-up of the precise drug failed:', error instanceof Error ? error.message : error);
        // Any other failure leaves the entry and the drawer as they were; validating again starts
        // a new look-up.
        return;
      }
    }
    // Two quick validations take tickets 1 and 2: if the answer to 1 arrives last, it no longer
    // equals `latestLookUp` and is dropped.
    if (this.unmounted || ticket !== this.latestLookUp) return;
    // Read after the wait on purpose: if the user removed the drug meanwhile, the current
    // `isSelected` is kept rather than an outdated one.
    const entry = this.props.entity;
    // The fallback leaves out the card's bookkeeping fields, so an earlier `precised` is not
    // nested inside the new one. The found record is copied because a label may be added to it
    // just below.
    const source = found ? { ...found } : plainCopy(entry, ['isSelected', 'possibilities', 'precised']);
    if (!source.label) source.label = source.shortname;
    this.props.onChange({ ...entry, precised: buildPrecised(source) });
    this.setState({ isExpanded: false });
  };

  /**
   * Toggles the precise record between the branded drug and its ingredient. It does nothing while
   * no precise record exists, as there is no current side to switch from.
   */
  switchForm = async (): Promise<void> => {
    const { precised } = this.props.entity;
    if (!precised) return;
    if (precised instanceof BrandedDrug || precised.type === 'branded-drug') {
      // Outdates any look-up still under way: the ingredient is the newest choice.
      this.latestLookUp += 1;
      // Only the first ingredient is used. An entry that lists none stays unchanged, and its
      // drawer stays open.
      const ingredient = this.props.entity.ingredients?.[0];
      if (!ingredient) return;
      // The ingredient is cloned, so the new record shares no nested data with the entry's own
      // list, which is needed again for a later switch.
      this.props.onChange({
        ...this.props.entity,
        precised: buildPrecised({ ...structuredClone(ingredient), type: 'pharmaceutical-ingredient' }),
      });
      this.setState({ isExpanded: false });
      return;
    }
    // Back to the drug: the dose and form still held in the state decide which record is fetched.
    await this.retrieveAndValidate();
  };

  render(): ReactNode {
    const { entity, isMobile } = this.props;
    const { isExpanded, currentDose, currentForm } = this.state;
    const selected = entity.isSelected;
    const precised = entity.precised;
    const doses = this.getDoses();
    const forms = this.getForms();
    // The type test covers plain records that `buildPrecised` could not turn into a class
    // instance. The result picks the icon and label of the switch button, and follows the same
    // test as `switchForm`.
    const isBranded = precised instanceof BrandedDrug || precised?.type === 'branded-drug';
    return (
      <div className="component-partial-drug-card rounded" data-uuid={entity.uuid}>
        <div className={classNames('component-drugRow rounded d-flex align-items-center', !selected && 'disabled')}>
          <div className="flex-grow-1 drug-card-label">
            {precised ? (
              <DrugLabelElement therapeuticEntity={precised} truncate={false} isShowBadge={false} />
            ) : (
              <span className="spinner-border spinner-border-sm text-brand-primary" role="status" />
            )}
          </div>
          <div className={classNames('col-auto h-100 d-flex card-actions', !isExpanded && 'show')}>
            {isPartial(entity) ? (
              <button type="button" className={classNames('btn btn--minor correct', !selected && 'd-none')} onClick={this.onExpand}>
                <span className="fa fa-pencil-square-o fa-lg" />
                <span>
                  <Text>PartialDrugCard.fix</Text>
                </span>
              </button>
            ) : null}
            <button
              type="button"
              className={classNames('btn btn--minor text-brand-primary remove', !selected && 'd-none')}
              onClick={() => this.onChangeIsSelected(false)}
            >
              <span className="fa fa-trash fa-lg" />
              <span>
                <Text>PartialDrugCard.delete</Text>
              </span>
            </button>
            <button
              type="button"
              className={classNames('btn btn--minor text-brand-primary add', selected && 'd-none')}
              onClick={() => this.onChangeIsSelected(true)}
            >
              <span className="fa fa-repeat fa-lg" />
              <span>
                <Text>PartialDrugCard.put-back</Text>
              </span>
            </button>
          </div>
        </div>
        <div className={classNames('p-0 border border-top-0 rounded-bottom drawer-down', isExpanded && 'drawer-down-do')}>
          {isExpanded ? (
            <div className="drawer-body">
              <div className="drawer-line">
                <span className="drawer-label">
                  <Text>PartialDrugCard.branded-drug</Text>
                </span>
                <span className="font-weight-bold">{entity.shortname}</span>
              </div>
              <label className="drawer-line">
                <span className="drawer-label">
                  <Text>PartialDrugCard.dose</Text>
                </span>
                <select
                  name="doses"
                  className={classNames('doses form-control', doses.length <= 1 && 'disabled', isMobile && 'w-100')}
                  disabled={doses.length <= 1}
                  value={currentDose ?? ''}
                  onChange={this.onChangeDose}
                >
                  {doses.map((dose, position) => (
                    <option key={`${dose}-${position}`} className="dose-option" value={dose}>
                      {dose}
                    </option>
                  ))}
                </select>
              </label>
              <label className="drawer-line">
                <span className="drawer-label">
                  <Text>PartialDrugCard.shape</Text>
                </span>
                <select
                  name="forms"
                  className={classNames('forms form-control', forms.length <= 1 && 'disabled', isMobile && 'w-100')}
                  disabled={forms.length <= 1}
                  value={currentForm ?? ''}
                  onChange={this.onChangeForm}
                >
                  {forms.map((form, position) => (
                    <option key={`${form}-${position}`} className="form-option" value={form}>
                      {form}
                    </option>
                  ))}
                </select>
              </label>
              <div className="d-flex justify-content-between drawer-footer">
                <button
                  type="button"
                  className="switchForm btn btn--blue btn--outline border-0 m-2 p-0"
                  onClick={() => void this.switchForm()}
                >
                  {precised ? (
                    <>
                      <span className={isBranded ? 'icn icn-molecule icn--blue mr-1' : 'icn icn-drug-alt icn--blue mr-1'} />
                      <Text>{isBranded ? 'PartialDrugCard.replace-by-molecule' : 'PartialDrugCard.replace-by-drug'}</Text>
                    </>
                  ) : null}
                </button>
                <button type="button" className="validate-partial btn btn--blue m-2" onClick={() => void this.retrieveAndValidate()}>
                  <span className="fa fa-check-circle-o mr-1" />
                  <Text>PartialDrugCard.validate</Text>
                </button>
              </div>
            </div>
          ) : null}
        </div>
      </div>
    );
  }
}

/** The selection cannot be handed over while a kept, partly recognised drug has no precise entity yet. */
export function isSelectionLocked(entities: EnrichedEntry[]): boolean {
  // One kept partial drug still without a record is enough to lock, even among ten resolved ones.
  // Removing it from the selection unlocks, because entries not kept are ignored.
  return entities.some((entry) => isPartial(entry) && entry.isSelected && !entry.precised);
}

export interface EntitiesSelectionScreenProps {
  /** The recognised medications, each with its matches and whether it is kept. */
  entities: EnrichedEntry[];
  /** Told a recognised medication after the user changed it. */
  onUpdateEntity: (entry: EnrichedEntry) => void;
  /** Called when the user replaces the prescription with the kept medications. */
  onReplaceEntities: () => void;
  /** Called when the user adds the kept medications to the prescription. */
  onAddEntities: () => void;
  /** Called when the user leaves the screen. */
  onClose?: () => void;
}

/**
 * Holds no state: each card reports its replacement entry through `onUpdateEntity`, and the
 * parent's new list redraws the screen and recomputes the lock.
 */
export function EntitiesSelectionScreen({ entities, onUpdateEntity, onReplaceEntities, onAddEntities }: EntitiesSelectionScreenProps) {
  // Runs before any text of the screen is drawn, in both the empty and the filled layout.
  ensureCameraTexts();
  const locked = isSelectionLocked(entities);
  // With nothing recognised there are no action buttons, so an empty selection cannot replace the
  // prescription from this layout.
  if (entities.length === 0) {
    return (
      <div className="component-entities-selection-screen">
        <div className="bg-brand-quaternary text-white text-center p-3 header">
          <Text>CameraComposite.help-1</Text>
          <br />
          <Text>CameraComposite.help-2</Text>
        </div>
        <p className="text-muted no-entities">
          <Text>CameraComposite.no-entities-found</Text>
        </p>
        <hr />
      </div>
    );
  }
  // Cards are keyed by `uuid`, so updating an entry keeps its card, with its chosen dose and its
  // ticket counter. An entry with a new `uuid` gets a fresh card and therefore its own mount
  // look-up.
  return (
    <div className="component-entities-selection-screen">
      <div className="bg-brand-quaternary text-white text-center p-3 header">
        <Text>CameraComposite.help-3</Text>
        <br />
        <Text>CameraComposite.help-4</Text>
      </div>
      <div className="drug-cards">
        {entities.map((entry, position) => (
          <PartialDrugCard
            key={entry.uuid ?? position}
            entity={entry}
            onChange={onUpdateEntity}
            isMobile={typeof window !== 'undefined' && window.innerWidth < 600}
          />
        ))}
      </div>
      <hr />
      <div className="d-flex flex-wrap justify-content-end selection-actions">
        <button
          type="button"
          id="replace-prescription"
          className="btn btn--blue btn--outline"
          disabled={locked}
          onClick={onReplaceEntities}
        >
          <span className="fa fa-gavel mr-1" />
          <Text>CameraComposite.replace-prescription</Text>
        </button>
        <button type="button" id="add-to-prescription" className="btn btn--blue" disabled={locked} onClick={onAddEntities}>
          <span className="icn icn--white icn-add mr-1" />
          <Text>CameraComposite.add-to-prescription</Text>
        </button>
      </div>
    </div>
  );
}
