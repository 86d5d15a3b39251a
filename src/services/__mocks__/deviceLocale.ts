import type { DeviceLocale } from '../deviceLocale';

// Tests set the device's languages and calendar; an English 12-hour device with no first
// weekday of its own until they do.
const DEFAULT: DeviceLocale = { languageTags: ['en-US'], uses24HourClock: false, weekStartsOn: 1 };

let current: DeviceLocale = DEFAULT;

export const deviceLocale = {
  read: (): DeviceLocale => current,
};

export function setDeviceLocale(change: Partial<DeviceLocale>) {
  current = { ...current, ...change };
}

export function resetDeviceLocale() {
  current = DEFAULT;
}
