import type { ReactNode } from 'react';

/** Wraps one screen of a stack; while another screen covers it, it may stop drawing. */
export type CoveredAtRestComponent = (props: { children: ReactNode }) => ReactNode;
