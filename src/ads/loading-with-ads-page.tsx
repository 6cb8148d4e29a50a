import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { LoadingWithAdsTexts } from '@/navigation/pages';
import { delay } from '@/ui/delay';
import { useBuildTask } from '@/ui/pending-result';
import { pushPage, type PageControls, type PageNavigator } from '@/navigation/page-stack';
import { ProgressIndicator } from '@/ui/progress-indicator';
import { useBuildCounter } from '@/ui/use-build';
import { TextButton } from '@/ui/text-button';

import { NaviveAdsOnSchedule } from './native-ads-on-schedule';

export type { LoadingWithAdsTexts };

const AD_MARGIN = 15;
const STATUS_GAP = 30;
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** The wait's length in whole seconds, 1 to 10, uniformly drawn. */
export function drawWaitSeconds(random: () => number = Math.random): number {
  return Math.floor(random() * 10) + 1;
}

export interface LoadingPageLayout {
  landscape: boolean;
  adWidth: number;
  /** Set in landscape, where the row stretches the ad to the page's height. */
  adHeight?: number;
}

/**
 * Where the ad goes on a page of `width` × `height`. The orientation is the screen's (wider than
 * high is landscape, a square is portrait), which the page's own size decides unless given.
 */
export function loadingPageLayout(
  width: number,
  height: number,
  landscape: boolean = width > height,
): LoadingPageLayout {
  const usable = width - 2 * AD_MARGIN;
  if (landscape) {
    return { landscape: true, adWidth: usable / 2, adHeight: height - 2 * AD_MARGIN };
  }
  return { landscape: false, adWidth: usable };
}

/**
 * The page between a tap and its target: an ad and a wait of 1 to 10 seconds, then a button
 * that closes it with true. Every build (a change of the screen's measures) starts a new wait
 * and a new ad block. Back is refused where the page is registered.
 */
export function LoadingWithAdsPage({
  waitingText,
  loadedText,
  buttonText,
  close,
}: LoadingWithAdsTexts & PageControls<boolean>) {
  const screen = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const { colors } = useTheme();
  const { build } = useBuildCounter();
  const wait = useBuildTask(() => delay(drawWaitSeconds() * 1000), build);

  // The zero-height app bar still keeps the body below the status bar.
  const width = screen.width - insets.left - insets.right;
  const height = screen.height - insets.top - insets.bottom;
  const layout = loadingPageLayout(width, height, screen.width > screen.height);
  const waiting = wait.status !== 'done';

  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: colors.background,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {/* Scrolls only where the page is too short for its content (a large zoom). */}
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.line, { flexDirection: layout.landscape ? 'row' : 'column' }]}>
          <View style={styles.adMargin}>
            <NaviveAdsOnSchedule key={build} width={layout.adWidth} height={layout.adHeight} />
          </View>
          <View style={styles.space} />
          {/* Its line is the page's title, read out again when the wait ends. */}
          <View style={styles.status} aria-live="polite" accessibilityLiveRegion="polite">
            {waiting ? (
              <>
                <ProgressIndicator />
                <View style={styles.gap} />
                <Text role="heading" aria-level={1} style={styles.text}>
                  {waitingText}
                </Text>
              </>
            ) : (
              <>
                <Text role="heading" aria-level={1} style={styles.text}>
                  {loadedText}
                </Text>
                <View style={styles.gap} />
                <TextButton label={buttonText} onPress={() => close(true)} />
              </>
            )}
          </View>
          <View style={styles.space} />
        </View>
      </ScrollView>
    </View>
  );
}

/** Pushes the loading page onto `navigator` and resolves with its result. */
export function navigateToLoadingWithAdsPage(
  navigator: PageNavigator,
  texts: LoadingWithAdsTexts,
): Promise<boolean | undefined> {
  return pushPage(navigator, 'LoadingWithAds', texts);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  line: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  adMargin: { margin: AD_MARGIN },
  space: { flex: 1 },
  status: { alignItems: 'center', flexShrink: 1, justifyContent: 'center' },
  gap: { height: STATUS_GAP },
  text: { textAlign: 'center' },
});
