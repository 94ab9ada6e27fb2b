// The bare app `npm run bench:device` times the app against: React Native
// 0.87.1 drawing one web view, at the address the bench starts it with.
import React from 'react';
import { AppRegistry, StyleSheet } from 'react-native';

import BareWebView from './BareWebViewNativeComponent';

function BareApp({ url }) {
  return <BareWebView style={styles.fill} url={url} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

AppRegistry.registerComponent('BareWebView', () => BareApp);
