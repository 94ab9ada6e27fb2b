module.exports = {
  root: true,
  extends: '@react-native',
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'react-native-paper',
            message:
              "Import from src/ui/paper: the package's index brings every component into the bundle.",
          },
        ],
      },
    ],
  },
};
