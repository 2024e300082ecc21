import { apiClient } from "@core/api/api-client";
import { isJsonMap, numberOrUndefined } from "@core/models/json-values";

/** The server's feature flags and numeric settings, filled once per process. */
export const AppConfig = {
  features: new Map<string, boolean>(),
  settings: new Map<string, unknown>() as Map<string, unknown>,
};

let loaded = false;

export async function loadAppConfig(): Promise<void> {
  if (loaded) return;
  loaded = true;
  try {
    // Read before the first page: the browser's fetch serves it, the full client loads later.
    const { data } = await apiClient.httpGet("/api/app-config", undefined, { plainFetch: true });
    if (!isJsonMap(data) || !isJsonMap(data.features)) return;
    AppConfig.features = new Map(Object.entries(data.features).map(([k, v]) => [k, v === true]));
    AppConfig.settings = new Map();
    const settings = data.settings;
    if (settings === undefined || settings === null) return;
    if (!isJsonMap(settings)) return;
    AppConfig.settings = new Map(Object.entries(settings));
  } catch {
    // The app runs on its defaults.
  }
}

export function isFeatureEnabled(key: string): boolean {
  return AppConfig.features.get(key) ?? true;
}

export function configNumber(key: string, fallback: number): number {
  const value = numberOrUndefined(AppConfig.settings.get(key));
  return value === undefined ? fallback : Math.trunc(value);
}

/** Forgets the loaded configuration, so the next start loads it again. */
export function resetAppConfig(): void {
  loaded = false;
  AppConfig.features = new Map();
  AppConfig.settings = new Map();
}
