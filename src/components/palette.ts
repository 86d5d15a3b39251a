import { Platform } from 'react-native';

// The app's named colours, in their canonical order, and the colour groups that refer to them.
export const palette = {
  systemBlue: '#2e559e',
  backgroundGrey: '#f0f0f0',
  createYellow: '#f4c845',
  exploreGrey: '#d8cdc2',
  growOrange: '#ec7847',
  midGrey: '#6d6d6d',
  quorvelBlack: '#322a22',
} as const;

export const colourGroups = {
  FONT: {
    BLACK: palette.quorvelBlack,
  },
  // Keyed by the category names exactly as the screens pass them.
  CATEGORY: {
    Create: palette.createYellow,
    Explore: palette.exploreGrey,
    Grow: palette.growOrange,
  },
  // Keyed by the label colour codes of challenges.
  CHALLENGE_LABEL: {
    YELLOW: palette.createYellow,
    ORANGE: palette.growOrange,
  },
} as const;

export type CategoryName = keyof typeof colourGroups.CATEGORY;

export const white = '#ffffff';

/**
 * Shades of named colours that are too light to read as text on white, or to carry white text
 * (below 4.5:1): the same hue, darkened just enough. Category backgrounds and pictures keep the
 * named colour itself.
 */
export const textShades = {
  growOrange: '#cd4c15',
} as const;

/** Lines, grounds and veils drawn from the named colours' neighbours rather than the named ones. */
export const tones = {
  divider: '#d9d9d9',
  pickerTile: '#f2f2f2',
  dialogVeil: 'rgba(0, 0, 0, 0.4)',
  overlayVeil: 'rgba(0, 0, 0, 0.45)',
  titleShadow: 'rgba(0, 0, 0, 0.6)',
  sliderTrack: 'rgba(255, 255, 255, 0.25)',
  blueWash: 'rgba(52, 96, 178, 0.07)',
} as const;

/** The background of a category piece: the category's colour, white without one. */
export function categoryColour(category?: string | null): string {
  if (category && Object.hasOwn(colourGroups.CATEGORY, category)) {
    return colourGroups.CATEGORY[category as CategoryName];
  }
  return white;
}

/** The fill of a challenge label; undefined (an unfilled pill) for a code that names no colour. */
export function challengeLabelColour(code?: string | null): string | undefined {
  if (code && Object.hasOwn(colourGroups.CHALLENGE_LABEL, code)) {
    return colourGroups.CHALLENGE_LABEL[code as keyof typeof colourGroups.CHALLENGE_LABEL];
  }
  return undefined;
}

// The typefaces' names: the file name on Android, the PostScript name on iOS, and the
// @font-face family on the web; the font files are named so that all three agree.
export const faces = {
  heading: 'HeadlandOne-Regular',
  regular: 'Assistant-Regular',
  semiBold: 'Assistant-SemiBold',
  bold: 'Assistant-Bold',
  extraBold: 'Assistant-ExtraBold',
} as const;

/** The web's stand-in for a face while it loads: a system face sized like it (fonts.web.ts). */
export const fallbackFace = (face: string) => `${face} fallback`;

/** Family names as the styles use them; on the web each face is followed by its stand-in. */
export const fonts: Record<keyof typeof faces, string> =
  Platform.OS === 'web'
    ? (Object.fromEntries(
        Object.entries(faces).map(([key, face]) => [key, `${face}, "${fallbackFace(face)}"`]),
      ) as Record<keyof typeof faces, string>)
    : faces;
