import { createStore } from 'zustand/vanilla';
import { logger } from '../log/logger';
import { platform } from '@/platform/platform';
import {
  settingNames,
  settingsTable,
  type SettingName,
  type SettingRow,
  type SettingValues,
} from './settings_table';

function initialValues(): SettingValues {
  const values: Record<string, unknown> = {};
  for (const name of settingNames) {
    const r: SettingRow<unknown> = settingsTable[name];
    values[name] = 'initial' in r ? r.initial : r.fallback;
  }
  return values as SettingValues;
}

/** The settings in effect; `AppGlobal` reads and writes these, views subscribe with `useSetting`. */
export const settingsStore = createStore<SettingValues>(() => initialValues());

/** The value in effect. */
export function getSetting<N extends SettingName>(name: N): SettingValues[N] {
  return settingsStore.getState()[name];
}

/** Puts a value in effect without storing it. */
export function holdSetting<N extends SettingName>(name: N, value: SettingValues[N]): void {
  if (settingsStore.getState()[name] === value) return;
  settingsStore.setState({ [name]: value } as Partial<SettingValues>);
}

/** Puts a value in effect at once, then stores it. */
export function setSetting<N extends SettingName>(name: N, value: SettingValues[N]): Promise<void> {
  holdSetting(name, value);
  return writeStoredSetting(name, value);
}

function parse(form: SettingRow<unknown>['form'], raw: string): unknown {
  switch (form) {
    case 'bool':
      return raw === 'true' ? true : raw === 'false' ? false : undefined;
    case 'int':
      return /^-?\d{1,9}$/.test(raw) ? Number(raw) : undefined;
    case 'text':
      return raw;
  }
}

/** The stored value; an absent one reads as the default, an unreadable one too (with a warning). */
export async function readStoredSetting<N extends SettingName>(name: N): Promise<SettingValues[N]> {
  const r: SettingRow<unknown> = settingsTable[name];
  const fallback = r.fallback as SettingValues[N];
  const raw = await platform().preferences.get(r.key);
  if (raw === null) return fallback;
  const v = parse(r.form, raw);
  if (v === undefined) {
    logger.warn(`preference ${r.key} is not a ${r.form}, using its default`);
    return fallback;
  }
  if (r.valid && !r.valid(v)) {
    logger.warn(`preference ${r.key} holds an unknown code, using its default`);
    return fallback;
  }
  return v as SettingValues[N];
}

/** Stores a value without putting it in effect. */
export function writeStoredSetting<N extends SettingName>(name: N, value: SettingValues[N]): Promise<void> {
  const r: SettingRow<unknown> = settingsTable[name];
  const text =
    r.form === 'bool'
      ? value
        ? 'true'
        : 'false'
      : r.form === 'int'
        ? String(Math.trunc(Number(value)))
        : String(value);
  return platform().preferences.set(r.key, text);
}

/** Reads one stored setting and puts it in effect. */
export async function loadSetting(name: SettingName): Promise<void> {
  holdSetting(name, await readStoredSetting(name));
}

/** Every setting back to its value before loading (tests). */
export function resetSettings(): void {
  settingsStore.setState(initialValues(), true);
}
