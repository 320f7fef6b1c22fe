import type { ReactElement } from 'react';
import { sanitizeMarkup } from '@vantrel/core/ui';
import type { NoticeNode } from './getDrugNotice';

// Leaflet fragments are drawn among the screen's own elements: without links or class names.
function html(content: unknown) {
  return { __html: sanitizeMarkup(content, { links: false }) };
}

function drawNode(node: NoticeNode, key: string): ReactElement {
  const children = Array.isArray(node.subelements) ? node.subelements : [];
  if (node.type === 'text' && children.some((child) => child?.type === 'text')) {
    return <p key={key} className="notice-entry notice-entry-heading" dangerouslySetInnerHTML={html(node.content)} />;
  }
  if (node.type === 'table') {
    return <div key={key} className="notice-entry notice-entry-table" dangerouslySetInnerHTML={html(node.content)} />;
  }
  if (node.type === 'puce') {
    return <p key={key} className="notice-entry notice-entry-puce" dangerouslySetInnerHTML={html(node.content)} />;
  }
  return (
    <p key={key} className={`notice-entry notice-entry-text${node.bold ? ' bold' : ''}`} dangerouslySetInnerHTML={html(node.content)} />
  );
}

/** The node and all its descendants, depth-first, side by side. */
function flattenNodes(item: NoticeNode): NoticeNode[] {
  const out: NoticeNode[] = [];
  const walk = (node: NoticeNode) => {
    out.push(node);
    for (const child of Array.isArray(node.subelements) ? node.subelements : []) if (child) walk(child);
  };
  walk(item);
  return out;
}

/** One leaflet entry drawn by its kind, followed by every entry under it. */
export function NoticeEntry({ item = {} }: { item?: NoticeNode }) {
  return <>{flattenNodes(item).map((node, index) => drawNode(node, String(index)))}</>;
}
