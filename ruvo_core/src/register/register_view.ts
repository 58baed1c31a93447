export interface RegisterView {
  showError(text: string): void;
  showLoading(loading: boolean): void;
  /** Replaces the whole stack with the pledge page. */
  showSuccess(): void;
  errorSnackBar(text: string): void;
}
