// Screen and controller tests render through jest-expo's React Native mocks.
import '@testing-library/react-native/extend-expect';
