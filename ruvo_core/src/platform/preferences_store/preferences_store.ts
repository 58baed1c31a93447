/** A stored value keeps its type, so a bool never reads back as a text. */
export type PrefValue =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number };

/** The device's key-value store. Only PrefHelper uses it. */
export interface PreferencesStore {
  /** Every key the device holds, read once when the store opens. */
  loadAll(): Promise<Map<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}
