import type { ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { ButtonBack } from '@vantrel/vimo';

export interface NavProps {
  /** A route path, or a number of steps in the history (−1 is one step back). */
  backTarget?: string | number;
  children?: ReactNode;
}

export function Nav({ backTarget = '/startup/auth/login', children = null }: NavProps) {
  const navigate = useNavigate();
  const back = () => (typeof backTarget === 'number' ? navigate(backTarget) : navigate(backTarget));
  return (
    <div className="auth-nav d-flex justify-content-between align-items-center mb-4">
      <ButtonBack onClick={back} />
      <div className="auth-nav-right">{children}</div>
    </div>
  );
}
