/*
 * Lets React components read the session from the auth store and ties the permission view and
 * cached answers to its user. The other hooks build on `useAuthState`, so a store change renders a
 * component again only when its selected value differs.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'zustand';

import type { User } from '@/core/models/user';

import { Access } from './access';
import { authProvider, type AuthState } from './auth';
import { dropCachedAnswers } from './cached-answers';

const whole = (s: AuthState) => s;

export function useAuthState(): AuthState;
export function useAuthState<T>(select: (s: AuthState) => T): T;
export function useAuthState<T>(select?: (s: AuthState) => T): T | AuthState {
  return useStore<typeof authProvider.store, T | AuthState>(authProvider.store, select ?? whole);
}

export function useSignedInUser(): User | null {
  return useAuthState((s) => s.user);
}

/**
 * The id stays equal when a reload replaces the user object, so effects and queries keyed on it do
 * not restart.
 */
export function useUserId(): string | null {
  return useAuthState((s) => s.user?.id ?? null);
}

/** The permission view; recomputed only when the user object changes. */
export function useAccess(): Access {
  const user = useSignedInUser();
  return useMemo(() => new Access(user), [user]);
}

/** Drops every cached answer of the previous user when the signed-in user changes. */
export function useCacheScopedToUser(): void {
  const userId = useUserId();
  const previous = useRef(userId);
  useEffect(() => {
    if (previous.current !== userId) {
      dropCachedAnswers();
      previous.current = userId;
    }
  }, [userId]);
}
