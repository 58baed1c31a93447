/**
 * Contract for opening an address; its promise carries no value.
 */
export interface UrlLauncher {
  launch(url: string): Promise<void>;
}
