import { AppConfig, Pais } from '../../models/app-config';
import { isSafeApiHost } from '../../api/api-host';

export const DEFAULT_COUNTRY_KEY = 'Argentina';

/** In a browser: the two small letters the page's host begins with, when a dot follows them. */
export function browserCountryKey(pageAddress: string): string {
  return /^https?:\/\/([a-z]{2})\./.exec(pageAddress)?.[1] ?? DEFAULT_COUNTRY_KEY;
}

/** On a phone: the second "/"-separated part of the device's time-zone name ("America/Argentina/..."). */
export function timeZoneCountryKey(timeZone: string | null | undefined): string {
  return timeZone?.split('/')[1] || DEFAULT_COUNTRY_KEY;
}

export function chooseConfig(list: AppConfig[], key: string): AppConfig | null {
  return list.find((config) => config.descripcion === key) ?? null;
}

export function toPaises(list: AppConfig[]): Pais[] {
  return list.map((config) => ({ code: config.pais, descripcion: config.descripcion }));
}

/**
 * A configuration record as it arrives from the service or from the device. A malformed record counts as
 * absent; an `api` that is not a bare host (with an optional port) counts as empty, so the default origin
 * applies.
 */
export function sanitizeConfig(value: unknown): AppConfig | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return null;
  }
  const record = value as Partial<Record<keyof AppConfig, unknown>>;
  return {
    ...(value as AppConfig),
    api: isSafeApiHost(record.api) ? record.api : '',
  };
}

export function sanitizeConfigList(value: unknown): AppConfig[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.map(sanitizeConfig).filter((config): config is AppConfig => config !== null);
}

/** Parses the stored "APP_CONFIG" text; corrupt JSON counts as absent. */
export function parseStoredConfig(text: string | null): AppConfig | null {
  if (!text) {
    return null;
  }
  try {
    const config = sanitizeConfig(JSON.parse(text));
    return typeof config?.descripcion === 'string' ? config : null;
  } catch {
    return null;
  }
}
