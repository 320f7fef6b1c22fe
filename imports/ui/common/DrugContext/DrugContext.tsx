// The drug on screen, shared by every screen about one medication (sheet, shortcuts, leaflet, analysis).
import { createContext, useContext, useMemo, useState, type ComponentType, type ReactNode } from 'react';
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

/** The loads whose answer is already awaited by the provider that started them. */
const awaited = new WeakSet<Promise<unknown>>();

/** Holds one drug for its children: the given one, else the one of `uri`, loaded once per change. */
export function DrugProvider({ drug, uri, children }: DrugProviderProps) {
  if (!drug && !uri) throw new Error('Either drug or uri param must be set.');
  const [brandedDrug, setBrandedDrug] = useState<DrugRecord | null>(drug ?? null);

  // The load starts with the provider's drawing rather than in an effect: screens prepared hidden
  // behind the splash run no effect, and the drug would be asked for only once the splash is gone.
  // Its answer is taken in while they are still hidden, so that they show it from their first frame.
  const load = useMemo(() => (drug || !uri ? null : getBrandedDrug(uri)), [drug, uri]);
  if (load && !awaited.has(load)) {
    awaited.add(load);
    // Overlapping loads are not ordered: whichever answer arrives last is the drug shown. A failed
    // load (no answer) keeps the drug held so far.
    void load.then((answer) => {
      const source = (answer as { _source?: DrugRecord } | null)?._source;
      if (source) setBrandedDrug(source);
    });
  }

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
