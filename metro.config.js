const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// Paper draws its own icons (checkboxes, chips, ...) through the whole
// Material Design Icons set, whose glyph map is about 217 KB. The app hands
// Paper an icon set of only the glyphs it uses, so the whole one is swapped
// for it here and never reaches the bundle; the bundle step of `npm test`
// fails if any of it comes back.
const fullIconSet = '@react-native-vector-icons/material-design-icons';
const appIconSet = path.resolve(__dirname, 'src/ui/icons.tsx');

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = {
  resolver: {
    resolveRequest: (context, moduleName, platform) =>
      moduleName === fullIconSet
        ? { type: 'sourceFile', filePath: appIconSet }
        : context.resolveRequest(context, moduleName, platform),
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
