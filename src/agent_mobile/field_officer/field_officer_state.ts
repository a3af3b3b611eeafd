import type { JsonObject } from '../../platform/json';

/** What the commission tab and its details screen read from the workspace's state. */
export interface FoLedgerView {
  ledgerEntries: readonly JsonObject[];
  /** The workspace's main load is running. */
  loading: boolean;
  /** The message of the workspace's last failed main load. */
  error: string | null;
}

/** The workspace's state as a screen pushed over it follows it: the workspace controller is one. */
export interface FoLedgerSource {
  subscribe(listener: () => void): () => void;
  snapshot(): FoLedgerView;
}
