// Demo data of the stand-in services: one demo member and public lists that hang together.
import { buildDemoData } from './data.ts';
import type { DemoData } from './types.ts';

export type * from './types.ts';

/** A fresh copy, so that a test that changes it changes only its own. */
export function demoData(): DemoData {
  return buildDemoData();
}
