module.exports = {
  preset: '@react-native/jest-preset',
  // The app is Android only: resolve *.android.* files and Android behaviour.
  haste: {
    defaultPlatform: 'android',
    platforms: ['android', 'native'],
  },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|react-native-paper|@react-native-vector-icons|@callstack)/)',
  ],
  testMatch: [
    '<rootDir>/src/**/*.test.[jt]s?(x)',
    '<rootDir>/gallery/**/*.test.[jt]s?(x)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/android/'],
};
