// The account screens for tests: the app's route map with the real account screens and stand-ins
// for every other screen, and helpers to read what the listener sees.
import { screen } from '@testing-library/react-native';

import type { RootStackParamList } from '@/navigation/types';
import ChangePasswordScreen from '@/screens/account/ChangePasswordScreen';
import MyDetailsScreen from '@/screens/account/MyDetailsScreen';
import PasswordResetScreen from '@/screens/account/PasswordResetScreen';
import ProfileScreen from '@/screens/account/ProfileScreen';
import SignInScreen from '@/screens/account/SignInScreen';
import SignUpScreen from '@/screens/account/SignUpScreen';
import type { AppStore } from '@/store/store';

import { renderWithStore, standIn, type StartState } from './render';

export { rootRoutes, routePath, type StartState } from './render';

const stand = (name: string) => standIn(name, { backLabel: `Close ${name}` });

/** The Profile tab in front. */
export const onProfile: StartState = {
  routes: [
    {
      name: 'Main',
      state: {
        index: 2,
        routes: [{ name: 'Create' }, { name: 'Explore' }, { name: 'ProfileTab' }],
      },
    },
  ],
};

/** A modal route over the Create tab. */
export function overCreate(name: keyof RootStackParamList, params?: object): StartState {
  return { index: 1, routes: [{ name: 'Main' }, { name, params }] };
}

/** Renders the route map from `initialState` (the Create tab without one). */
export async function renderAccount(store: AppStore, initialState?: StartState) {
  return renderWithStore({
    store,
    initial: initialState,
    screens: {
      Main: {
        tabs: {
          Create: stand('Create'),
          Explore: stand('Explore'),
          ProfileTab: {
            stack: {
              Profile: ProfileScreen,
              MyDetails: MyDetailsScreen,
              Password: PasswordResetScreen,
            },
            options: { title: 'Profile' },
          },
        },
      },
      SignIn: SignInScreen,
      SignUp: SignUpScreen,
      ForgotPassword: PasswordResetScreen,
      ChangePassword: ChangePasswordScreen,
      SetReminder: stand('SetReminder'),
      TermsAndConditions: stand('TermsAndConditions'),
      PrivacyPolicy: stand('PrivacyPolicy'),
    },
  });
}

/** The value of the text field a screen reader calls `label`. */
export const fieldValue = (label: string) =>
  screen.getByLabelText(label).props.value as string | undefined;

/** Every error text on the screen, top to bottom. */
export const errorTexts = () =>
  screen.queryAllByRole('alert').map((node) => {
    const children = node.props.children as unknown;
    return Array.isArray(children) ? children.join('') : String(children);
  });
