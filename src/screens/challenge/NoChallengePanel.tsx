/*
 * Draws the Create header at once and adds the description and sample button when the catalogue
 * has finished loading.
 */
import { StyleSheet, View } from 'react-native';

import { images } from '@/components/images';
import { ScreenHeader } from '@/components/layout';
import { white } from '@/components/palette';
import { useAppSelector } from '@/store/hooks';
import { isCatalogueLoading } from '@/store/selectors';

import { Description } from './panelText';
import { SampleMeditationButton } from './SampleMeditationButton';

/** With no challenge running: the Create header, what Create is about, and a sample to try. */
export function NoChallengePanel({ categoryDescription }: { categoryDescription: string }) {
  // Holds back the body because the caller passes an empty description while the category is
  // absent, and because the sample button could appear and then vanish once Sample arrives without
  // tracks.
  const loading = useAppSelector(isCatalogueLoading);
  return (
    <View>
      <ScreenHeader category="Create" heroImage={images.create} />
      {loading ? null : (
        <View style={styles.body}>
          <Description>{categoryDescription}</Description>
          <SampleMeditationButton isButtonOnTop={false} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    backgroundColor: white,
    paddingHorizontal: 24,
    paddingTop: 24,
  },
});
