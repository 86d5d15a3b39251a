import { MAX_PRESET_NAME, MAX_PRESETS, type Preset, type TimerSetup } from './types';

// Named presets: at most MAX_PRESETS, names unique without regard to case.

export type PresetChange = { presets: Preset[] } | { error: string };

export const PRESETS_FULL_TEXT = `You can keep ${MAX_PRESETS} presets. Delete one to save another.`;
export const NAME_MISSING_TEXT = 'Give the preset a name.';
export const NAME_TAKEN_TEXT = 'A preset of that name is already saved.';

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
  if (!named) return { error: NAME_MISSING_TEXT };
  const existing = presets.find((preset) => sameName(preset.name, named));
  if (existing) {
    return {
      presets: presets.map((preset) => (preset === existing ? { ...preset, setup } : preset)),
    };
  }
  if (presets.length >= MAX_PRESETS) return { error: PRESETS_FULL_TEXT };
  return { presets: [...presets, { id, name: named, setup }] };
}

export function renamed(presets: readonly Preset[], id: string, name: string): PresetChange {
  const named = clean(name);
  if (!named) return { error: NAME_MISSING_TEXT };
  if (presets.some((preset) => preset.id !== id && sameName(preset.name, named))) {
    return { error: NAME_TAKEN_TEXT };
  }
  return {
    presets: presets.map((preset) => (preset.id === id ? { ...preset, name: named } : preset)),
  };
}

export const without = (presets: readonly Preset[], id: string): Preset[] =>
  presets.filter((preset) => preset.id !== id);
