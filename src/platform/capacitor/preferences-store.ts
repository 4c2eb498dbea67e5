import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from '../key-value-store';

/** What we call of the Preferences plugin; tests pass a fake. */
export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'keys'>;

/** The key-value store of a phone: Capacitor Preferences. */
export class PreferencesKeyValueStore implements KeyValueStore {
  constructor(private readonly preferences: PreferencesApi = Preferences) {}

  async get(key: string): Promise<string | null> {
    const { value } = await this.preferences.get({ key });
    return value;
  }

  async has(key: string): Promise<boolean> {
    const { keys } = await this.preferences.keys();
    return keys.includes(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.preferences.set({ key, value });
  }
}
