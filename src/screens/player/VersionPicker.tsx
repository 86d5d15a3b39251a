/*
 * Shows two tiles, with music and voice only, as one radio group and reports a tap through the
 * parent's callbacks. The picker keeps no choice of its own: audioPreference comes down, a tap
 * calls the tile's callback, and the mark moves when the parent passes a new preference. The only
 * local state is each tile's measured width, which becomes its least height. On mount the
 * accessibility focus is sent to the first tile.
 */
import { t } from '@lingui/core/macro';
import { type Ref, useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Text, View } from 'react-native';

import { moveAccessibilityFocus } from '@/components/accessibilityFocus';
import { icons } from '@/components/images';
import { fonts } from '@/components/palette';
import { makeStyles, useColours } from '@/components/theme';
import { Touchable } from '@/components/Touchable';

/**
 * A value other than 'withBGM' and 'voiceOnly' leaves both tiles unchecked, since each is compared
 * with its own word.
 */
export type AudioPreference = '' | 'withBGM' | 'voiceOnly';

type VersionPickerProps = {
  audioPreference: AudioPreference;
  preferBackgroundMusic: () => void;
  preferVoiceOnly: () => void;
};

function Tile({
  icon,
  label,
  selected,
  onPress,
  ref,
}: {
  icon: ImageSourcePropType;
  label: string;
  selected: boolean;
  onPress: () => void;
  ref?: Ref<View>;
}) {
  const styles = useStyles();
  // The icon takes its colour through the tintColor prop rather than the style sheet, so the tile
  // needs the colours themselves as well.
  const c = useColours();
  // Square, and taller when large text needs it: the label stays inside its tile.
  const [side, setSide] = useState(0);
  // One of two, so a radio button: its checked state reads on the phones and on the web alike.
  return (
    <Touchable
      ref={ref}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      onLayout={(event) => setSide(event.nativeEvent.layout.width)}
      style={[
        styles.tile,
        { minHeight: side },
        selected ? styles.tileSelected : styles.tileUnselected,
      ]}
    >
      <Image
        source={icon}
        tintColor={selected ? c.onAccent : c.ink}
        style={styles.icon}
        accessible={false}
      />
      <Text style={[styles.label, selected ? styles.labelSelected : styles.labelUnselected]}>
        {label}
      </Text>
    </Touchable>
  );
}

/** The choice between the track with its music bed and the voice alone. */
export function VersionPicker({
  audioPreference,
  preferBackgroundMusic,
  preferVoiceOnly,
}: VersionPickerProps) {
  const styles = useStyles();
  // The picker opens over the player as a dialog: the focus starts on its first choice.
  const first = useRef<View>(null);
  // Refs are attached before effects run, so first.current is the mounted tile here. The empty
  // list keeps a later change of preference from pulling the focus back to the first tile.
  useEffect(() => moveAccessibilityFocus(first.current), []);
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.heading}>{t`Play meditation`}</Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={t`Play meditation`}
        style={styles.tiles}
      >
        <Tile
          ref={first}
          icon={icons.musicBlack}
          label={t`With music`}
          selected={audioPreference === 'withBGM'}
          onPress={preferBackgroundMusic}
        />
        <Tile
          icon={icons.voiceBlack}
          label={t`Voice only`}
          selected={audioPreference === 'voiceOnly'}
          onPress={preferVoiceOnly}
        />
      </View>
    </View>
  );
}

/**
 * The tiles share the row equally through flex: 1. In a parent 400 wide the card is 344; less 40
 * of padding and the gap of 14, each tile gets 145, which onLayout then makes its minHeight.
 */
const useStyles = makeStyles((c) => ({
  card: {
    width: '86%',
    maxWidth: 400,
    backgroundColor: c.surface,
    borderRadius: 12,
    padding: 20,
  },
  heading: {
    fontFamily: fonts.heading,
    fontSize: 20,
    lineHeight: 28,
    color: c.text,
    textAlign: 'center',
    marginBottom: 20,
  },
  tiles: {
    flexDirection: 'row',
    gap: 14,
  },
  tile: {
    flex: 1,
    padding: 8,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileSelected: {
    backgroundColor: c.accent,
  },
  tileUnselected: {
    backgroundColor: c.pickerTile,
  },
  icon: {
    width: 36,
    height: 36,
    marginBottom: 10,
  },
  label: {
    fontFamily: fonts.semiBold,
    fontSize: 16,
    textAlign: 'center',
  },
  labelSelected: {
    color: c.onAccent,
  },
  labelUnselected: {
    color: c.textMuted,
  },
}));
