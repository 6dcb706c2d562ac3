export type ReachabilityReport = { isConnected?: boolean | null };

/** Reports connectivity changes; the returned function unsubscribes. */
export interface Reachability {
  subscribe(listener: (report: ReachabilityReport) => void): () => void;
}
