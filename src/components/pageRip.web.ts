import type { ImageSourcePropType } from 'react-native';

/**
 * The web draws the edge from its drawing, which stretches to any width (it keeps no ratio of its
 * own), where the PNG would be a 375 by 30 picture pulled out of shape.
 */
export const pageRipSource: ImageSourcePropType = require('../assets/images/page-rip.svg');

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ pageRipSource } satisfies typeof import('./pageRip'));
