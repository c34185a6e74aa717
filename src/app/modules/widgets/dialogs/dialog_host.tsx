// Draws the dialog showing over the whole app (the others wait their turn); the root mounts
// it once, after the navigator.
import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { observer } from 'mobx-react-lite';
import { CustomDialog } from './custom_dialog';
import { DialogLayer } from './dialog_layers';

export const DialogHost = observer(function DialogHost() {
  const dialog = CustomDialog.shownDialog;
  const anyOpen = dialog !== undefined;
  // Registered when a dialog shows, so it runs before the screens' own handlers.
  useEffect(() => {
    if (!anyOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => CustomDialog.systemBack());
    return () => subscription.remove();
  }, [anyOpen]);
  if (!dialog) return null;
  return <DialogLayer key={dialog.id} dialog={dialog} />;
});
