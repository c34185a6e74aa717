import { AppTextField } from '../widgets/fields/app_text_field';
import type { TextFieldController } from '../widgets/fields/text_field_controller';

interface Props {
  controller: TextFieldController;
  onChanged: (text: string) => void;
  enabled: boolean;
  onSubmit?: () => void;
  testID: string;
}

/** The e-mail field the sign-in screens show in place of the phone number. */
export function EmailField({ controller, onChanged, enabled, onSubmit, testID }: Props) {
  return (
    <AppTextField
      controller={controller}
      onChanged={onChanged}
      hint="nombre@ejemplo.com"
      keyboardType="email-address"
      autoComplete="email"
      enabled={enabled}
      onSubmit={onSubmit}
      testID={testID}
    />
  );
}
