// The drug on screen, shared by every screen about one medication (sheet, shortcuts, leaflet, analysis).
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { getBrandedDrug } from '../../../services/microServices';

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

export interface DrugActions {
  setBrandedDrug: (drug: DrugRecord | null) => void;
}

export interface DrugContextValue {
  brandedDrug: DrugRecord | null;
  actions: DrugActions | null;
}

export const DrugContext = createContext<DrugContextValue>({ brandedDrug: null, actions: null });

export interface DrugProviderProps {
  drug?: DrugRecord | null;
  uri?: string | null;
  children: ReactNode;
}

/** Loads asked for by providers not shown yet, until a shown provider takes its own. */
const loads = new Map<string, Promise<DrugRecord | null>>();
/** The drug each load answered, for a provider drawn after the answer came. */
const answered = new WeakMap<Promise<DrugRecord | null>, DrugRecord | null>();

/**
 * The load of a drug: drawings that React sets aside before showing them (a screen prepared hidden
 * behind the splash may be drawn many times) share one, which the provider shown at last takes over.
 */
function loadDrug(uri: string): Promise<DrugRecord | null> {
  let load = loads.get(uri);
  if (!load) {
    const current: Promise<DrugRecord | null> = getBrandedDrug(uri).then((answer) => {
      const source = (answer as { _source?: DrugRecord } | null)?._source ?? null;
      answered.set(current, source);
      return source;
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
  const asked = useRef<{ uri: string; load: Promise<DrugRecord | null> } | null>(null);
  if (wanted !== null && asked.current?.uri !== wanted) asked.current = { uri: wanted, load: loadDrug(wanted) };
  const [held, setBrandedDrug] = useState<DrugRecord | null>(drug ?? null);

  useEffect(() => {
    const own = asked.current;
    if (wanted === null || !own) return;
    // Shown, the provider holds its load: the next provider of that drug asks again.
    if (loads.get(own.uri) === own.load) loads.delete(own.uri);
    // Overlapping loads are not ordered: whichever answer arrives last is the drug shown. A failed
    // load (no answer) keeps the drug held so far.
    void own.load.then((source) => {
      if (source) setBrandedDrug(source);
    });
  }, [wanted]);

  const brandedDrug = held ?? (wanted !== null && asked.current ? (answered.get(asked.current.load) ?? null) : null);
  const value = useMemo<DrugContextValue>(() => ({ brandedDrug, actions: { setBrandedDrug } }), [brandedDrug]);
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
