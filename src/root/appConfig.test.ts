import config from '../../app.config';
import { darkColours, palette, textShades } from '@/components/palette';

// The config loader cannot import the palette, so the packaging colours are written out there.
it('packages the app in the palette colours', () => {
  const plugin = (name: string) =>
    config.plugins?.find((entry) => Array.isArray(entry) && entry[0] === name)?.[1];

  expect(config.android?.adaptiveIcon?.backgroundColor).toBe(palette.createYellow);
  expect(plugin('expo-splash-screen').backgroundColor).toBe(palette.createYellow);
  expect(plugin('expo-notifications').color).toBe(textShades.growOrange);
  expect(plugin('expo-splash-screen').dark.backgroundColor).toBe(darkColours.surface);
  expect(config.userInterfaceStyle).toBe('automatic');
  expect(config.web?.themeColor).toBe(palette.createYellow);
});
