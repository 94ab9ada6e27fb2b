// The smallest React Native app, one empty view: the baseline that
// `npm run bench` weighs the app's release bundle against.
import React from 'react';
import { AppRegistry, View } from 'react-native';

import { name as appName } from '../app.json';

function EmptyApp() {
  return <View />;
}

AppRegistry.registerComponent(appName, () => EmptyApp);
