import type { ImageSourcePropType } from 'react-native';

import { images } from '@/components/images';

/** The torn-paper edge, stretched to the width of what it edges: the phones draw the PNG. */
export const pageRipSource: ImageSourcePropType = images['page-rip'];
