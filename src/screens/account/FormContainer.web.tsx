import type { FormEvent } from 'react';
import { View } from 'react-native';

import type { FormContainerProps } from './FormContainer';

const hidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  border: 0,
  opacity: 0,
  overflow: 'hidden',
  pointerEvents: 'none',
} as const;

/**
 * In a browser the account forms are real forms, so that password managers offer to save and
 * fill them. A submission (Enter, or a password manager's own) sends the form through the app;
 * the page never reloads.
 */
export function FormContainer({ style, onSubmit, children }: FormContainerProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form onSubmit={submit} noValidate style={{ display: 'contents' }}>
      <View style={style}>{children}</View>
      {/* The form's default button, for submissions the fields do not take themselves. */}
      <button type="submit" tabIndex={-1} aria-hidden style={hidden} />
    </form>
  );
}

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ FormContainer } satisfies typeof import('./FormContainer'));
