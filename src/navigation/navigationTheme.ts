import { DefaultTheme, type Theme } from '@react-navigation/native';

import { darkColours } from '@/components/palette';
import { useColourScheme } from '@/components/theme';

// The light set keeps React Navigation's own theme, as the screens were drawn on it.
const darkTheme: Theme = {
  ...DefaultTheme,
  dark: true,
  colors: {
    primary: darkColours.accent,
    background: darkColours.surface,
    card: darkColours.surface,
    text: darkColours.text,
    border: darkColours.divider,
    notification: darkColours.danger,
  },
};

export function useNavigationTheme(): Theme {
  return useColourScheme() === 'dark' ? darkTheme : DefaultTheme;
}
