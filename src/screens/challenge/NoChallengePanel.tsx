/*
 * Draws the Create header and, below it, the category description with a button that plays a
 * sample. A flag from the store can hide the lower part and leave the header alone.
 */
import { View } from 'react-native';

import { images } from '@/components/images';
import { ScreenHeader } from '@/components/layout';
import { makeStyles } from '@/components/theme';
import { useAppSelector } from '@/store/hooks';
import { isCreateAwaited } from '@/store/selectors';

import { Description } from './panelText';
import { SampleMeditationButton } from './SampleMeditationButton';

/** With no challenge running: the Create header, what Create is about, and a sample to try. */
export function NoChallengePanel({ categoryDescription }: { categoryDescription: string }) {
  const styles = useStyles();
  // When true, the whole body is left out, so the sample button is not mounted and its own store
  // check does not run.
  const awaited = useAppSelector(isCreateAwaited);
  return (
    <View>
      <ScreenHeader category="Create" heroImage={images.create} />
      {awaited ? null : (
        <View style={styles.body}>
          <Description>{categoryDescription}</Description>
          <SampleMeditationButton isButtonOnTop={false} />
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  body: {
    backgroundColor: c.surface,
    paddingHorizontal: 24,
    paddingTop: 24,
  },
}));
