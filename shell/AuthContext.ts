import { createContext } from 'react';

/** Sign-in and synchronisation state, published by the navigator host. */
export interface AuthState {
  isLoggedIn: boolean;
  errorMessage: string;
  loading: boolean;
  synchronizeAndStartBundle: () => void;
}

/** What a view outside the navigator host sees. */
export const defaultAuthState: AuthState = {
  isLoggedIn: false,
  errorMessage: '',
  loading: false,
  synchronizeAndStartBundle: () => {},
};

export const AuthContext = createContext<AuthState>(defaultAuthState);
