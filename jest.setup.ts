// The safe-area library's native module does not exist under Jest; its own
// mock reports a fixed frame and zero insets. The mock is an ES module whose
// default export holds the library's API.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
