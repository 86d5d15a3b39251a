import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The phones have no Escape key: their back key goes through the navigator and `Modal`. */
export function useEscapeKey(_onEscape: (() => void) | null, _own?: RefObject<View | null>): void {}
