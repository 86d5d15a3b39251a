import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';

/** A stand-in for a screen not built yet: shows the route's name, and a way back from modals. */
export function createPlaceholderScreen(routeName: string): ComponentType {
  function PlaceholderScreen() {
    const navigation = useNavigation();
    // Back only where a stack has something underneath: a modal, or a route deeper in a tab.
    const { type, index } = navigation.getState() ?? {};
    const canClose = type === 'stack' && (index ?? 0) > 0;
    return (
      <View style={styles.container}>
        <Text accessibilityRole="header" style={styles.name}>
          {routeName}
        </Text>
        {canClose ? (
          <Touchable
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <Text>Back</Text>
          </Touchable>
        ) : null}
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${routeName})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  name: {
    fontSize: 20,
  },
  back: {
    marginTop: 16,
    padding: 12,
  },
});
