/*
 * Holds what the invitation screens share: the lookup's answer and the loading flag. Flow
 * dispatches actions, the reducer returns a new state, and the context hands it back to readers
 * under ContextProvider.
 */
import { createContext, useContext, useMemo, useReducer, type Dispatch, type ReactNode } from 'react';

interface InvitationState {
  /** Whether the invited address has an account; null until the server has answered. */
  userExists: boolean | null;
  loading: boolean;
}

/**
 * The literal types from "as const" let the reducer's switch narrow the type of each action's
 * value.
 */
export const ACTIONS = Object.freeze({ SET_USER_EXISTS: 'set-user-exists', SET_LOADING: 'set-loading' } as const);

type InvitationAction =
  { type: typeof ACTIONS.SET_USER_EXISTS; value: boolean | null } | { type: typeof ACTIONS.SET_LOADING; value: boolean };

const initialState: InvitationState = Object.freeze({ userExists: null, loading: false }) as InvitationState;

function reducer(state: InvitationState, action: InvitationAction): InvitationState {
  switch (action.type) {
    case ACTIONS.SET_USER_EXISTS:
      // Copying the state keeps the loading flag untouched, and the reverse holds below.
      return { ...state, userExists: action.value };
    case ACTIONS.SET_LOADING:
      return { ...state, loading: action.value };
    default:
      throw new Error('Context unknown action');
  }
}

interface InvitationContextValue {
  state: InvitationState;
  dispatch: Dispatch<InvitationAction>;
}

const InvitationContext = createContext<InvitationContextValue | null>(null);

export function ContextProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(reducer, initialState);
  // React keeps dispatch stable, so a new context value is needed only when the state changes.
  const value = useMemo(() => ({ state, dispatch }), [state]);
  return <InvitationContext.Provider value={value}>{children}</InvitationContext.Provider>;
}

export function useInvitationState(): InvitationContextValue {
  const value = useContext(InvitationContext);
  // The context defaults to null, so a missing provider fails here at once.
  if (!value) throw new Error('useInvitationState needs the ContextProvider');
  return value;
}
