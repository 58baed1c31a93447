import { describe, expect, it, vi } from 'vitest';

import { PrefHelper } from '../../persistence/pref_helper';
import type { PrefValue } from './preferences_store';
import { CapacitorPreferencesStore, type PreferencesBackend } from './preferences_store_capacitor';

/** The plugin as the device keeps it: texts only. */
function memoryBackend(initial: Record<string, string> = {}) {
  const texts = new Map(Object.entries(initial));
  const backend: PreferencesBackend = {
    keys: () => Promise.resolve({ keys: [...texts.keys()] }),
    get: ({ key }) => Promise.resolve({ value: texts.get(key) ?? null }),
    set: ({ key, value }) => {
      texts.set(key, value);
      return Promise.resolve();
    },
    remove: ({ key }) => {
      texts.delete(key);
      return Promise.resolve();
    },
  };
  return { texts, backend };
}

describe('CapacitorPreferencesStore', () => {
  it('reads back every value with its type', async () => {
    const { backend } = memoryBackend();
    const values: [string, PrefValue][] = [
      ['token', { type: 'string', value: 'abc:def' }],
      ['empty', { type: 'string', value: '' }],
      ['looksTyped', { type: 'string', value: 'b:true' }],
      ['unicode', { type: 'string', value: 'Zoë 🌲\n' }],
      ['useMiles', { type: 'bool', value: true }],
      ['neverRate', { type: 'bool', value: false }],
      ['gridTab', { type: 'int', value: 0 }],
      ['gridLoadCount', { type: 'int', value: -1 }],
      ['big', { type: 'int', value: Number.MAX_SAFE_INTEGER }],
    ];
    const writer = new CapacitorPreferencesStore(() => Promise.resolve(backend));
    for (const [key, value] of values) await writer.set(key, value);

    const reader = new CapacitorPreferencesStore(() => Promise.resolve(backend));
    expect(await reader.loadAll()).toEqual(new Map(values));
  });

  it('skips keys it cannot decode and names them without their values', async () => {
    const { backend } = memoryBackend({
      token: 's:secret',
      legacy: 'plain text',
      bool: 'b:yes',
      int: 'i:1.5',
      huge: 'i:99999999999999999',
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const loaded = await new CapacitorPreferencesStore(() => Promise.resolve(backend)).loadAll();
    expect([...loaded.keys()]).toEqual(['token']);
    expect(log).toHaveBeenCalledOnce();
    expect(String(log.mock.calls[0]?.[0])).toContain('legacy, bool, int, huge');
    expect(String(log.mock.calls[0]?.[0])).not.toContain('secret');
    log.mockRestore();
  });

  it('serves PrefHelper, removal included', async () => {
    const { texts, backend } = memoryBackend();
    const prefs = new PrefHelper(new CapacitorPreferencesStore(() => Promise.resolve(backend)));
    await prefs.saveString('token', 't1');
    await prefs.saveBool('useMiles', true);
    await prefs.saveInt('feedTab', 1);
    await prefs.saveStringWait('token', null);
    expect(Object.fromEntries(texts)).toEqual({ useMiles: 'b:true', feedTab: 'i:1' });

    const again = new PrefHelper(new CapacitorPreferencesStore(() => Promise.resolve(backend)));
    expect(await again.getString('token')).toBe('');
    expect(await again.getBool('useMiles')).toBe(true);
    expect(await again.getInt('feedTab')).toBe(1);
  });

  it('loads the plugin again after a failed load, so the next open can succeed', async () => {
    const { backend } = memoryBackend({ token: 's:session' });
    const backendOf = vi
      .fn<() => Promise<PreferencesBackend>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(backend);
    const prefs = new PrefHelper(new CapacitorPreferencesStore(backendOf));
    await expect(prefs.getString('token')).rejects.toThrow('dynamically imported');
    expect(await prefs.getString('token')).toBe('session');
  });
});
