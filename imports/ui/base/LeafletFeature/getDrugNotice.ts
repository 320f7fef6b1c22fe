import { convertRcpStructure, type LeafletNode } from '@vantrel/core';
import { getNotice } from '../../../services/microServices';

export interface NoticeNode {
  content?: unknown;
  type?: string;
  subelements?: NoticeNode[] | null;
  bold?: boolean;
  class?: unknown;
}

export interface NoticeMetadataEntry {
  base_url?: string;
  url?: string;
  source?: string;
}

export interface DrugNotice {
  leaflet?: { structure?: NoticeNode[] };
  fpi?: { sections?: unknown };
  metadata?: Record<string, NoticeMetadataEntry>;
  [field: string]: unknown;
}

interface NoticeDrug {
  rcp_id?: string;
  [field: string]: unknown;
}

/** The leaflet of a drug for a region; the United States one is rebuilt from the prescribing information. */
export async function getDrugNotice(drug: NoticeDrug, region?: string | null): Promise<DrugNotice> {
  const answer = (await getNotice(drug)) as DrugNotice | null;
  if (!answer || typeof answer !== 'object' || (!answer.leaflet && !answer.fpi)) return {};
  if (!region || region === 'FRA') return answer;
  if (region === 'USA') {
    if (!answer.fpi) return {};
    const structure = (convertRcpStructure(answer.fpi.sections) as LeafletNode[]).filter(
      (node) => Array.isArray(node.subelements) && node.subelements.length > 0,
    );
    return { ...answer, leaflet: { structure: structure as NoticeNode[] } };
  }
  return {};
}

/** The drug counts as authorised by the European agency: its status is a non-empty text. */
export function isEmaDrug(drug: { ema_authorization_status?: unknown } | null | undefined): boolean {
  return typeof drug?.ema_authorization_status === 'string' && drug.ema_authorization_status !== '';
}

/** The metadata entry that names the drug's leaflet source: ".pdf" for a European drug, ".html" otherwise. */
export function sourceEntry(notice: DrugNotice, drug: { rcp_id?: unknown; ema_authorization_status?: unknown } | null): NoticeMetadataEntry | undefined {
  if (!drug) return undefined;
  const key = `${String(drug.rcp_id ?? '')}${isEmaDrug(drug) ? '.pdf' : '.html'}`;
  return notice.metadata?.[key];
}
