// Draws the open dialogs over the whole app; the root mounts it once, after the navigator.
import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { observer } from 'mobx-react-lite';
import { CustomDialog } from './custom_dialog';
import { DialogLayers } from './dialog_layers';

export const DialogHost = observer(function DialogHost() {
  const dialogs = CustomDialog.openDialogs;
  const anyOpen = dialogs.length > 0;
  // Registered when the first dialog opens, so it runs before the screens' own handlers.
  useEffect(() => {
    if (!anyOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => CustomDialog.systemBack());
    return () => subscription.remove();
  }, [anyOpen]);
  if (!anyOpen) return null;
  // A copy read here, so that this observer follows every change of the list.
  return <DialogLayers dialogs={dialogs.slice()} />;
});
