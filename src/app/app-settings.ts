import { InjectionToken } from '@angular/core';

/** Options of the realtime database client. */
export interface RealtimeDatabaseOptions {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
}

/** Settings of one installation, read once at start from "settings.json" beside the app. */
export interface AppSettings {
  /** Origin of the REST server (scheme, host and port). */
  serverUrl: string;
  firebase: RealtimeDatabaseOptions;
  smsGateway: { url: string; authKey: string };
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings');

export const SETTINGS_FILE = 'settings.json';

/** Why the settings could not be used; shown on screen in place of the app. */
export class SettingsError extends Error {}

function requireText(record: Record<string, unknown>, key: string, where: string): string {
  const value = record[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new SettingsError(`"${where}${key}" is missing or not a text.`);
  }
  return value;
}

function requireRecord(value: unknown, where: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new SettingsError(`"${where}" is missing or not an object.`);
  }
  return value as Record<string, unknown>;
}

/** Checks a parsed settings file and returns it as typed settings. */
export function parseAppSettings(json: unknown): AppSettings {
  const root = requireRecord(json, 'settings');
  const serverUrl = requireText(root, 'serverUrl', '');
  if (!/^https?:\/\/[^/]+$/.test(serverUrl.replace(/\/$/, ''))) {
    throw new SettingsError(`"serverUrl" must be an origin such as "https://broker.example:8080".`);
  }
  const firebase = requireRecord(root['firebase'], 'firebase');
  const sms = requireRecord(root['smsGateway'], 'smsGateway');
  return {
    serverUrl: serverUrl.replace(/\/$/, ''),
    firebase: {
      apiKey: requireText(firebase, 'apiKey', 'firebase.'),
      authDomain: requireText(firebase, 'authDomain', 'firebase.'),
      databaseURL: requireText(firebase, 'databaseURL', 'firebase.'),
      projectId: requireText(firebase, 'projectId', 'firebase.'),
    },
    smsGateway: {
      url: requireText(sms, 'url', 'smsGateway.'),
      authKey: typeof sms['authKey'] === 'string' ? (sms['authKey'] as string) : '',
    },
  };
}

/** Fetches and checks the settings file; any failure becomes a `SettingsError`. */
export async function loadAppSettings(fetchFn: typeof fetch = fetch): Promise<AppSettings> {
  let response: Response;
  try {
    response = await fetchFn(SETTINGS_FILE, { cache: 'no-store' });
  } catch {
    throw new SettingsError(`The settings file "${SETTINGS_FILE}" could not be read.`);
  }
  if (!response.ok) {
    throw new SettingsError(`The settings file "${SETTINGS_FILE}" could not be read (status ${response.status}).`);
  }
  let json: unknown;
  try {
    json = JSON.parse(await response.text());
  } catch {
    throw new SettingsError(`The settings file "${SETTINGS_FILE}" is not valid JSON.`);
  }
  return parseAppSettings(json);
}
