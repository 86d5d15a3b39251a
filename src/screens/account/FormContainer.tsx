import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export type FormContainerProps = {
  style?: StyleProp<ViewStyle>;
  /** Sends the form; the phones reach it through the button and the return key alone. */
  onSubmit: () => void;
  children: ReactNode;
};

/** The fields and buttons of an account form. */
export function FormContainer({ style, children }: FormContainerProps) {
  return <View style={style}>{children}</View>;
}
