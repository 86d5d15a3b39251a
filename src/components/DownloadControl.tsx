/*
 * Shows one download control whose look depends on the store's entry for `url`: finished text,
 * progress with a cancel, or a start button that doubles as a retry. A press first checks the
 * limit, and either starts the download at once or opens a confirm dialog whose Yes leads to the
 * same start. Progress and failure come back through the selected entry, so the component's own
 * state is only whether the question is open.
 */
import { t } from '@lingui/core/macro';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { ConfirmModal } from '@/components/ConfirmModal';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { Touchable } from '@/components/Touchable';
import { log } from '@/services/log';
import { cancelDownload, isOverLimit, startDownload } from '@/store/downloads/downloads';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { getDownload } from '@/store/selectors';
import type { DownloadMeta } from '@/store/downloads/DownloadsReducer';
import { downloadErrorText } from '@/components/downloadErrorText';

/**
 * A function, so the dialog translates the question on each render; the constant below is
 * evaluated just once, when the module loads.
 */
export const overLimitQuestion = () =>
  t`Your downloads have reached their limit. Download this one all the same?`;
/** The English text, as tests read it. */
export const OVER_LIMIT_QUESTION = overLimitQuestion();

/**
 * `kind` is left out because `go` fills it in, and `url` may be missing so that a caller can
 * render the control without checking first.
 */
type Props = Omit<DownloadMeta, 'kind' | 'url'> & {
  url?: string | null;
  /** White text, for the player's dark background. */
  light?: boolean;
};

/** Download, its progress with a cancel, "Downloaded", or what went wrong with a retry. */
export function DownloadControl({ url, light = false, ...meta }: Props) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // With no url there is nothing to look up, yet the hook still has to run: hooks must be called
  // in the same order on each render, so the early return comes after them.
  const entry = useAppSelector((state) => (url ? getDownload(state, url) : undefined));
  const [asking, setAsking] = useState(false);
  if (!url) return null;

  // Later entries win. Where `styles.action` or `styles.error` is added after this array, its
  // colour would override the white, so those places append `styles.light` once more.
  const text = [styles.text, light && styles.light];
  // Reached from a press under the limit and from the dialog's Yes; closing the question first is
  // harmless when it was not open.
  const go = () => {
    setAsking(false);
    // The rejection is caught here only for the log. What the user sees depends on the entry's
    // status turning `failed`.
    dispatch(startDownload({ ...meta, url, kind: 'download' })).catch((error: unknown) =>
      log.debug('download failed', String(error)),
    );
  };
  // Reads the state at the moment of the press rather than subscribing, so changes to the limit
  // cause no re-render and the answer is current.
  const ask = () => (isOverLimit(store.getState()) ? setAsking(true) : go());
  const status = entry?.status;

  if (status === 'done') {
    return (
      <Text
        style={[text, styles.done]}
        accessibilityLabel={t`Downloaded: plays offline`}
      >{t`Downloaded`}</Text>
    );
  }
  if (status === 'queued' || status === 'running') {
    // A total of 0 gives 0% instead of dividing by zero. Rounding down keeps 100% for a complete
    // count: 1999 of 2000 bytes is 99.95, shown as 99.
    const percent = entry && entry.total > 0 ? Math.floor((entry.received / entry.total) * 100) : 0;
    return (
      <View style={styles.line}>
        <Text
          style={text}
          accessibilityRole="progressbar"
          accessibilityLabel={t`Downloading ${meta.title}`}
          accessibilityValue={{ min: 0, max: 100, now: percent }}
        >{t`Downloading ${percent}%`}</Text>
        <Touchable
          accessibilityLabel={t`Cancel download of ${meta.title}`}
          onPress={() => dispatch(cancelDownload(url))}
          hitSlop={8}
          style={styles.button}
        >
          <Text style={[text, styles.action, light && styles.light]}>{t`Cancel`}</Text>
        </Touchable>
      </View>
    );
  }
  // Reached with no entry at all, after a failure, or with a status not handled above; only
  // `failed` adds the error text and the retry wording.
  return (
    <View style={styles.line}>
      {status === 'failed' ? (
        <Text style={[text, styles.error, light && styles.light]} accessibilityRole="alert">
          {downloadErrorText(entry?.error)}
        </Text>
      ) : null}
      <Touchable
        accessibilityLabel={
          status === 'failed' ? t`Download ${meta.title} again` : t`Download ${meta.title}`
        }
        onPress={ask}
        hitSlop={8}
        style={styles.button}
      >
        <Text style={[text, styles.action, light && styles.light]}>
          {status === 'failed' ? t`Try again` : t`Download`}
        </Text>
      </Touchable>
      <ConfirmModal
        title={overLimitQuestion()}
        visible={asking}
        onPressYes={go}
        onPressNo={() => setAsking(false)}
      />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    flexShrink: 1,
  },
  text: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: c.text,
  },
  light: {
    color: c.onMedia,
  },
  action: {
    fontFamily: fonts.bold,
    color: c.accent,
  },
  done: {
    fontFamily: fonts.semiBold,
  },
  error: {
    color: c.danger,
    marginRight: 8,
    flexShrink: 1,
  },
  button: {
    paddingVertical: 4,
    paddingHorizontal: 6,
  },
}));
