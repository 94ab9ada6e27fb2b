import React, { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, Text, useColorScheme, View } from 'react-native';

import type { WebViewProps } from '../src/platform/ports';
import { TestWebViewController } from '../src/platform/testing/TestWebViewController';

export interface StandInBehaviour {
  /** Whether the first page finishes loading, or stays loading. */
  finishesLoading: boolean;
  /** Runs once the page has finished loading. */
  onLoaded?: () => void;
}

/**
 * A web view that loads nothing: it tells the shell its first page started
 * (and, if asked, finished) and draws a plain page where the service's would
 * be, with the address it was given.
 */
export function standInWebView({
  finishesLoading,
  onLoaded,
}: StandInBehaviour): ComponentType<WebViewProps> {
  return function StandInWebView(props: WebViewProps) {
    const [controller] = useState(() => new TestWebViewController());
    const { initialUrl, pullToRefresh } = props;
    useEffect(() => {
      pullToRefresh.attach({ endRefreshing() {} });
      props.onWebViewCreated(controller);
      props.onLoadStarted(initialUrl);
      if (finishesLoading) {
        controller.visited(initialUrl);
        props.onLoadStopped(initialUrl);
        // After this commit's other effects, the page's back guard among them.
        queueMicrotask(() => onLoaded?.());
      }
      return () => {
        pullToRefresh.attach(undefined);
        controller.discard();
      };
      // The view stands for one web view: it loads its first page once.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // A service with a dark style of its own shows it: the page is told the
    // device's choice.
    const tones = useColorScheme() === 'dark' ? darkTones : lightTones;
    const line = [styles.line, { backgroundColor: tones.line }];
    return (
      <View
        style={[styles.page, { backgroundColor: tones.page }]}
        testID="stand-in-page"
      >
        <Text
          style={[styles.address, { color: tones.address }]}
          numberOfLines={1}
        >
          {initialUrl}
        </Text>
        <View style={[styles.heading, { backgroundColor: tones.heading }]} />
        {lineWidths.map((width, index) => (
          <View key={index} style={[line, { width }]} />
        ))}
        <View style={[styles.picture, { backgroundColor: tones.picture }]} />
        {lineWidths.map((width, index) => (
          <View key={index} style={[line, { width }]} />
        ))}
      </View>
    );
  };
}

const lineWidths = ['92%', '84%', '88%', '60%'] as const;

const lightTones = {
  page: '#FFFFFF',
  address: '#5F6368',
  heading: '#DADCE0',
  line: '#E8EAED',
  picture: '#F1F3F4',
};
const darkTones = {
  page: '#202124',
  address: '#BDC1C6',
  heading: '#5F6368',
  line: '#3C4043',
  picture: '#303134',
};

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  address: { fontSize: 12, marginBottom: 16 },
  heading: { height: 28, width: '70%', borderRadius: 4, marginBottom: 20 },
  line: { height: 12, borderRadius: 3, marginBottom: 10 },
  picture: { height: 160, borderRadius: 8, marginVertical: 14 },
});
