import type { ReactNode } from 'react';
import { useAccount } from '../../hooks/useAccount';

export interface RegionFilterProps {
  when: 'FRA' | 'USA';
  children: ReactNode;
}

/** Hides its children from users of one region (a user without a region counts as France). */
export function RegionFilter({ when, children }: RegionFilterProps) {
  const { user } = useAccount(false);
  const region = user?.region || 'FRA';
  return region === when ? null : <>{children}</>;
}

export default RegionFilter;
