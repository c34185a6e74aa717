// Screen and controller tests render through jest-expo's React Native mocks; the
// Testing Library matchers are installed by importing the library itself.
import '@testing-library/react-native';
