// What makes a layer a dialog for assistive technology: the dialog role, modal, named by its
// title, and the focus moved into it while it shows.
import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useDialogFocus } from './dialog_focus';
import { noOutline } from '../fields/field_focus';

interface Props {
  /** The dialog's title, read out as its name. */
  title: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'auto';
  testID?: string;
  children: ReactNode;
}

export function DialogFrame({ title, style, pointerEvents, testID, children }: Props) {
  const frame = useRef<View>(null);
  useDialogFocus(frame);
  return (
    <View
      ref={frame}
      testID={testID}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      aria-label={title}
      tabIndex={-1}
      pointerEvents={pointerEvents}
      style={[noOutline, style]}
    >
      {children}
    </View>
  );
}
