// The account forms travel together: on the web they share one chunk with the form library they
// all use, rather than leaving it to a common chunk that loads before the first screen.
export { default as ChangePasswordScreen } from './ChangePasswordScreen';
export { default as MyDetailsScreen } from './MyDetailsScreen';
export { default as PasswordResetScreen } from './PasswordResetScreen';
export { default as SignInScreen } from './SignInScreen';
export { default as SignUpScreen } from './SignUpScreen';
