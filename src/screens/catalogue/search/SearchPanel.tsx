/*
 * Draws the search field and the list of matches, both driven by a query that the caller holds.
 * Focusing the field has `indexFor` build the index, and the results call it with the same two
 * store categories, so they receive the index already made. From there the query goes through
 * `search`, the hits become track rows and playlist cards in up to two sections, and a status line
 * above them tells the listener what was found.
 */
import { t } from '@lingui/core/macro';
// The search field and its results, loaded apart from the screens that show them (see
// SearchArea): nothing here is on the way to the first screen.
import { useCallback, useMemo, useState } from 'react';
import type { SectionListData, SectionListRenderItem, TextStyle } from 'react-native';
import { Image, Keyboard, Platform, SectionList, Text, TextInput, View } from 'react-native';

import { CATEGORY_ID } from '@/api/constants';
import { icons } from '@/components/images';
import { fonts } from '@/components/palette';
import { makeStyles, useColours } from '@/components/theme';
import { Touchable } from '@/components/Touchable';
import { RowDivider, useTrackRows, type ListTrack } from '@/components/TrackList';
import { useAppSelector } from '@/store/hooks';
import { getCategory, isCatalogueLoading } from '@/store/selectors';

import { PlaylistCard } from '../PlaylistCard';
import {
  indexFor,
  queryWords,
  RESULT_LIMIT,
  search,
  type PlaylistHit,
  type TrackHit,
} from './searchIndex';

/**
 * A function, so that the text is translated at each render in the language then active, not once
 * when the module loads.
 */
const searchLabel = () => t`Search meditations`;

/**
 * The field and the results must read the same two category objects: `indexFor` looks its index up
 * by their identity, so copies made here would cause a second build.
 */
function useCatalogue() {
  const explore = useAppSelector((state) => getCategory(state, CATEGORY_ID.EXPLORE));
  const grow = useAppSelector((state) => getCategory(state, CATEGORY_ID.GROW));
  return { explore, grow };
}

type SearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
};

/** The field: the keyboard's search key closes the keyboard, the cross empties the field. */
export function SearchBar({ value, onChangeText }: SearchBarProps) {
  const styles = useStyles();
  const c = useColours();
  const { explore, grow } = useCatalogue();
  const [focused, setFocused] = useState(false);
  // The index is made when the listener first comes to the field, not when the screen opens.
  const prepare = () => {
    // Drives the coloured border; `onBlur` turns it off again.
    setFocused(true);
    // The returned index is dropped on purpose: the call fills the cache that `SearchResults`
    // reads, so the first typed letter need not wait for the build.
    indexFor(explore, grow);
  };
  const clear = () => {
    // The owner holds the text, so the field empties only once the new `value` comes back down as
    // a prop.
    onChangeText('');
    Keyboard.dismiss();
  };
  return (
    // The whole field shows the focus, in place of the browser's ring around the text alone.
    <View accessibilityRole="search" style={[styles.field, focused && styles.fieldFocused]}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onFocus={prepare}
        onBlur={() => setFocused(false)}
        onSubmitEditing={() => Keyboard.dismiss()}
        placeholder={searchLabel()}
        placeholderTextColor={c.textMuted}
        accessibilityLabel={searchLabel()}
        role="searchbox"
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        autoCapitalize="none"
        autoCorrect={false}
        submitBehavior="blurAndSubmit"
        style={styles.input}
      />
      {value ? (
        <Touchable
          accessibilityLabel={t`Clear search`}
          onPress={clear}
          hitSlop={8}
          style={styles.clear}
        >
          <Image source={icons.cross} style={styles.clearIcon} />
        </Touchable>
      ) : null}
    </View>
  );
}

/**
 * A track as the row code takes it, plus a list key, since a track's id alone need not be unique
 * among the results.
 */
type TrackItem = ListTrack & { key: string };

/**
 * The `key` tells the two groups apart, both for the type checker and for `TrackSeparator`.
 */
type Section =
  | { key: 'tracks'; title: string; data: TrackItem[] }
  | { key: 'playlists'; title: string; data: PlaylistHit[] };

type Item = TrackItem | PlaylistHit;

/**
 * Track items are spread from the track itself, not from its hit, so they carry no `kind` of
 * 'track'; the `in` test has to come first because that type does not declare the field.
 */
const isPlaylist = (item: Item): item is PlaylistHit => 'kind' in item && item.kind === 'playlist';

/** A track found: its row selects what the row of its own list selects. */
function trackRecord({ track, playlist }: TrackHit): TrackItem {
  // Track 21 of playlist 11 gets the key "g11-21" and the playlist as its category; Explore's
  // track 2 gets "e2". With the playlist id in the key, one track held by two playlists still
  // makes two distinct rows.
  return playlist
    ? {
        ...track,
        key: `g${playlist.id}-${track.id}`,
        categoryId: CATEGORY_ID.GROW,
        category: { id: playlist.id, name: playlist.name },
      }
    : { ...track, key: `e${track.id}`, categoryId: CATEGORY_ID.EXPLORE };
}

/**
 * The prefixes p, g and e keep a playlist and a track with the same id from sharing a key.
 */
const keyExtractor = (item: Item) => (isPlaylist(item) ? `p${item.playlist.id}` : item.key);

/**
 * Singular and plural are separate messages; zero does not reach this, as the caller asks only
 * when something was found.
 */
const resultsCount = (count: number) => (count === 1 ? t`1 result` : t`${count} results`);

/**
 * What the query finds, grouped: meditations (Explore and Grow tracks, each with its playlist),
 * then playlists. Rows play and cards open as they do in their own lists.
 */
export function SearchResults({ query }: { query: string }) {
  const styles = useStyles();
  const { explore, grow } = useCatalogue();
  const loading = useAppSelector(isCatalogueLoading);
  // Called on each render, yet cheap: the same index object comes back until a category object is
  // replaced, which also keeps the memo below valid.
  const index = indexFor(explore, grow);
  const results = useMemo(() => search(index, query), [index, query]);
  // Memoised so that the row hook and the sections get the same array until the results change.
  const tracks = useMemo(() => results.tracks.map(trackRecord), [results]);
  const { renderTrack, question } = useTrackRows(tracks, { showSubcategory: true });

  // A group without hits is left out, so no heading stands above an empty section.
  const sections = useMemo(() => {
    const list: Section[] = [];
    if (tracks.length) list.push({ key: 'tracks', title: t`Meditations`, data: tracks });
    if (results.playlists.length) {
      list.push({ key: 'playlists', title: t`Playlists`, data: results.playlists });
    }
    return list;
  }, [tracks, results.playlists]);

  const renderItem = useCallback<SectionListRenderItem<Item, Section>>(
    ({ item }) =>
      isPlaylist(item) ? (
        <View style={styles.card}>
          <PlaylistCard
            id={item.playlist.id}
            name={item.playlist.name}
            image={item.playlist.medium_image_url}
            tracks={item.playlist.tracks}
          />
        </View>
      ) : (
        renderTrack(item)
      ),
    [renderTrack, styles],
  );

  // Counts what is shown, after the limit: with 80 matches this is 50, and `results.more` tells
  // that there were others.
  const found = tracks.length + results.playlists.length;
  // A query such as "-?!" is not blank, so it can reach this component, but it normalises to no
  // words; it gets a prompt to type instead of "Nothing found".
  const hasWords = queryWords(query).length > 0;
  let status: string;
  let hint: string | null = null;
  if (!hasWords) {
    status = t`Type a word from the title or the description of a meditation.`;
  } else if (found > 0) {
    // Once the limit has cut the list, `found` is no longer the true total, so the message names
    // the limit instead.
    status = results.more
      ? t`Showing the first ${RESULT_LIMIT} results.`
      : t`${resultsCount(found)} for “${query.trim()}”.`;
    if (results.more) hint = t`Add a word to find fewer.`;
  } else if (loading && index.entries.length === 0) {
    // Said only while nothing at all is indexed. If one category is already there, a query without
    // matches reads "Nothing found" even though the other may still be loading.
    status = t`The meditations are still on their way.`;
  } else {
    status = t`Nothing found for “${query.trim()}”.`;
    hint = t`Check the spelling, or try fewer words.`;
  }

  // Passed as the list's header, so it scrolls with the results and also shows when there are no
  // sections. The live region lets a screen reader announce the new status as the query changes.
  const header = (
    <View style={styles.status}>
      <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.statusText}>
        {status}
      </Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );

  return (
    <>
      <SectionList<Item, Section>
        sections={sections as SectionListData<Item, Section>[]}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => (
          <Text accessibilityRole="header" style={styles.sectionTitle}>
            {section.title}
          </Text>
        )}
        ItemSeparatorComponent={TrackSeparator}
        ListHeaderComponent={header}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        testID="search-results"
      />
      {question}
    </>
  );
}

/**
 * The list hands its separator the section it belongs to; playlist cards get no divider and are
 * spaced by their own padding.
 */
function TrackSeparator({ section }: { section: Section }) {
  return section.key === 'tracks' ? <RowDivider /> : null;
}

/**
 * The field's border is 2 wide and transparent when unfocused, so focus changes only its colour
 * and the text does not shift. The radius of 22 is half the minimum height of 44, which gives
 * round ends.
 */
const useStyles = makeStyles((c) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: c.surface,
  },
  fieldFocused: {
    borderColor: c.accent,
  },
  input: {
    flex: 1,
    // The browser's own ring; the field's border shows the focus instead.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
    minHeight: 44,
    paddingVertical: 8,
    fontFamily: fonts.regular,
    fontSize: 17,
    color: c.text,
  },
  clear: {
    padding: 6,
    marginLeft: 4,
  },
  clearIcon: {
    width: 16,
    height: 16,
    tintColor: c.text,
  },
  list: {
    flex: 1,
    backgroundColor: c.surface,
  },
  listContent: {
    flexGrow: 1,
    paddingBottom: 40,
  },
  status: {
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 8,
  },
  statusText: {
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 22,
    color: c.text,
  },
  hint: {
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 22,
    color: c.textMuted,
    marginTop: 4,
  },
  sectionTitle: {
    fontFamily: fonts.heading,
    fontSize: 20,
    lineHeight: 28,
    color: c.text,
    backgroundColor: c.surface,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 4,
  },
  card: {
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
}));
