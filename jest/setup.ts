// Runs before each test file's modules load: the platform modules themselves are swapped for
// their in-memory fakes by jest.config's moduleNameMapper.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
