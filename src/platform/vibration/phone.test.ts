import { Vibration } from 'react-native';

import { phoneVibration } from './phone';
import { createWebVibration } from './web';

it('plays a pattern once on the phone, pause first as React Native reads it', () => {
  const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  phoneVibration.vibrate([1000, 500, 1000, 500]);
  expect(vibrate).toHaveBeenCalledWith([1000, 500, 1000, 500], false);
});

it('starts the browser’s pattern with a vibration of 0 ms, and does nothing where the browser has no motor', () => {
  const vibrate = jest.fn(() => true);
  createWebVibration({ vibrate }).vibrate([1000, 500, 1000, 500]);
  expect(vibrate).toHaveBeenCalledWith([0, 1000, 500, 1000, 500]);
  expect(() => createWebVibration({}).vibrate([1000])).not.toThrow();
});
