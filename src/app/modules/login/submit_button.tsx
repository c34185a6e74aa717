import { useWindowDimensions } from 'react-native';
import { CustomFilledButton } from '../widgets/custom_filled_button';
import { ManageKeyboard } from '../widgets/manage_keyboard';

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
      onPress={
        onSubmit
          ? () => {
              ManageKeyboard.close();
              void onSubmit();
            }
          : undefined
      }
    />
  );
}
