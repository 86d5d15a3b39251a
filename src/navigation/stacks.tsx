/*
 * Builds the native stacks that sit inside the Grow, Favourites and Profile tabs. Each one takes
 * its components from the shared `screens` map and, once mounted, preloads screens that can be
 * opened from it, so that a first visit needn't wait for their code. Route names have to agree
 * with the parameter lists and with the address table, which names the same initial route for each
 * stack.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { preloadScreens } from './lazyScreen';
import { screens } from './screens';
import { sharedElementLayout } from './SharedElementTransition';
import type { FavouritesStackParamList, GrowStackParamList, ProfileStackParamList } from './types';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time, and React would remount the stack and lose its history.
 */
const GrowStack = createNativeStackNavigator<GrowStackParamList>();
const FavouritesStack = createNativeStackNavigator<FavouritesStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();

// The Grow and Favourites stacks carry pictures tagged on both screens (`playlistPictureTag`)
// from one screen to the next, over the native stack's own transition (none on the web).
const stackOptions = { headerShown: false } as const;

export function GrowStackNavigator() {
  // The empty dependency list runs this once per mount, after the first render is committed, so
  // preloading doesn't hold up the Grow screen itself.
  useEffect(() => preloadScreens(screens.GrowPlaylist), []);
  return (
    <GrowStack.Navigator
      initialRouteName="Grow"
      screenOptions={stackOptions}
      layout={sharedElementLayout}
    >
      <GrowStack.Screen name="Grow" component={screens.Grow} />
      <GrowStack.Screen name="GrowPlaylist" component={screens.GrowPlaylist} />
    </GrowStack.Navigator>
  );
}

export function FavouritesStackNavigator() {
  // Both pages are preloaded, as either can follow the Favourites screen.
  useEffect(() => preloadScreens(screens.FavouritesExplore, screens.FavouritesGrow), []);
  return (
    <FavouritesStack.Navigator
      initialRouteName="Favourites"
      screenOptions={stackOptions}
      layout={sharedElementLayout}
    >
      <FavouritesStack.Screen name="Favourites" component={screens.Favourites} />
      <FavouritesStack.Screen name="FavouritesExplore" component={screens.FavouritesExplore} />
      <FavouritesStack.Screen name="FavouritesGrow" component={screens.FavouritesGrow} />
    </FavouritesStack.Navigator>
  );
}

export function ProfileStackNavigator() {
  // Only the practice page is fetched ahead; the other pages of this stack load when first opened.
  // No shared-element layout is passed below either, so this stack carries no pictures between
  // screens.
  useEffect(() => preloadScreens(screens.YourPractice), []);
  return (
    <ProfileStack.Navigator initialRouteName="Profile" screenOptions={stackOptions}>
      <ProfileStack.Screen name="Profile" component={screens.Profile} />
      <ProfileStack.Screen name="MyDetails" component={screens.MyDetails} />
      <ProfileStack.Screen name="Password" component={screens.Password} />
      <ProfileStack.Screen name="YourPractice" component={screens.YourPractice} />
      <ProfileStack.Screen name="Downloads" component={screens.Downloads} />
      <ProfileStack.Screen name="DailyReminder" component={screens.DailyReminder} />
      <ProfileStack.Screen name="Language" component={screens.Language} />
    </ProfileStack.Navigator>
  );
}
