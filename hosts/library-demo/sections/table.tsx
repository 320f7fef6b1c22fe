// The infinite table over 500 generated cases, sorted and filtered in the page.
import { CaseLine, LineAction, TableHeaderSelect, TableInfinite } from '@vantrel/core/ui';
import { track } from '../host';

interface DemoCase {
  id: number;
  patient: string;
  severity: number;
}

const SEVERITIES = [
  { value: 1, label: 'Mineure' },
  { value: 2, label: 'Modérée' },
  { value: 3, label: 'Majeure' },
];
const CASES: DemoCase[] = Array.from({ length: 500 }, (_, index) => ({
  id: index + 1,
  patient: `Patient ${String(index + 1).padStart(3, '0')}`,
  severity: (index % 3) + 1,
}));

function select(filters: Record<string, unknown>, order: Record<string, number>): DemoCase[] {
  const text = String(filters.patient ?? '').toLowerCase();
  const severities: number[] = Array.isArray(filters.severity) ? filters.severity : [];
  const list = CASES.filter(
    (each) => each.patient.toLowerCase().includes(text) && (severities.length === 0 || severities.includes(each.severity)),
  );
  const [field, direction] = Object.entries(order)[0] ?? [];
  const key = field as keyof DemoCase | undefined;
  if (key) list.sort((a, b) => (a[key] > b[key] ? 1 : -1) * (direction as number));
  return list;
}

const getEntries = async (offset: number, count: number, filters: Record<string, unknown>, order: Record<string, number>) => {
  await new Promise((resolve) => setTimeout(resolve, 150));
  const entries = select(filters, order).slice(offset, offset + count);
  return { entries, index: entries.length };
};

export function TableSection() {
  return (
    <div className="demo-table-frame" data-demo="table" style={{ maxHeight: 420, overflow: 'auto' }}>
      <TableInfinite
        getEntries={getEntries}
        countEntries={async (filters) => select(filters, {}).length}
        emptyText="Aucun cas ne correspond."
        onAction={() => track('demo_table_action')}
        headers={[
          {
            property: 'patient',
            label: 'Patient',
            orderable: true,
            render: (onFilter) => (
              <input className="form-control" placeholder="Filtrer" onChange={(event) => onFilter({ patient: event.target.value })} />
            ),
          },
          {
            property: 'severity',
            label: 'Gravité',
            orderable: true,
            render: (onFilter, value) => (
              <TableHeaderSelect
                checked={(value as number[]) ?? []}
                options={SEVERITIES}
                onSelection={(checked) => onFilter({ severity: checked })}
              />
            ),
          },
        ]}
        renderEntries={(entries: DemoCase[]) => entries.map((entry) => <DemoRow key={entry.id} entry={entry} />)}
      />
    </div>
  );
}

function DemoRow({
  entry,
  highlighted,
  expanded,
  onExpand,
  onAction,
}: {
  entry: DemoCase;
  highlighted?: boolean;
  expanded?: boolean;
  onExpand?: () => void;
  onAction?: () => void;
}) {
  return (
    <CaseLine highlighted={highlighted} expanded={expanded}>
      <td>
        <button type="button" className="btn btn--minor" aria-label="Détail" onClick={onExpand}>
          {expanded ? '▾' : '▸'}
        </button>
      </td>
      <td>{entry.patient}</td>
      <td>
        <LineAction>
          {SEVERITIES[entry.severity - 1].label}{' '}
          <button type="button" className="btn btn--minor" onClick={onAction}>
            Ouvrir
          </button>
        </LineAction>
      </td>
    </CaseLine>
  );
}
