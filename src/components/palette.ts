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

/** Shadows fall black on either set. */
export const shadowColour = '#000000';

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

/** The background of a category piece: the category's colour, the page's own without one. */
export function categoryColour(category?: string | null, page: string = white): string {
  if (category && Object.hasOwn(colourGroups.CATEGORY, category)) {
    return colourGroups.CATEGORY[category as CategoryName];
  }
  return page;
}

/** The fill of a challenge label; undefined (an unfilled pill) for a code that names no colour. */
export function challengeLabelColour(code?: string | null): string | undefined {
  if (code && Object.hasOwn(colourGroups.CHALLENGE_LABEL, code)) {
    return colourGroups.CHALLENGE_LABEL[code as keyof typeof colourGroups.CHALLENGE_LABEL];
  }
  return undefined;
}

export type ColourScheme = 'light' | 'dark';

/** Every colour a screen paints with, by its role; both sets name each one. */
export interface Colours {
  /** The page and the cards on it. */
  surface: string;
  /** Text fields, tiles and empty bars: a step off the page. */
  sunken: string;
  pickerTile: string;
  divider: string;
  text: string;
  /** Secondary text, placeholders, the spinner. */
  textMuted: string;
  /** Links, text buttons, chosen chips, filled buttons. */
  accent: string;
  /** Text and icons on the accent. */
  onAccent: string;
  /** Error text and the delete question's warning. */
  danger: string;
  /** The delete button; its label is the filled buttons' own (onAccent), so the two agree. */
  dangerFill: string;
  /** The category colours keep their own look in both sets, and the dark text on them. */
  createYellow: string;
  exploreGrey: string;
  growOrange: string;
  onCategory: string;
  /** Black icons over the category colours. */
  categoryInk: string;
  /** The ground under a picture until it arrives. */
  pictureGround: string;
  switchOff: string;
  switchThumb: string;
  /** The tab bar's chosen label, and unchosen labels and icons. */
  tabActive: string;
  /** Icons drawn in black on the light set. */
  ink: string;
  /** Android's status bar, behind the clock and icons. */
  statusBar: string;
  tabInactive: string;
  shadow: string;
  dialogVeil: string;
  overlayVeil: string;
  blueWash: string;
  /** The offline banner: dark in both sets, set apart from the page. */
  banner: string;
  onBanner: string;
  /** The player: its own dark ground with white text in both sets. */
  playerGround: string;
  onMedia: string;
  titleShadow: string;
  sliderTrack: string;
  /** Around the app's column on a wide window. */
  wideGround: string;
}

export type ColourKey = keyof Colours;

export const lightColours: Colours = {
  surface: white,
  sunken: palette.backgroundGrey,
  pickerTile: tones.pickerTile,
  divider: tones.divider,
  text: palette.quorvelBlack,
  textMuted: palette.midGrey,
  accent: palette.systemBlue,
  onAccent: white,
  danger: textShades.growOrange,
  dangerFill: textShades.growOrange,
  createYellow: palette.createYellow,
  exploreGrey: palette.exploreGrey,
  growOrange: palette.growOrange,
  onCategory: colourGroups.FONT.BLACK,
  categoryInk: shadowColour,
  pictureGround: palette.exploreGrey,
  switchOff: palette.midGrey,
  switchThumb: white,
  tabActive: '#000000',
  ink: '#000000',
  statusBar: shadowColour,
  tabInactive: palette.midGrey,
  shadow: shadowColour,
  dialogVeil: tones.dialogVeil,
  overlayVeil: tones.overlayVeil,
  blueWash: tones.blueWash,
  banner: palette.quorvelBlack,
  onBanner: white,
  playerGround: palette.quorvelBlack,
  onMedia: white,
  titleShadow: tones.titleShadow,
  sliderTrack: tones.sliderTrack,
  wideGround: palette.backgroundGrey,
};

// Warm near-blacks drawn from the Quorvel black, so that the dark set keeps the light one's hue.
export const darkColours: Colours = {
  surface: '#1b1815',
  sunken: '#2c2824',
  pickerTile: '#2c2824',
  divider: '#3d3731',
  text: '#efe9e2',
  textMuted: '#aaa39b',
  accent: '#9bb8ee',
  onAccent: '#14171d',
  danger: '#f49a72',
  dangerFill: '#f49a72',
  createYellow: palette.createYellow,
  exploreGrey: palette.exploreGrey,
  growOrange: palette.growOrange,
  onCategory: colourGroups.FONT.BLACK,
  categoryInk: shadowColour,
  pictureGround: '#3a332c',
  switchOff: '#7d766f',
  switchThumb: white,
  tabActive: '#efe9e2',
  ink: '#efe9e2',
  statusBar: shadowColour,
  tabInactive: '#aaa39b',
  shadow: shadowColour,
  dialogVeil: 'rgba(0, 0, 0, 0.6)',
  overlayVeil: 'rgba(0, 0, 0, 0.55)',
  blueWash: 'rgba(155, 184, 238, 0.1)',
  banner: '#3d3731',
  onBanner: white,
  playerGround: palette.quorvelBlack,
  onMedia: white,
  titleShadow: tones.titleShadow,
  sliderTrack: tones.sliderTrack,
  wideGround: '#110f0d',
};

export const colourSets: Record<ColourScheme, Colours> = { light: lightColours, dark: darkColours };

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
