// The account forms, in one place for the navigation's chunk of later screens.
export { default as ChangePasswordScreen } from './ChangePasswordScreen';
export { default as MyDetailsScreen } from './MyDetailsScreen';
export { default as PasswordResetScreen } from './PasswordResetScreen';
export { default as SignInScreen } from './SignInScreen';
export { default as SignUpScreen } from './SignUpScreen';
