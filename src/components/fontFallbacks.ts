// Written by scripts/font-fallbacks.mjs: system faces sized to take the room of ours.
export const fontFallbacks: Record<
  string,
  {
    /**
     * Tried in order: the browser takes the first face installed on the device.
     */
    local: string[];
    /**
     * Scales the glyphs: at 132.11%, 16px text is drawn at about 21.1px.
     */
    sizeAdjust: string;
    /**
     * Applied on top of sizeAdjust, so the two change together: 111.07% of 91.92% and 108.05% of
     * 94.50% both come to about 102.1% of the font size.
     */
    ascentOverride: string;
    /**
     * Scaled the same way: the four Assistant entries all come to about 28.7%.
     */
    descentOverride: string;
    /**
     * At zero, a line of normal height is just ascent plus descent.
     */
    lineGapOverride: string;
  }
> = {
  'HeadlandOne-Regular': {
    local: ['Times New Roman', 'TimesNewRomanPSMT', 'Liberation Serif', 'LiberationSerif', 'Times'],
    sizeAdjust: '132.11%',
    ascentOverride: '75.51%',
    descentOverride: '19.29%',
    lineGapOverride: '0.00%',
  },
  'Assistant-Regular': {
    local: ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Helvetica', 'Roboto'],
    sizeAdjust: '91.92%',
    ascentOverride: '111.07%',
    descentOverride: '31.22%',
    lineGapOverride: '0.00%',
  },
  'Assistant-SemiBold': {
    local: ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Helvetica', 'Roboto'],
    sizeAdjust: '94.50%',
    ascentOverride: '108.05%',
    descentOverride: '30.37%',
    lineGapOverride: '0.00%',
  },
  'Assistant-Bold': {
    local: [
      'Arial Bold',
      'Arial-BoldMT',
      'Liberation Sans Bold',
      'LiberationSans-Bold',
      'Helvetica Bold',
      'Roboto Bold',
    ],
    sizeAdjust: '91.56%',
    ascentOverride: '111.52%',
    descentOverride: '31.35%',
    lineGapOverride: '0.00%',
  },
  'Assistant-ExtraBold': {
    local: [
      'Arial Bold',
      'Arial-BoldMT',
      'Liberation Sans Bold',
      'LiberationSans-Bold',
      'Helvetica Bold',
      'Roboto Bold',
    ],
    sizeAdjust: '94.53%',
    ascentOverride: '108.01%',
    descentOverride: '30.36%',
    lineGapOverride: '0.00%',
  },
};
