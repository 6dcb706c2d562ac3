/**
 * Separates checking that a review prompt is available from requesting it.
 */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
