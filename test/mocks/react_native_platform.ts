// React Native with the platform a test chooses, for adapters that differ between Android
// and iOS:  jest.mock('react-native', () => require('<this file>').reactNativeOnPlatform());
export const platform: { OS: 'android' | 'ios' } = { OS: 'ios' };

export function reactNativeOnPlatform(): object {
  const actual = jest.requireActual<Record<string | symbol, unknown>>('react-native');
  const chosen = {
    get OS() {
      return platform.OS;
    },
    select: <T>(choices: { android?: T; ios?: T; default?: T }) => choices[platform.OS] ?? choices.default,
  };
  return new Proxy(actual, { get: (target, property) => (property === 'Platform' ? chosen : target[property]) });
}
