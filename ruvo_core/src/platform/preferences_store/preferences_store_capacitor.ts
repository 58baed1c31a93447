// The stored sign-in decides the first screen, so the plugin and its web half come with the app's
// first script: loading them on first use put two more round trips before the home shell.
import '@capacitor/preferences/dist/esm/web.js';

import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';

import { log } from '../../utls/log';
import type { PreferencesStore, PrefValue } from './preferences_store';

/** The part of the plugin the store uses; tests hand in an in-memory one. */
export type PreferencesBackend = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

const tag = 'PREFERENCES';

// The plugin keeps only texts, so each value carries its type in front: "s:" text, "b:" true or
// false, "i:" a whole number in decimal digits.
function encodePrefValue(value: PrefValue): string {
  switch (value.type) {
    case 'string':
      return `s:${value.value}`;
    case 'bool':
      return value.value ? 'b:true' : 'b:false';
    case 'int':
      return `i:${String(value.value)}`;
  }
}

/** Undefined for a text this store did not write (another library's key, or a damaged value). */
function decodePrefValue(text: string): PrefValue | undefined {
  const kind = text.slice(0, 2);
  const rest = text.slice(2);
  if (kind === 's:') return { type: 'string', value: rest };
  if (kind === 'b:') {
    if (rest === 'true') return { type: 'bool', value: true };
    if (rest === 'false') return { type: 'bool', value: false };
    return undefined;
  }
  if (kind === 'i:' && /^-?\d{1,16}$/.test(rest)) {
    const value = Number(rest);
    return Number.isSafeInteger(value) ? { type: 'int', value } : undefined;
  }
  return undefined;
}

function pluginBackend(): Promise<PreferencesBackend> {
  // A plugin proxy answers every property, "then" included, so a promise that resolves to the proxy
  // itself never settles; hand over a plain object instead.
  return Promise.resolve({
    keys: () => Preferences.keys(),
    get: (options) => Preferences.get(options),
    set: (options) => Preferences.set(options),
    remove: (options) => Preferences.remove(options),
  });
}

/** Preferences over @capacitor/preferences (the platform's key-value store; localStorage on the web). */
export class CapacitorPreferencesStore implements PreferencesStore {
  private backendPromise: Promise<PreferencesBackend> | undefined;

  constructor(private readonly backendOf: () => Promise<PreferencesBackend> = pluginBackend) {}

  async loadAll(): Promise<Map<string, PrefValue>> {
    const backend = await this.backend();
    const { keys } = await backend.keys();
    const texts = await Promise.all(keys.map((key) => backend.get({ key })));
    const values = new Map<string, PrefValue>();
    const skipped: string[] = [];
    keys.forEach((key, i) => {
      const text = texts[i]?.value;
      const value = text == null ? undefined : decodePrefValue(text);
      if (value) values.set(key, value);
      else skipped.push(key);
    });
    // Key names only: values may hold a sign-in token.
    if (skipped.length > 0) log(tag, `skipped unreadable keys: ${skipped.join(', ')}`);
    return values;
  }

  async set(key: string, value: PrefValue): Promise<void> {
    await (await this.backend()).set({ key, value: encodePrefValue(value) });
  }

  async remove(key: string): Promise<void> {
    await (await this.backend()).remove({ key });
  }

  private backend(): Promise<PreferencesBackend> {
    // A plugin that failed to load (a chunk lost to a flaky network) is loaded again next time.
    this.backendPromise ??= this.backendOf().catch((error: unknown) => {
      this.backendPromise = undefined;
      throw error;
    });
    return this.backendPromise;
  }
}
