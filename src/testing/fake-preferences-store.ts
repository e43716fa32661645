import { PreferencesStore } from '../shared/platform/preferences-store';

/**
 * A key-value store backed by a Map. Each operation resolves on a later macrotask, so that
 * interleavings the real, asynchronous store allows show up in tests.
 */
export class FakePreferencesStore implements Pick<PreferencesStore, 'get' | 'set' | 'remove'> {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.values.set(key, value));
  }

  async get(key: string): Promise<string | null> {
    await new Promise((resolve) => setTimeout(resolve));
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    this.values.delete(key);
  }
}
