// The blank app with the navigator the app starts in: React Navigation's bottom tabs, five tabs of
// one text each, the first showing the word the app's first screen shows.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

const Tab = createBottomTabNavigator();
const NAMES = ['Create', 'Explore', 'Grow', 'Favourites', 'Profile'];

const screenOf = (name) =>
  function Screen() {
    return (
      <View style={styles.page}>
        <Text style={styles.title}>{name}</Text>
      </View>
    );
  };
const SCREENS = NAMES.map((name) => [name, screenOf(name)]);

function BaselineTabs() {
  return (
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        {SCREENS.map(([name, component]) => (
          <Tab.Screen key={name} name={name} component={component} />
        ))}
      </Tab.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { fontSize: 20 },
});

registerRootComponent(BaselineTabs);
