// The drug on screen, as the analysis screens read it. Everything goes through this one module so
// the analysis follows whatever drug context the medication screens share.
import { createContext, useContext, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { getBrandedDrug } from '../../../services/microServices';

export interface DrugRecord {
  uri: string;
  cis?: string;
  label?: string;
  shortname?: string;
  ingredients?: Array<{ uri?: string; label?: string }>;
  prescription_conditions?: Array<{ label?: string; category?: string; subcategory?: string }>;
  [field: string]: unknown;
}

export interface DrugContextValue {
  brandedDrug: DrugRecord | null;
  actions: { setBrandedDrug: (drug: DrugRecord | null) => void } | null;
}

const DrugContext = createContext<DrugContextValue>({ brandedDrug: null, actions: null });

export function DrugProvider({ uri, drug, children }: { uri?: string; drug?: DrugRecord; children: ReactNode }) {
  if (!drug && !uri) throw new Error('Either drug or uri param must be set.');
  const [brandedDrug, setBrandedDrug] = useState<DrugRecord | null>(drug ?? null);
  useEffect(() => {
    if (drug || !uri) return;
    let latest = true;
    void getBrandedDrug(uri).then((answer) => {
      const source = (answer as { _source?: DrugRecord } | null)?._source;
      if (latest && source) setBrandedDrug(source);
    });
    return () => {
      latest = false;
    };
  }, [drug, uri]);
  const value = useMemo(() => ({ brandedDrug, actions: { setBrandedDrug } }), [brandedDrug]);
  return <DrugContext.Provider value={value}>{children}</DrugContext.Provider>;
}

export function useDrug(): DrugContextValue {
  return useContext(DrugContext);
}

export function withDrug<P extends object>(Screen: ComponentType<P & DrugContextValue>) {
  function WithDrug(props: P) {
    const context = useDrug();
    return <Screen {...props} {...context} />;
  }
  WithDrug.displayName = `withDrug(${Screen.displayName ?? Screen.name})`;
  return WithDrug;
}

/** The drug's name in two lines, brand then form; the whole label while no brand can be told apart. */
export function DrugLabel({ brandedDrug, className = '' }: { brandedDrug: DrugRecord; className?: string }) {
  return <div className={`drug-label ${className}`.trim()}>{brandedDrug.label}</div>;
}
