/*
 * Shows the finished and failed downloads, newest first, under a header with the space used, the
 * choice of limit and a button to remove everything. What is displayed comes from store selectors,
 * and presses dispatch actions whose results come back through the same selectors. The one piece
 * of local state is whether the question before removing everything is open. Failures of those
 * actions are logged and not shown to the listener.
 */
import { t } from '@lingui/core/macro';
import { useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConfirmModal } from '@/components/ConfirmModal';
import { HeaderBar } from '@/components/HeaderBar';
import { Divider } from '@/components/layout';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { Touchable } from '@/components/Touchable';
import { withStatusBar } from '@/components/withStatusBar';
import { log } from '@/services/log';
import { removeAllDownloads, removeDownload, setDownloadLimit } from '@/store/downloads/downloads';
import { useAppDispatch, useAppSelector, useShallowSelector } from '@/store/hooks';
import { dayNumber, longDate, weekdayName } from '@/store/practice/practice';
import { getDownloadLimit, getDownloads, getTracksPlaying, keptBytes } from '@/store/selectors';
import type { DownloadEntry } from '@/store/downloads/DownloadsReducer';
import { downloadErrorText } from '@/components/downloadErrorText';
import { formatSize } from '@/i18n/format';

/**
 * Sizes are counted in powers of 1024, both for the limits and for the text made from them.
 */
const MB = 1024 ** 2;
const GB = 1024 ** 3;

/** The limits a listener can pick. */
const LIMITS = [250 * MB, 500 * MB, GB, 2 * GB, 5 * GB];

/** "820 KB", "12.4 MB", "1 GB". */
function sizeText(bytes: number): string {
  // The unit is chosen from the raw byte count, then the value is rounded to one decimal. Number()
  // drops a trailing zero: 13,000,000 bytes is 12.398 MB and reads "12.4 MB", while exactly 1024
  // ** 3 bytes gives "1.0" and reads "1 GB".
  const size = (n: number) => formatSize(n);
  if (bytes >= GB) return t`${size(Number((bytes / GB).toFixed(1)))} GB`;
  if (bytes >= MB) return t`${size(Number((bytes / MB).toFixed(1)))} MB`;
  // Kilobytes are whole numbers, so anything under 512 bytes reads "0 KB", and a negative count is
  // held at zero.
  return t`${size(Math.max(0, Math.round(bytes / 1024)))} KB`;
}

/**
 * Entries in any other state stay off the list. Failed ones are kept on it so that the listener
 * can read the reason and remove them.
 */
const shown = (entry: DownloadEntry) => entry.status === 'done' || entry.status === 'failed';

/** "Thursday 31 December" for a local date text; null for one that cannot be read. */
const dayInWords = (day: string | undefined) =>
  day !== undefined && !Number.isNaN(dayNumber(day))
    ? `${weekdayName(day)} ${longDate(day)}`
    : null;

/**
 * One row of the list. The titles of other tracks with the same file are found by URL, leaving out
 * the entry's own track and any track with the same title, and the Set drops repeated titles. The
 * selector returns them joined into one string, which compares by value, so an unchanged result
 * does not cause a new render as a fresh array would.
 */
function DownloadItem({ entry, onRemove }: { entry: DownloadEntry; onRemove: () => void }) {
  const styles = useStyles();
  // Null for an ordinary download and for a prefetch whose day is absent or unreadable; the
  // prefetch then gets the wording without a date.
  const day = entry.kind === 'prefetch' ? dayInWords(entry.day) : null;
  // Null parts are filtered out before joining, so no stray dot is left. A voice-only download
  // that was not prefetched reads just "Voice only", and a prefetch with music for 2026-12-31
  // reads "With music · Challenge day, fetched ahead for Thursday 31 December".
  const what = [
    entry.version === 'voiceOnly' ? t`Voice only` : t`With music`,
    entry.kind === 'prefetch'
      ? day
        ? t`Challenge day, fetched ahead for ${day}`
        : t`Challenge day, fetched ahead`
      : null,
  ]
    .filter(Boolean)
    .join(' · ');
  // Tracks that play the same file are on the device with it, and their rows say so.
  const alsoFor = useAppSelector((state) =>
    [
      ...new Set(
        getTracksPlaying(state, entry.url)
          .filter((track) => track.id !== entry.trackId && track.title !== entry.title)
          .map((track) => track.title),
      ),
    ].join(', '),
  );
  // A failed entry shows its error text where a finished one shows its size.
  return (
    <View style={styles.item}>
      <View style={styles.itemText}>
        <Text style={styles.itemTitle}>{entry.title}</Text>
        <Text style={styles.itemDetail}>{what}</Text>
        {alsoFor ? (
          <Text style={styles.itemDetail}>{t`Also downloaded with it: ${alsoFor}`}</Text>
        ) : null}
        {entry.status === 'failed' ? (
          <Text style={styles.error}>{downloadErrorText(entry.error)}</Text>
        ) : (
          <Text style={styles.itemDetail}>{sizeText(entry.total)}</Text>
        )}
      </View>
      <Touchable
        accessibilityLabel={t`Remove ${entry.title}`}
        onPress={onRemove}
        hitSlop={8}
        style={styles.remove}
      >
        <Text style={styles.action}>{t`Remove`}</Text>
      </Touchable>
    </View>
  );
}

function DownloadsScreen() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // filter returns a new array, so sorting in place leaves the store's own list alone. Entries
  // without a savedAt count as 0 and come after the dated ones.
  const entries = useShallowSelector((state) =>
    getDownloads(state)
      .filter(shown)
      .sort((a, b) => (b.savedAt ?? 0) - (a.savedAt ?? 0)),
  );
  // An option is marked as chosen on an exact match in bytes, so a stored limit that is not one of
  // LIMITS leaves every radio button unchecked.
  const limit = useAppSelector(getDownloadLimit);
  const [confirmAll, setConfirmAll] = useState(false);
  // Taken from the store and not added up from the rows, so it does not depend on which entries
  // the list shows.
  const total = useAppSelector(keptBytes);

  // The press handlers do not wait for their promises, so a rejection has to be caught here or it
  // would go unhandled. The limit change and both kinds of removal pass through it.
  const quietly = (pending: Promise<unknown>) =>
    pending.catch((error: unknown) => log.debug('removing a download failed', String(error)));

  // Passed to the list as its header, so it scrolls with the rows and is still there when no rows
  // exist. That keeps the limit within reach and gives the empty message a place.
  const header = (
    <View>
      <Text
        style={styles.total}
        accessibilityLabel={t`${sizeText(total)} kept of ${sizeText(limit)}`}
      >{t`${sizeText(total)} kept of ${sizeText(limit)}`}</Text>
      <Text accessibilityRole="header" style={styles.subheading}>{t`Limit`}</Text>
      <Text
        style={styles.explain}
      >{t`Past the limit, the oldest challenge days fetched ahead go first, and a new download asks before it goes on.`}</Text>
      <View style={styles.limits} accessibilityRole="radiogroup">
        {LIMITS.map((bytes) => (
          <Touchable
            key={bytes}
            accessibilityRole="radio"
            accessibilityLabel={sizeText(bytes)}
            accessibilityState={{ checked: bytes === limit }}
            onPress={() => void quietly(dispatch(setDownloadLimit(bytes)))}
            style={[styles.limit, bytes === limit && styles.limitChosen]}
          >
            <Text style={[styles.limitText, bytes === limit && styles.limitTextChosen]}>
              {sizeText(bytes)}
            </Text>
          </Touchable>
        ))}
      </View>
      {entries.length > 0 ? (
        <Touchable
          accessibilityLabel={t`Remove all downloads`}
          onPress={() => setConfirmAll(true)}
          style={styles.removeAll}
        >
          <Text style={styles.action}>{t`Remove all`}</Text>
        </Touchable>
      ) : (
        <Text
          style={styles.explain}
        >{t`Nothing is downloaded yet. Tap Download on a meditation to keep it on this device.`}</Text>
      )}
    </View>
  );

  // The URL identifies an entry here: it is the row key and also what removeDownload is given, so
  // two entries in the list must not share one.
  return (
    <SafeAreaView style={styles.screen}>
      <HeaderBar title={t`Downloads`} action="back" />
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.url}
        ListHeaderComponent={header}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <DownloadItem
            entry={item}
            onRemove={() => void quietly(dispatch(removeDownload(item.url)))}
          />
        )}
      />
      <ConfirmModal
        title={t`Remove all downloads from this device?`}
        visible={confirmAll}
        onPressYes={() => {
          // The question is closed before the removal starts, so it does not stay up while files
          // are being deleted.
          setConfirmAll(false);
          void quietly(dispatch(removeAllDownloads()));
        }}
        onPressNo={() => setConfirmAll(false)}
      />
    </SafeAreaView>
  );
}

export default withStatusBar(DownloadsScreen);

/**
 * The chosen styles of a limit work as a pair laid over the base ones. The base text has the
 * accent colour, so on the accent fill it would disappear without limitTextChosen.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  total: { fontFamily: fonts.bold, fontSize: 20, color: c.text, marginTop: 8 },
  subheading: {
    fontFamily: fonts.heading,
    fontSize: 18,
    color: c.text,
    marginTop: 20,
  },
  explain: {
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 22,
    color: c.text,
    marginTop: 6,
  },
  limits: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  limit: {
    borderWidth: 1,
    borderColor: c.accent,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginEnd: 8,
    marginBottom: 8,
  },
  limitChosen: { backgroundColor: c.accent },
  limitText: { fontFamily: fonts.semiBold, fontSize: 15, color: c.accent },
  limitTextChosen: { color: c.onAccent },
  removeAll: { alignSelf: 'flex-start', paddingVertical: 12 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  itemText: { flex: 1 },
  itemTitle: { fontFamily: fonts.heading, fontSize: 17, color: c.text },
  itemDetail: { fontFamily: fonts.regular, fontSize: 15, color: c.textMuted },
  error: { fontFamily: fonts.regular, fontSize: 15, color: c.danger },
  remove: { paddingStart: 12, paddingVertical: 6 },
  action: { fontFamily: fonts.bold, fontSize: 16, color: c.accent },
}));
