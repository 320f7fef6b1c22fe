import { useMemo } from 'react';
import { useLocation } from 'react-router-dom';

/** The query parameters of the current location; a new value only when the query text changes. */
export function useQuery(): URLSearchParams {
  const { search } = useLocation();
  return useMemo(() => new URLSearchParams(search), [search]);
}
