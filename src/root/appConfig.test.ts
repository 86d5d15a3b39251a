import fs from 'node:fs';
import path from 'node:path';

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
  // Its waves are drawn in the dark set's text colour: the light splash's dark waves would vanish.
  expect(plugin('expo-splash-screen').dark.image).toMatch(/splash-icon-dark\.png$/);
  expect(config.userInterfaceStyle).toBe('automatic');
  expect(config.web?.themeColor).toBe(palette.createYellow);
});

// The page template paints before any script: its colours are the palette's, written out too.
it('starts the web page in the colours of the scheme the system prefers', () => {
  const page = fs.readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
  const bar = (scheme: string) =>
    new RegExp(
      `name="theme-color" media="\\(prefers-color-scheme: ${scheme}\\)" content="([^"]+)"`,
    ).exec(page)?.[1];
  expect(bar('light')).toBe(palette.createYellow);
  expect(bar('dark')).toBe(darkColours.surface);
  expect(page).toMatch(/color-scheme: light dark;/);
  const dark = /@media \(prefers-color-scheme: dark\) \{[^}]*background-color: ([^;]+);/.exec(page);
  expect(dark?.[1]).toBe(darkColours.surface);
});
