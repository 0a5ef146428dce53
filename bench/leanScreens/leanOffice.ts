// The lean app's state and its calls to the office: the sign-in's access token and the shift in
// one small store the screens subscribe to, the office's address from the app config.
import Constants from 'expo-constants';
import { useSyncExternalStore } from 'react';

const API_URL = `${String(Constants.expoConfig?.extra?.apiUrl)}/api/driver`;

type LeanState = { token: string | null; onShift: boolean };

/**
 * Kept in memory only, so a reload starts signed out and off shift. Change it through `update`, or
 * the screens are not told.
 */
let state: LeanState = { token: null, onShift: false };
const listeners = new Set<() => void>();

function update(change: Partial<LeanState>): void {
  // A new object, never a mutation: useSyncExternalStore compares snapshots by identity and would
  // skip the render otherwise. It is assigned before the listeners run, because they read it at
  // once.
  state = { ...state, ...change };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useLeanState(): LeanState {
  return useSyncExternalStore(subscribe, () => state);
}

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Signed out, as for the sign-in call itself, the header is left out.
  if (state.token !== null) headers.authorization = `Bearer ${state.token}`;
  const response = await fetch(`${API_URL}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch rejects only when no response comes, so an error status has to be thrown here for
  // callers to see it.
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  // A 204 has no body, and parsing it as JSON would reject.
  return response.status === 204 ? null : response.json();
}

export async function signIn(email: string, password: string): Promise<void> {
  const { accessToken } = (await call('POST', '/auth/login', { email, password })) as {
    accessToken: string;
  };
  update({ token: accessToken });
}

export async function goOnShift(): Promise<void> {
  // The store changes only after the office has accepted; a failed call throws first and leaves
  // the driver off shift.
  await call('PUT', '/shift', { onShift: true });
  update({ onShift: true });
}

export type LeanDelivery = {
  id: string;
  orderName: string;
  customerName: string;
  address1: string;
  city: string;
  amountToCollect: string;
  currency: string;
};

export const fetchDeliveries = () => call('GET', '/deliveries') as Promise<LeanDelivery[]>;
