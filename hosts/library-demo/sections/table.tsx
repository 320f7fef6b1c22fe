// The infinite table over 500 generated cases, sorted and filtered in the page.
import { CaseLine, LineAction, TableHeaderSelect, TableInfinite, type TableOrder, type TableRowControls } from '@vantrel/core/ui';
import { track } from '../host';
import { say } from '../pageLocale';

interface DemoCase {
  id: number;
  patient: string;
  severity: Severity;
}
type Severity = 1 | 2 | 3;

/** What the column headers filter on: a part of the patient's name, and the severities kept. */
interface CaseFilters {
  patient: string;
  /**
   * An empty array means no restriction, not that no severity is accepted.
   */
  severity: Severity[];
}

/**
 * The order is relied on: DemoRow looks a label up at severity - 1, so the entry for value n must
 * stay at index n - 1.
 */
const SEVERITIES: { value: Severity; label: string }[] = [
  { value: 1, label: say('Mineure', 'Minor') },
  { value: 2, label: say('Modérée', 'Moderate') },
  { value: 3, label: say('Majeure', 'Major') },
];
/**
 * The number is padded to three digits so that sorting names as text follows the numbers: "Patient
 * 002" comes before "Patient 010". Severities cycle 1, 2, 3, so case 4 is back at 1 and case 500
 * has 2.
 */
const CASES: DemoCase[] = Array.from({ length: 500 }, (_, index) => ({
  id: index + 1,
  patient: `Patient ${String(index + 1).padStart(3, '0')}`,
  severity: ((index % 3) + 1) as Severity,
}));

/**
 * Used for the pages and for the count, which keeps the total in step with the rows under the same
 * filters. Missing filters match all cases.
 */
function select(filters: Partial<CaseFilters>, order: TableOrder): DemoCase[] {
  const text = (filters.patient ?? '').toLowerCase();
  const severities = filters.severity ?? [];
  // filter returns a new array, and the in-place sort below depends on it: sorting CASES itself
  // would change the order seen by later calls.
  const list = CASES.filter(
    (each) => each.patient.toLowerCase().includes(text) && (severities.length === 0 || severities.includes(each.severity)),
  );
  // Only the first ordering property is used. An empty order, as the count passes, leaves the
  // field undefined and the cases in id order.
  const [field, direction] = Object.entries(order)[0] ?? [];
  if (field === 'patient' || field === 'severity') list.sort((a, b) => (a[field] > b[field] ? 1 : -1) * (direction ?? 1));
  return list;
}

/**
 * Filters and sorts all cases again for each page, then cuts out the slice after a 150 ms pause.
 * With 500 matches, offset 480 and count 50 give 20 entries; an offset past the end gives none.
 */
const getEntries = async (offset: number, count: number, filters: Partial<CaseFilters>, order: TableOrder) => {
  await new Promise((resolve) => setTimeout(resolve, 150));
  const entries = select(filters, order).slice(offset, offset + count);
  // The index is the number of rows in this batch, 20 in that example, and not a position in the
  // whole list.
  return { entries, index: entries.length };
};

export function TableSection() {
  return (
    <div className="demo-table-frame" data-demo="table" style={{ maxHeight: 420, overflow: 'auto' }}>
      <TableInfinite<DemoCase, CaseFilters>
        getEntries={getEntries}
        countEntries={async (filters) => select(filters, {}).length}
        emptyText={say('Aucun cas ne correspond.', 'No case matches.')}
        onAction={() => track('demo_table_action')}
        headers={[
          {
            property: 'patient',
            label: 'Patient',
            orderable: true,
            render: (onFilter) => (
              <input
                className="form-control"
                placeholder={say('Filtrer', 'Filter')}
                aria-label={say('Filtrer les patients', 'Filter the patients')}
                onChange={(event) => onFilter({ patient: event.target.value })}
              />
            ),
          },
          {
            property: 'severity',
            label: say('Gravité', 'Severity'),
            orderable: true,
            // The value is undefined until a severity filter has been set, hence the fallback to
            // an empty list, which select reads as no restriction.
            render: (onFilter, value) => (
              <TableHeaderSelect
                checked={value ?? []}
                options={SEVERITIES}
                placeholder={say('Filtrer', 'Filter')}
                onSelection={(checked) => onFilter({ severity: checked })}
              />
            ),
          },
        ]}
        renderEntries={(entries) => entries.map((entry) => <DemoRow key={entry.id} entry={entry} />)}
      />
    </div>
  );
}

/**
 * The element built in renderEntries carries only its entry, so the row controls are typed as
 * optional. Without them the row draws collapsed and its buttons have no handler.
 */
function DemoRow({ entry, highlighted, expanded, onExpand, onAction }: { entry: DemoCase } & Partial<TableRowControls>) {
  return (
    <CaseLine highlighted={highlighted} expanded={expanded}>
      <td>
        <button type="button" className="btn btn--minor" aria-label={say('Détail', 'Details')} onClick={onExpand}>
          {expanded ? '▾' : '▸'}
        </button>
      </td>
      <td>{entry.patient}</td>
      <td>
        <LineAction>
          {SEVERITIES[entry.severity - 1].label}{' '}
          <button type="button" className="btn btn--minor" onClick={onAction}>
            {say('Ouvrir', 'Open')}
          </button>
        </LineAction>
      </td>
    </CaseLine>
  );
}
