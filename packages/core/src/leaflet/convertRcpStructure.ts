export interface LeafletNode {
  /** Heading, paragraph, table markup or picture address, as the source gave it. */
  content: unknown;
  type: 'text' | 'puce' | 'table' | 'image';
  subelements: LeafletNode[] | null;
  class?: unknown;
}

type Item = Record<string, unknown>;

const isRecord = (value: unknown): value is Item => typeof value === 'object' && value !== null && !Array.isArray(value);
const has = (item: Item, member: string) => Object.prototype.hasOwnProperty.call(item, member);

function itemsOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isRecord(value)) return Object.values(value);
  return [];
}

/**
 * Turns prescribing-information sections into the flat node tree of the leaflet reader. Table
 * markup and picture addresses are carried as given: the reader decides how to show them safely.
 * Items whose list, table or picture is null are left out.
 */
export function convertRcpStructure(items: unknown): LeafletNode[] {
  const nodes: LeafletNode[] = [];
  for (const item of itemsOf(items)) {
    if (!isRecord(item)) continue;
    if (has(item, 'list')) {
      if (item.list === null || item.list === undefined) continue;
      for (const node of convertRcpStructure(item.list)) nodes.push({ ...node, type: 'puce' });
    } else if (has(item, 'title')) {
      const section: LeafletNode = { content: item.title, type: 'text', subelements: [] };
      if (has(item, 'class')) section.class = item.class;
      for (const member of Object.keys(item)) {
        if (member === 'content' || member === 'sections') section.subelements!.push(...convertRcpStructure(item[member]));
      }
      nodes.push(section);
    } else if (has(item, 'table')) {
      if (!isRecord(item.table)) continue;
      nodes.push({ content: item.table.html, type: 'table', subelements: null });
    } else if (has(item, 'image')) {
      if (!isRecord(item.image)) continue;
      nodes.push({ content: item.image.url, type: 'image', subelements: null });
    } else if (has(item, 'text')) {
      nodes.push({ content: item.text, type: 'text', subelements: null });
    }
  }
  return nodes;
}
