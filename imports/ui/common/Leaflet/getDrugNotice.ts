import * as v from 'valibot';
import { AnswerContractError, checkAnswer, convertRcpStructure, type LeafletNode } from '@vantrel/core';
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

// A section is a titled node whose entries are nodes again; a title or entry of another kind (a list
// where a text is, an entry that is no record) is an answer nobody can draw faithfully.
const NODE: v.GenericSchema<NoticeNode> = v.looseObject({
  content: v.optional(v.union([v.string(), v.number(), v.null()])),
  type: v.optional(v.string()),
  subelements: v.optional(v.nullable(v.array(v.lazy(() => NODE)))),
});
const METADATA = v.optional(
  v.record(v.string(), v.looseObject({ base_url: v.optional(v.string()), url: v.optional(v.string()), source: v.optional(v.string()) })),
);
/** The French leaflet: its sections under `leaflet.structure`. */
const FR_NOTICE_ANSWER = v.looseObject({ leaflet: v.looseObject({ structure: v.array(NODE) }), metadata: METADATA });
/** The United States answer: the prescribing information's sections under `fpi.sections`. */
const US_NOTICE_ANSWER = v.looseObject({ fpi: v.looseObject({ sections: v.array(v.looseObject({})) }), metadata: METADATA });

/**
 * The leaflet of a drug for a region; the United States one is rebuilt from the prescribing information.
 * A failed call or an answer without the region's sections is an `AnswerContractError` (the leaflet
 * could not be loaded), never a leaflet without sections: that one reads as "not available".
 */
export async function getDrugNotice(drug: NoticeDrug, region?: string | null): Promise<DrugNotice> {
  const answer = await getNotice(drug);
  if (answer === null || answer === undefined) throw new AnswerContractError('leaflet', ['no answer']);
  if (!region || region === 'FRA') return checkAnswer('leaflet', FR_NOTICE_ANSWER, answer) as DrugNotice;
  if (region === 'USA') {
    const notice = checkAnswer('leaflet', US_NOTICE_ANSWER, answer) as DrugNotice & { fpi: { sections: unknown[] } };
    const structure = (convertRcpStructure(notice.fpi.sections) as LeafletNode[]).filter(
      (node) => Array.isArray(node.subelements) && node.subelements.length > 0,
    );
    return { ...notice, leaflet: { structure: structure as NoticeNode[] } };
  }
  // No leaflet source serves another region: nothing was asked of a service, nothing failed.
  return {};
}

/** The drug counts as authorised by the European agency: its status is a non-empty text. */
export function isEmaDrug(drug: { ema_authorization_status?: unknown } | null | undefined): boolean {
  return typeof drug?.ema_authorization_status === 'string' && drug.ema_authorization_status !== '';
}

/** The metadata entry that names the drug's leaflet source: ".pdf" for a European drug, ".html" otherwise. */
export function sourceEntry(
  notice: DrugNotice,
  drug: { rcp_id?: unknown; ema_authorization_status?: unknown } | null,
): NoticeMetadataEntry | undefined {
  if (!drug) return undefined;
  const key = `${String(drug.rcp_id ?? '')}${isEmaDrug(drug) ? '.pdf' : '.html'}`;
  return notice.metadata?.[key];
}
