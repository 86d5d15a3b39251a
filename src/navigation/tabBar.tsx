import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';

/** The phones keep React Navigation's own tab bar; the web draws a lighter one (tabBar.web.tsx). */
export const tabBar: ((props: BottomTabBarProps) => ReactNode) | undefined = undefined;
