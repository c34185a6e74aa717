import { Vibration as NativeVibration } from 'react-native';

import type { Vibration } from './vibration';

// React Native's pattern starts with a pause too.
export const phoneVibration: Vibration = {
  vibrate(pattern) {
    NativeVibration.vibrate([...pattern], false);
  },
};
