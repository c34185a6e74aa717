// The app's version over expo-application, mocked at the library's boundary.
import * as Application from 'expo-application';

import { phoneAppInfo } from './phone';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null, nativeBuildVersion: null }));

const application = Application as { nativeApplicationVersion: string | null; nativeBuildVersion: string | null };

it.each([
  ['1.4.2', '57', '1.4.2', '57'],
  [null, null, '', ''],
])('reads version %j and build %j as %j and %j', (version, build, versionName, buildNumber) => {
  application.nativeApplicationVersion = version;
  application.nativeBuildVersion = build;
  expect([phoneAppInfo.versionName(), phoneAppInfo.buildNumber()]).toEqual([versionName, buildNumber]);
});
