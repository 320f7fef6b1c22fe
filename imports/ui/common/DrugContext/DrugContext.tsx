// The drug on screen, shared by every screen about one medication (sheet, shortcuts, leaflet, analysis).
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { findBrandedDrug } from '../../../services/microServices';

export interface DrugRecord {
  uri: string;
  cis?: string;
  label?: string;
  shortname?: string;
  brandname?: string;
  rcp_id?: string;
  rcp_available?: boolean;
  ema_authorization_status?: string;
  ingredients?: Array<{ uri?: string; label?: string; [field: string]: unknown }>;
  [field: string]: unknown;
}

interface DrugActions {
  setBrandedDrug: (drug: DrugRecord | null) => void;
}

/**
 * Where the load of the provider's URI stands: the sheet offers a check only for a drug the service
 * knows ("unknown" is the service's "no such drug", "failed" any other failure).
 */
type DrugStatus = 'loading' | 'found' | 'unknown' | 'failed';

export interface DrugContextValue {
  brandedDrug: DrugRecord | null;
  actions: DrugActions | null;
  status?: DrugStatus;
}

const DrugContext = createContext<DrugContextValue>({ brandedDrug: null, actions: null });

type DrugLoad = { drug: DrugRecord | null; status: Exclude<DrugStatus, 'loading'> };

export interface DrugProviderProps {
  drug?: DrugRecord | null;
  uri?: string | null;
  children: ReactNode;
}

/** Loads asked for by providers not shown yet, until a shown provider takes its own. */
const loads = new Map<string, Promise<DrugLoad>>();
/** What each load answered, for a provider drawn after the answer came. */
const answered = new WeakMap<Promise<DrugLoad>, DrugLoad>();

/**
 * The load of a drug: drawings that React sets aside before showing them (a screen prepared hidden
 * behind the splash may be drawn many times) share one, which the provider shown at last takes over.
 */
function loadDrug(uri: string): Promise<DrugLoad> {
  let load = loads.get(uri);
  if (!load) {
    const current: Promise<DrugLoad> = findBrandedDrug(uri).then((lookup) => {
      const result: DrugLoad = { drug: lookup.drug as DrugRecord | null, status: lookup.status };
      answered.set(current, result);
      return result;
    });
    load = current;
    loads.set(uri, load);
  }
  return load;
}

/** Holds one drug for its children: the given one, else the one of `uri`, loaded once per change. */
export function DrugProvider({ drug, uri, children }: DrugProviderProps) {
  if (!drug && !uri) throw new Error('Either drug or uri param must be set.');

  // The load starts with the provider's drawing rather than in an effect: screens prepared hidden
  // behind the splash run no effect, and the drug would be asked for only once the splash is gone.
  // Until the provider is shown and takes the answer, a drawing shows the answer already there.
  const wanted = drug || !uri ? null : uri;
  const asked = useRef<{ uri: string; load: Promise<DrugLoad> } | null>(null);
  if (wanted !== null && asked.current?.uri !== wanted) asked.current = { uri: wanted, load: loadDrug(wanted) };
  const [held, setBrandedDrug] = useState<DrugRecord | null>(drug ?? null);
  const [outcome, setOutcome] = useState<{ uri: string; status: DrugLoad['status'] } | null>(null);

  useEffect(() => {
    const own = asked.current;
    if (wanted === null || !own) return;
    // Shown, the provider holds its load: the next provider of that drug asks again.
    if (loads.get(own.uri) === own.load) loads.delete(own.uri);
    // Overlapping loads are not ordered: whichever answer arrives last is the drug shown. A failed
    // load (no answer) keeps the drug held so far.
    void own.load.then(({ drug: found, status }) => {
      if (found) setBrandedDrug(found);
      setOutcome({ uri: own.uri, status });
    });
  }, [wanted]);

  const early = wanted !== null && asked.current ? answered.get(asked.current.load) : undefined;
  const brandedDrug = held ?? early?.drug ?? null;
  // The status is the current URI's alone: a drug held from an earlier URI says nothing of this one.
  const status: DrugStatus = wanted === null ? 'found' : outcome?.uri === wanted ? outcome.status : (early?.status ?? 'loading');
  const value = useMemo<DrugContextValue>(() => ({ brandedDrug, actions: { setBrandedDrug }, status }), [brandedDrug, status]);
  return <DrugContext.Provider value={value}>{children}</DrugContext.Provider>;
}

/** The drug of the nearest provider and its actions; a null drug outside any provider. */
export function useDrug(): DrugContextValue {
  return useContext(DrugContext);
}

/** A screen drawn with the context's `brandedDrug` and `actions` over its own properties. */
export function withDrug<P extends object>(Screen: ComponentType<P & DrugContextValue>) {
  function WithDrug(props: P) {
    const context = useDrug();
    return <Screen {...props} {...context} />;
  }
  WithDrug.displayName = `withDrug(${Screen.displayName ?? Screen.name})`;
  return WithDrug;
}
