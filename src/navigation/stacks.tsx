import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { screens } from './screens';
import type { FavouritesStackParamList, GrowStackParamList, ProfileStackParamList } from './types';

const GrowStack = createNativeStackNavigator<GrowStackParamList>();
const FavouritesStack = createNativeStackNavigator<FavouritesStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();

// The Grow and Favourites stacks carry a playlist's picture between screens by its shared tag
// (`playlistPictureTag`); the transition itself is the native stack's, a plain one on the web.
const stackOptions = { headerShown: false } as const;

export function GrowStackNavigator() {
  return (
    <GrowStack.Navigator initialRouteName="Grow" screenOptions={stackOptions}>
      <GrowStack.Screen name="Grow" component={screens.Grow} />
      <GrowStack.Screen name="GrowPlaylist" component={screens.GrowPlaylist} />
    </GrowStack.Navigator>
  );
}

export function FavouritesStackNavigator() {
  return (
    <FavouritesStack.Navigator initialRouteName="Favourites" screenOptions={stackOptions}>
      <FavouritesStack.Screen name="Favourites" component={screens.Favourites} />
      <FavouritesStack.Screen name="FavouritesExplore" component={screens.FavouritesExplore} />
      <FavouritesStack.Screen name="FavouritesGrow" component={screens.FavouritesGrow} />
    </FavouritesStack.Navigator>
  );
}

export function ProfileStackNavigator() {
  return (
    <ProfileStack.Navigator initialRouteName="Profile" screenOptions={stackOptions}>
      <ProfileStack.Screen name="Profile" component={screens.Profile} />
      <ProfileStack.Screen name="MyDetails" component={screens.MyDetails} />
      <ProfileStack.Screen name="Password" component={screens.Password} />
    </ProfileStack.Navigator>
  );
}
