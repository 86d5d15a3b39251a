/*
 * Draws a labelled row of pill-shaped choices that act as one radio group. It keeps no selection
 * of its own: a press passes the choice's value to `onChange`, and the mark moves only when the
 * owner renders again with that value.
 */
import { Text, View } from 'react-native';

import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { Touchable } from '@/components/Touchable';

/**
 * `spoken` replaces `text` for screen readers only; when left out, the visible text is read.
 * Values must stay distinct as strings, since they become the React keys: 1 and '1' would clash.
 */
export type Choice<T> = { value: T; text: string; spoken?: string };

type ChoiceRowProps<T> = {
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  onChange: (value: T) => void;
};

/** One labelled set of choices, read as a radio group; the choices wrap onto more lines. */
export function ChoiceRow<T extends string | number>({
  label,
  choices,
  value,
  onChange,
}: ChoiceRowProps<T>) {
  const styles = useStyles();
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.choices}>
        {choices.map((choice) => {
          // Strict equality, so a value that matches no choice leaves the whole group unchecked.
          // Pressing the checked choice calls `onChange` again with the same value.
          const selected = choice.value === value;
          return (
            <Touchable
              key={String(choice.value)}
              accessibilityRole="radio"
              accessibilityLabel={choice.spoken ?? choice.text}
              aria-checked={selected}
              onPress={() => onChange(choice.value)}
              style={[styles.choice, selected && styles.selected]}
            >
              <Text style={[styles.text, selected && styles.selectedText]}>{choice.text}</Text>
            </Touchable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A radius of 22 is half the minimum height of 44, which makes the ends fully round.
 */
const useStyles = makeStyles((c) => ({
  group: {
    marginBottom: 18,
  },
  label: {
    fontFamily: fonts.semiBold,
    fontSize: 17,
    color: c.text,
    marginBottom: 8,
  },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  choice: {
    minWidth: 48,
    minHeight: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: c.accent,
  },
  selected: {
    backgroundColor: c.accent,
  },
  text: {
    fontFamily: fonts.semiBold,
    fontSize: 15,
    color: c.accent,
  },
  selectedText: {
    color: c.onAccent,
  },
}));
