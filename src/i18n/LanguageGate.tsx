import { t } from '@lingui/core/macro';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { carryNavigationState } from '@/navigation/NavigationService';

import { showAlert } from '@/services/alert';
import { deviceLocale } from '@/services/deviceLocale';
import { layoutDirection } from '@/services/layoutDirection';
import { log } from '@/services/log';
import { useAppSelector } from '@/store/hooks';
import { getChosenLanguage } from '@/store/settings/selectors';

import { activateLanguage, i18n } from './i18n';
import { chooseLanguage, type Language, languageInfo } from './languages';

/** The language in use: the one chosen on this device, else the device's first that we speak. */
export function useLanguage(): Language {
  const chosen = useAppSelector(getChosenLanguage);
  return chosen ?? chooseLanguage(deviceLocale.read().languageTags);
}

/**
 * Shows its children in the language in use. English is there at once; another language's
 * catalogue loads first, and a change later keeps the screen in the old language until the new
 * one is here, then draws everything again in it. A change of direction on the phones restarts
 * the app, said beforehand.
 */
export function LanguageGate({ children }: { children: ReactNode }) {
  const language = useLanguage();
  // The language on screen; null until the first one's catalogue is here.
  const [shown, setShown] = useState<Language | null>(() =>
    i18n.locale === language ? language : null,
  );

  const shownRef = useRef(shown);

  useEffect(() => {
    let live = true;
    activateLanguage(language)
      .then(() => {
        if (!live) return;
        const { tag, dir } = languageInfo(language);
        layoutDirection.setDocumentLanguage(tag, dir);
        // Every screen is drawn again in the new language, on the same screens as before.
        if (shownRef.current !== null && shownRef.current !== language) carryNavigationState();
        shownRef.current = language;
        setShown(language);
        if (layoutDirection.needsRestart(dir)) {
          showAlert(
            t`Restart needed`,
            t`The app restarts now to lay its screens out in this language.`,
            [{ text: t`OK`, onPress: () => void layoutDirection.restartIn(dir) }],
          );
        }
      })
      .catch((error: unknown) => log.warn('language: the catalogue could not be loaded', error));
    return () => {
      live = false;
    };
  }, [language]);

  if (shown === null) return null;
  const { tag, dir } = languageInfo(shown);
  // The web lays logical sides (start, end) out by the direction a view names.
  return (
    <View key={shown} style={styles.root} {...({ dir, lang: tag } as ViewProps)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
