import React from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ActivityIndicator, Button, Icon, Text, useTheme } from '../ui/paper';

import { useScreenState } from '../ui/ScreenState';
import { _NoInternetScreenState } from './NoInternetScreenState';

// Material's red accent (red A200): an alarm colour of its own, apart from
// the scheme's error role.
export const RED_ACCENT = '#FF5252';

export function NoInternetScreen({ onRetry }: { onRetry: () => void }) {
  const state = useScreenState(() => new _NoInternetScreenState());
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The background runs under the system bars; the content scrolls in the
  // part of the screen they and the display's cut-outs leave free, centred
  // when it fits there, from its top when it does not.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView
        style={{
          marginTop: insets.top,
          marginBottom: insets.bottom,
          marginLeft: insets.left,
          marginRight: insets.right,
        }}
        contentContainerStyle={styles.scrolled}
      >
        <View style={styles.content} testID="no-internet-content">
          <Animated.View
            testID="no-internet-icon"
            style={[styles.icon, { transform: [{ scale: state._pulse }] }]}
          >
            <Icon source="wifi-off" size={100} color={RED_ACCENT} />
          </Animated.View>
          <Text style={styles.title}>No Internet Connection</Text>
          <Text style={styles.message}>
            Please check your connection and try again.
          </Text>
          <ActivityIndicator style={styles.indicator} />
          <Button
            mode="elevated"
            icon="refresh"
            // Called bare: the retry's result is none of the button's business.
            onPress={() => {
              onRetry();
            }}
            // Compact drops Paper's wide label margins to 8 on each side of
            // the label and before the icon; the padding below makes up the
            // rest, so the content sits 24 from the sides and 12 from the top
            // and bottom.
            compact
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
          >
            Retry Now
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scrolled: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  content: { margin: 24, alignItems: 'center' },
  icon: { marginBottom: 20 },
  title: {
    fontSize: 22,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 10,
  },
  message: { textAlign: 'center', marginBottom: 30 },
  indicator: { marginBottom: 30 },
  button: { borderRadius: 12 },
  buttonContent: { paddingHorizontal: 16, paddingVertical: 12 },
  buttonLabel: { marginVertical: 0 },
});
