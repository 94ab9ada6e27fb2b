import * as paper from '../paper';

// The package's own entry for React Native, which the app no longer loads:
// each part the app takes must be the very one this index hands out.
const index = require('react-native-paper/src/index.tsx');

test.each(Object.keys(paper))(
  '%s is the one the package index exports',
  name => {
    const own = paper[name as keyof typeof paper];
    expect(own).toBeDefined();
    expect(own).toBe(index[name]);
  },
);
