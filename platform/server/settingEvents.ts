// Settings switched at run time (the admin hook) and who follows them. Listeners are kept per settings
// record, so that two hosts in one process (tests) never hear each other's changes.

export type SettingListener = (name: string, value: string, previous: string | undefined) => void;

const listeners = new WeakMap<Record<string, string>, Set<SettingListener>>();

/** Follows the changes made through `changeSetting` to that settings record; gives the removal. */
export function onSettingChange(settings: Record<string, string>, listener: SettingListener): () => void {
  let set = listeners.get(settings);
  if (!set) listeners.set(settings, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/** Writes one setting and tells its followers, once the new value is in place. */
export function changeSetting(settings: Record<string, string>, name: string, value: string): void {
  const previous = settings[name];
  settings[name] = value;
  if (previous === value) return;
  for (const listener of [...(listeners.get(settings) ?? [])]) {
    try {
      listener(name, value, previous);
    } catch (error) {
      console.error(`A follower of the setting ${name} failed:`, error);
    }
  }
}
