import { useWindowDimensions } from 'react-native';
import { CustomFilledButton } from '../widgets/buttons/custom_filled_button';
import { ManageKeyboard } from '../widgets/fields/manage_keyboard';

/** What the main button, and Enter in the form's last field, do: hide the keyboard, then act. */
export function submitAction(onSubmit?: () => Promise<void>): (() => void) | undefined {
  if (!onSubmit) return undefined;
  return () => {
    ManageKeyboard.close();
    void onSubmit();
  };
}

interface Props {
  text: string;
  backgroundColor: string;
  textColor: string;
  /** Without it the button is disabled. */
  onSubmit?: () => Promise<void>;
  testID: string;
}

/** The sign-in screens' main button, nine tenths of the screen wide; it hides the keyboard before it acts. */
export function SubmitButton({ text, backgroundColor, textColor, onSubmit, testID }: Props) {
  const screen = useWindowDimensions();
  return (
    <CustomFilledButton
      testID={testID}
      text={text}
      width={screen.width * 0.9}
      backgroundColor={backgroundColor}
      textColor={textColor}
      onPress={submitAction(onSubmit)}
    />
  );
}
