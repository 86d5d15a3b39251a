// The names the timer keeps its values under on the device. Apart from the rest of the timer's
// code, so that the start-up can look for a cut-off sit without loading it.
export const SETUP_NAME = 'timer-setup';
export const PRESETS_NAME = 'timer-presets';
export const SIT_NAME = 'timer-sit';
