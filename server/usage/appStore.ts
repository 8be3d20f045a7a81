import { randomBytes, randomUUID } from 'node:crypto';
import type { Queryable } from '../storage/database.ts';
import type { RemoteSettings } from './remoteSettings.ts';

/** An app the server knows: the keys its build carries and its remote settings. */
export interface KnownApp {
  readonly id: number;
  readonly name: string;
  /** Lower-case, as the database writes a UUID. */
  readonly appKey: string;
  /** The HMAC key of the app's events: never logged, shown only once, when the app is added. */
  readonly signingKey: string;
  readonly settings: RemoteSettings;
}

interface AppRow {
  id: number;
  name: string;
  app_key: string;
  signing_key: string;
  ads_enabled: boolean;
  interstitial_gap_ms: number | null;
  splash_delay_min: number | null;
  splash_delay_max: number | null;
}

function knownApp(row: AppRow): KnownApp {
  return {
    id: row.id,
    name: row.name,
    appKey: row.app_key,
    signingKey: row.signing_key,
    settings: {
      adsEnabled: row.ads_enabled,
      interstitialGapMs: row.interstitial_gap_ms,
      splashDelay:
        row.splash_delay_min === null || row.splash_delay_max === null
          ? null
          : { min: row.splash_delay_min, max: row.splash_delay_max },
    },
  };
}

const APP_COLUMNS =
  'id, name, app_key::text AS app_key, signing_key, ads_enabled, interstitial_gap_ms, splash_delay_min, splash_delay_max';

export async function allApps(db: Queryable): Promise<KnownApp[]> {
  const rows = await db.query<AppRow>(`SELECT ${APP_COLUMNS} FROM apps ORDER BY name, id`);
  return rows.map(knownApp);
}

export async function appById(db: Queryable, id: number): Promise<KnownApp | null> {
  const [row] = await db.query<AppRow>(`SELECT ${APP_COLUMNS} FROM apps WHERE id = $1`, [id]);
  return row === undefined ? null : knownApp(row);
}

export interface NewAppKeys {
  readonly appKey: string;
  readonly signingKey: string;
}

/** Fresh keys of the forms the app's build settings take: a UUID and 8 hexadecimal digits. */
export function freshAppKeys(): NewAppKeys {
  return { appKey: randomUUID(), signingKey: randomBytes(4).toString('hex') };
}

export const APP_NAME = /^[^\p{Cc}]{1,80}$/u;

export async function addApp(db: Queryable, name: string, keys: NewAppKeys): Promise<KnownApp> {
  const [row] = await db.query<AppRow>(
    `INSERT INTO apps (name, app_key, signing_key) VALUES ($1, $2, $3) RETURNING ${APP_COLUMNS}`,
    [name, keys.appKey.toLowerCase(), keys.signingKey],
  );
  return knownApp(row!);
}

export async function saveRemoteSettings(
  db: Queryable,
  id: number,
  settings: RemoteSettings,
): Promise<void> {
  await db.query(
    `UPDATE apps SET ads_enabled = $2, interstitial_gap_ms = $3, splash_delay_min = $4,
       splash_delay_max = $5 WHERE id = $1`,
    [
      id,
      settings.adsEnabled,
      settings.interstitialGapMs,
      settings.splashDelay?.min ?? null,
      settings.splashDelay?.max ?? null,
    ],
  );
}
