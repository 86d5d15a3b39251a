import { t } from '@lingui/core/macro';
import { MAX_PRESET_NAME, MAX_PRESETS, type Preset, type TimerSetup } from './types';

// Named presets: at most MAX_PRESETS, names unique without regard to case.

export type PresetChange = { presets: Preset[] } | { error: string };

export const presetsFullText = () =>
  t`You can keep ${MAX_PRESETS} presets. Delete one to save another.`;
/** The English text, as tests read it. */
export const PRESETS_FULL_TEXT = presetsFullText();
export const nameMissingText = () => t`Give the preset a name.`;
/** The English text, as tests read it. */
export const NAME_MISSING_TEXT = nameMissingText();
export const nameTakenText = () => t`A preset of that name is already saved.`;
/** The English text, as tests read it. */
export const NAME_TAKEN_TEXT = nameTakenText();

const clean = (name: string) => name.trim().replace(/\s+/g, ' ').slice(0, MAX_PRESET_NAME);
const sameName = (a: string, b: string) => a.toLocaleLowerCase() === b.toLocaleLowerCase();

/** Saves the set-up under a name; a preset of the same name takes the new set-up. */
export function withPreset(
  presets: readonly Preset[],
  name: string,
  setup: TimerSetup,
  id: string,
): PresetChange {
  const named = clean(name);
  if (!named) return { error: nameMissingText() };
  const existing = presets.find((preset) => sameName(preset.name, named));
  if (existing) {
    return {
      presets: presets.map((preset) => (preset === existing ? { ...preset, setup } : preset)),
    };
  }
  if (presets.length >= MAX_PRESETS) return { error: presetsFullText() };
  return { presets: [...presets, { id, name: named, setup }] };
}

export function renamed(presets: readonly Preset[], id: string, name: string): PresetChange {
  const named = clean(name);
  if (!named) return { error: nameMissingText() };
  if (presets.some((preset) => preset.id !== id && sameName(preset.name, named))) {
    return { error: nameTakenText() };
  }
  return {
    presets: presets.map((preset) => (preset.id === id ? { ...preset, name: named } : preset)),
  };
}

export const without = (presets: readonly Preset[], id: string): Preset[] =>
  presets.filter((preset) => preset.id !== id);
