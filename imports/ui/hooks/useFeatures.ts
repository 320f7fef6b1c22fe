/*
 * Turns the feature names in the user document into registry entries, and installs those granted
 * after the first render. The names travel as one string from the store snapshot to the memoised
 * lists, so these are rebuilt only when the names or the registry change.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { maybeServerConnection } from '../../helpers/connection';
import { features as registry, type FeatureDescriptor } from '../features';

const none = () => () => {};

function enabledNames(doc: unknown): string[] {
  const list = (doc as { features?: unknown } | null)?.features;
  return Array.isArray(list) ? list.map((f) => (f as { name?: string })?.name).filter((n): n is string => !!n) : [];
}

/** The features the signed-in user has, in registry order; newly granted ones run their installation. */
export function useFeatures(source: Record<string, FeatureDescriptor> = registry): FeatureDescriptor[] {
  const connection = maybeServerConnection();
  const subscribe = connection ? connection.onUserChange.bind(connection) : none;
  // Snapshots are compared by identity: a fresh array each time would re-render without end, while
  // equal strings count as unchanged.
  const key = useSyncExternalStore(subscribe, () => enabledNames(connection?.user() ?? null).join('\u0000'));
  const names = useMemo(() => (key ? key.split('\u0000') : []), [key]);
  const remembered = useRef<string[] | null>(null);
  // Names present at the first render are the baseline and are not installed.
  remembered.current ??= names;
  // Each newly granted feature is installed once, however often the list is rebuilt afterwards.
  const installed = useRef(new Set<string>());

  const enabled = useMemo(() => Object.values(source).filter((d) => names.includes(d.id)), [source, names]);

  useEffect(() => {
    const known = remembered.current ?? [];
    if (enabled.length === known.length) return;
    const fresh = enabled.filter((d) => !known.includes(d.id) && !installed.current.has(d.id));
    for (const d of fresh) installed.current.add(d.id);
    // Installations run one after another, in registry order.
    void fresh.reduce<Promise<unknown>>((chain, d) => chain.then(() => d.afterInstall()), Promise.resolve());
  }, [enabled]);

  return enabled;
}
