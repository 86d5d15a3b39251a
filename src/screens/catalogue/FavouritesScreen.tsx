/*
 * Reads three values from the store, the sign-in state and the size of each favourites group, and
 * chooses between a message and banners from them. Each banner leads to a list screen of its own
 * in the favourites stack. Arriving here signed out also opens sign-up, through a focus effect
 * that looks at the navigation action behind the focus.
 */
import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import { CategoryBanner } from '@/components/CategoryBanner';
import { images } from '@/components/images';
import { Title } from '@/components/layout';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { ScreenContainer } from '@/components/ScreenContainer';
import { withStatusBar } from '@/components/withStatusBar';
import { isNavigateAction, useFocusEffectWithAction } from '@/navigation/focusCause';
import type { FavouritesStackParamList, RootStackParamList } from '@/navigation/types';
import { useAppSelector } from '@/store/hooks';
import { getFavourites, isSignedIn } from '@/store/selectors';

/**
 * A function, so the text is translated at each call, in the language active then; a constant
 * would keep the language that was active when the module loaded.
 */
export const signedOutMessage = () => t`Log in to view your favourites.`;
/** The English text, as tests read it. */
export const SIGNED_OUT_MESSAGE = signedOutMessage();
export const noFavouritesMessage = () =>
  t`You haven't added any meditations as Favourites yet. Tap the star icon on any of the Explore and Grow meditations to add them to your Favourites.`;
/** The English text, as tests read it. */
export const NO_FAVOURITES_MESSAGE = noFavouritesMessage();

/** The listener's favourites in two groups, one banner for each group that holds any. */
function FavouritesScreen() {
  const styles = useStyles();
  const navigation =
    useNavigation<
      NativeStackNavigationProp<FavouritesStackParamList & Pick<RootStackParamList, 'SignUp'>>
    >();
  const signedOut = useAppSelector((state) => !isSignedIn(state));
  // Selects the count and not the array: numbers compare by value, so a reload that leaves the
  // count at 3 gives this screen no reason to render again.
  const explore = useAppSelector((state) => getFavourites(state, 'explore').length);
  const grow = useAppSelector((state) => getFavourites(state, 'grow').length);

  // Sign-up comes up only when the listener came here; closing it returns to the message.
  useFocusEffectWithAction((action) => {
    // Both tests are needed. Without the one on the action, closing sign-up would focus this
    // screen while still signed out and open sign-up again at once.
    if (signedOut && isNavigateAction(action)) navigation.navigate('SignUp');
  });

  // The two messages exclude each other, while each banner depends on its own count alone. With 3
  // Explore favourites and no Grow ones, a single banner titled "Explore (3)" shows. Its
  // `favouriteMode` parameter is what makes ExploreScreen list the favourites instead of the whole
  // category.
  return (
    <ScreenContainer>
      <View style={styles.body}>
        <Title style={styles.title}>{t`Favourites`}</Title>
        {signedOut ? <Text style={styles.message}>{signedOutMessage()}</Text> : null}
        {!signedOut && explore === 0 && grow === 0 ? (
          <Text style={styles.message}>{noFavouritesMessage()}</Text>
        ) : null}
        {explore > 0 ? (
          <View style={styles.banner}>
            <CategoryBanner
              category="Explore"
              title={t`Explore (${explore})`}
              description={t`Write your way to inner happiness`}
              heroImage={images.explore}
              onPress={() => navigation.navigate('FavouritesExplore', { favouriteMode: true })}
            />
          </View>
        ) : null}
        {grow > 0 ? (
          <View style={styles.banner}>
            <CategoryBanner
              category="Grow"
              title={t`Grow (${grow})`}
              description={t`A meditation library for happiness that lasts`}
              heroImage={images.grow}
              onPress={() => navigation.navigate('FavouritesGrow', { favouriteMode: true })}
            />
          </View>
        ) : null}
      </View>
    </ScreenContainer>
  );
}

export default withStatusBar(FavouritesScreen);

const useStyles = makeStyles((c) => ({
  body: {
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 40,
  },
  title: {
    marginBottom: 24,
  },
  message: {
    fontFamily: fonts.regular,
    fontSize: 17,
    lineHeight: 24,
    color: c.text,
    textAlign: 'center',
  },
  banner: {
    marginBottom: 20,
  },
}));
