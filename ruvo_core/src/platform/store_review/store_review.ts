export interface StoreReview {
  /** Opens the app's store page for a review. */
  openStoreListing(ids: { readonly iosId: string; readonly androidAppId: string }): Promise<void>;
}
