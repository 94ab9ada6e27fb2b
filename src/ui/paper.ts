// The package's index brings in every component it has (about sixty), and
// Metro keeps every module it reaches: the app takes what it draws from the
// components' own files instead. Each path is the one the index itself
// re-exports, so these are the very modules the index would have given.
// The package's own files import each other relatively, never its index.
// Its test checks each part against the index, so a file the package moves
// fails there; ESLint keeps the rest of the app off the index, and the
// bundle step of `npm test` fails if the index reaches the bundle anyway.
export { default as ActivityIndicator } from 'react-native-paper/src/components/ActivityIndicator';
export { default as Button } from 'react-native-paper/src/components/Button/Button';
export { default as Dialog } from 'react-native-paper/src/components/Dialog/Dialog';
export { default as Icon } from 'react-native-paper/src/components/Icon';
export { default as Portal } from 'react-native-paper/src/components/Portal/Portal';
export { default as ProgressBar } from 'react-native-paper/src/components/ProgressBar';
export { default as Text } from 'react-native-paper/src/components/Typography/Text';
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export type { Props as ProviderProps } from 'react-native-paper/src/core/PaperProvider';
export { useTheme } from 'react-native-paper/src/core/theming';
export { MD3DarkTheme } from 'react-native-paper/src/styles/themes/v3/DarkTheme';
export { MD3LightTheme } from 'react-native-paper/src/styles/themes/v3/LightTheme';
export type { MD3Theme } from 'react-native-paper/src/types';
