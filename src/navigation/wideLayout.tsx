import type { ReactElement, ReactNode } from 'react';

type Layout =
  ((props: { route: { name: string }; children: ReactNode }) => ReactElement) | undefined;

/** The phones lay every screen out across the whole window; wide browser windows do not (.web). */
export const tabScreenLayout: Layout = undefined;
export const rootScreenLayout: Layout = undefined;
