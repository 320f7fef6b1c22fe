// The settings switched at run time for the whole fleet (maintenance and the like), kept in a table with
// a version each: a switch on any server is notified with its commit to every server, which applies only
// versions newer than the one it has; a server that starts, or whose listening connection was away, reads
// the table.
import type { Database } from './database';
import type { FleetSettings } from '../types';

export interface SettingFeed {
  settings: FleetSettings;
  /** A switch notified by the database. */
  heardSetting(name: string, value: string, version: number): void;
  replaySettings(): Promise<void>;
}

export function createSettingFeed(db: Database, log: (...args: unknown[]) => void): SettingFeed {
  const { query } = db;
  const settingListeners = new Set<(name: string, value: string) => void>();
  const settingVersions = new Map<string, number>();

  function heardSetting(name: string, value: string, version: number): void {
    if (version <= (settingVersions.get(name) ?? 0)) return;
    settingVersions.set(name, version);
    for (const listen of [...settingListeners]) {
      try {
        listen(name, value);
      } catch (error) {
        log('setting listener failed', error);
      }
    }
  }

  async function readSettings(): Promise<{ name: string; value: string; version: string }[]> {
    return (await query<{ name: string; value: string; version: string }>('SELECT name, value, version FROM fleet_settings')).rows;
  }

  async function replaySettings(): Promise<void> {
    for (const row of await readSettings()) heardSetting(row.name, row.value, Number(row.version));
  }

  const settings: FleetSettings = {
    async switch(name, value) {
      // A switch is rare: its notice may commit with it.
      const { rows } = await query<{ version: string }>(
        `WITH s AS (INSERT INTO fleet_settings (name, value, version) VALUES ($1, $2, nextval('setting_versions'))
                    ON CONFLICT (name) DO UPDATE SET value = EXCLUDED.value, version = EXCLUDED.version RETURNING name, value, version)
         SELECT s.version, pg_notify('fleet_settings', json_build_object('name', s.name, 'value', s.value, 'version', s.version)::text) FROM s`,
        [name, value],
      );
      settingVersions.set(name, Math.max(settingVersions.get(name) ?? 0, Number(rows[0].version)));
    },
    async all() {
      const rows = await readSettings();
      for (const row of rows) settingVersions.set(row.name, Math.max(settingVersions.get(row.name) ?? 0, Number(row.version)));
      return Object.fromEntries(rows.map((row) => [row.name, row.value]));
    },
    onSwitch(listen) {
      settingListeners.add(listen);
      return () => settingListeners.delete(listen);
    },
  };

  return { settings, heardSetting, replaySettings };
}
