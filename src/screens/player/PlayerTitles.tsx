/*
 * Chooses the two texts that head the player for a category and draws them above the description.
 * titlesFor maps the category to its pair without touching React; PlayerTitles passes its own
 * props to it and renders the result. A null from titlesFor makes the component draw nothing, the
 * description included.
 */
import { Text, View } from 'react-native';

import { CATEGORY_ID } from '@/api/constants';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';

type PlayerTitlesProps = {
  categoryId: number | null;
  challengeDay: number | null;
  playlistName: string;
  trackTitle: string;
  description: string;
};

/** The large title and the second line for each category; null for a category without titles. */
export function titlesFor({
  categoryId,
  challengeDay,
  playlistName,
  trackTitle,
}: Omit<PlayerTitlesProps, 'description'>): { large: string; second: string } | null {
  switch (categoryId) {
    case CATEGORY_ID.CREATE:
      // A day of null or 0 is falsy and leaves the large title empty; day 3 gives "Day 3" over the
      // playlist name.
      return { large: challengeDay ? `Day ${challengeDay}` : '', second: playlistName };
    case CATEGORY_ID.EXPLORE:
      return { large: '', second: trackTitle };
    case CATEGORY_ID.GROW:
      return { large: playlistName, second: trackTitle };
    case CATEGORY_ID.SAMPLE:
      return { large: '', second: playlistName };
    default:
      // A null category lands here too, as does an id without a case above.
      return null;
  }
}

/** What is playing: a large title, then the second line and the description kept together. */
export function PlayerTitles(props: PlayerTitlesProps) {
  // The hook runs before the early return, so the hook order holds when a category change turns
  // the titles null or back.
  const styles = useStyles();
  const titles = titlesFor(props);
  if (!titles) return null;
  return (
    <View style={styles.block}>
      <Text style={styles.playlistTitle}>{titles.large}</Text>
      <View>
        <Text style={styles.trackTitle}>{titles.second}</Text>
        <Text style={styles.description}>{props.description}</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  block: {
    alignItems: 'center',
    paddingHorizontal: 24,
    marginBottom: 32,
  },
  playlistTitle: {
    fontFamily: fonts.heading,
    fontSize: 30,
    lineHeight: 40,
    color: c.onMedia,
    textAlign: 'center',
    marginBottom: 16,
  },
  trackTitle: {
    fontFamily: fonts.bold,
    fontSize: 20,
    lineHeight: 26,
    color: c.onMedia,
    textAlign: 'center',
    marginBottom: 6,
  },
  description: {
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 22,
    color: c.onMedia,
    textAlign: 'center',
  },
}));
