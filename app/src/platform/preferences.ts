import { Preferences } from '@capacitor/preferences';

/** Key–value store for small user settings; Capacitor keeps it in localStorage on the web. */
export const preferences = {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};

export type PreferencesStore = typeof preferences;
