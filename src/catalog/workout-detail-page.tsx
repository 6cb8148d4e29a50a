import { useState, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { Appbar, Card, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  TabBar,
  TabView,
  type SceneRendererProps,
  type NavigationState,
} from 'react-native-tab-view';

import type { WorkoutDetailProps } from '@/navigation/pages';
import { useReduceMotion } from '@/platform/reduce-motion';
import { useServices } from '@/platform/services';
import { settings, type Settings } from '@/platform/settings';
import { CircleTabIndicator } from '@/ui/circle-tab-indicator';
import type { PageControls } from '@/navigation/page-stack';
import { swipeClaim } from '@/ui/swipe-claim';
import { BLACK, BLACK70, BLACK87 } from '@/ui/theme';

import { linkIcons, stepPicturesOf } from './workout-step-pictures';

export type { WorkoutDetailProps };

export type ReferenceSites = Pick<Settings, 'googleSearchSite' | 'youtubeSite' | 'everkineticSite'>;

export interface WorkoutLinks {
  howTo: string;
  videoTutorial: string;
  everkineticDetail: string;
}

/**
 * The three outside references of an exercise, built by concatenation and then encoded as a
 * URI parse would: blanks become %20, while "/", "?", "=" and the fragment's "#" stay.
 */
export function workoutLinks(name: string, sites: ReferenceSites): WorkoutLinks {
  // Every blank turns into a hyphen, not just the first: "Close Grip Curl" gives
  // "close-grip-curl".
  const pageKey = name.toLowerCase().replaceAll(' ', '-');
  return {
    howTo: encodeURI(`${sites.googleSearchSite}/search?q=how to ${name} workout`),
    videoTutorial: encodeURI(`${sites.youtubeSite}/results?search_query=tutorial ${name} workout`),
    everkineticDetail: encodeURI(`${sites.everkineticSite}/ui/#${pageKey}`),
  };
}

export interface PictureSpace {
  /** Window width and height. */
  width: number;
  height: number;
  /** Safe-area insets at the top and bottom of the screen. */
  top: number;
  bottom: number;
  /** Height of the title bar with its tab row. */
  barHeight: number;
}

/**
 * Height of a step picture: the window width, or what is left of the height after the insets
 * and three bar heights if that is less; zero rather than negative on a very short window.
 */
export function pictureHeight({ width, height, top, bottom, barHeight }: PictureSpace): number {
  // With a 360 x 640 window, insets of 24 and 0 and a bar of 112, 640 - 24 - 336 = 280 is left,
  // which is below 360 and wins.
  return Math.max(0, Math.min(width, height - (top + bottom) - 3 * barHeight));
}

/**
 * Together with the tab row this makes 112, the starting value of barHeight, so the first render
 * has a usable picture height before any layout event.
 */
const APPBAR_HEIGHT = 64;
const TAB_ROW_HEIGHT = 48;

type StepRoute = { key: 'step1' | 'step2'; title: string };
/**
 * Kept outside the component so that each render passes the same array. The keys also decide which
 * picture a scene gets: step1 takes the first, step2 the second.
 */
const stepRoutes: StepRoute[] = [
  { key: 'step1', title: 'STEP 1' },
  { key: 'step2', title: 'STEP 2' },
];

/**
 * Display order in the bottom row; the page marks the first item as current. With as const, each
 * link value stays a literal key of WorkoutLinks, which lets links[item.link] type-check.
 */
const linkItems = [
  { label: 'How To', icon: linkIcons.google, link: 'howTo' },
  { label: 'Video Tutorial', icon: linkIcons.youtube, link: 'videoTutorial' },
  { label: 'Everkinetic Detail', icon: linkIcons.web, link: 'everkineticDetail' },
] as const;

/** One exercise: its two step pictures on swipeable tabs and its three outside references. */
export function WorkoutDetailPage({
  workoutName,
  workoutId,
  close,
}: WorkoutDetailProps & PageControls<void>) {
  const { launcher } = useServices();
  const screenSize = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const still = useReduceMotion();
  // Measured once laid out; until then the bar's usual height.
  const [barHeight, setBarHeight] = useState(APPBAR_HEIGHT + TAB_ROW_HEIGHT);
  const h = pictureHeight({
    width: screenSize.width,
    height: screenSize.height,
    top: insets.top,
    bottom: insets.bottom,
    barHeight,
  });
  const pictures = stepPicturesOf(workoutId);
  const links = workoutLinks(workoutName, settings);

  const open = (url: string) => {
    // The page stays as it is whatever the launcher answers, failures included.
    launcher.openUrl(url).then(
      () => undefined,
      () => undefined,
    );
  };

  const renderTabBar = (
    props: SceneRendererProps & { navigationState: NavigationState<StepRoute> },
  ) => (
    <TitleBar
      title={workoutName}
      topInset={insets.top}
      onBack={() => close()}
      onBarHeight={setBarHeight}
    >
      <TabBar
        {...props}
        activeColor={BLACK}
        inactiveColor={BLACK70}
        style={styles.tabBar}
        renderIndicator={(indicator) => <CircleTabIndicator {...indicator} />}
      />
    </TitleBar>
  );

  return (
    <View style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <TabView
        navigationState={{ index, routes: stepRoutes }}
        onIndexChange={setIndex}
        renderTabBar={renderTabBar}
        pagerStyle={swipeClaim}
        animationEnabled={!still}
        initialLayout={{ width: screenSize.width }}
        renderScene={({ route }) => (
          <StepCard
            picture={pictures?.[route.key === 'step1' ? 0 : 1]}
            label={`${workoutName}, ${route.title}`}
            h={h}
          />
        )}
      />
      <View style={[styles.linkBar, { paddingBottom: insets.bottom }]}>
        {linkItems.map((item, position) => (
          <LinkItem
            key={item.label}
            label={item.label}
            icon={item.icon}
            current={position === 0}
            url={links[item.link]}
            onPress={() => open(links[item.link])}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Pads an outer view by the top inset and reports the height of the inner one. With the inset
 * inside the measured box, pictureHeight would subtract it once as top and three more times within
 * barHeight.
 */
function TitleBar({
  title,
  topInset,
  onBack,
  onBarHeight,
  children,
}: {
  title: string;
  topInset: number;
  onBack(): void;
  onBarHeight(height: number): void;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={{ paddingTop: topInset, backgroundColor: theme.colors.surface }}>
      {/* Measured without the status bar: the picture height counts the insets apart. */}
      <View testID="title-bar" onLayout={(event) => onBarHeight(event.nativeEvent.layout.height)}>
        <Appbar.Header mode="small" statusBarHeight={0} elevated={false} style={styles.appbar}>
          <Appbar.BackAction accessibilityLabel="Back" onPress={onBack} />
          <Appbar.Content title={title} />
        </Appbar.Header>
        {children}
      </View>
    </View>
  );
}

/**
 * Draws one step. The fallback box takes the same height as a picture, so the layout holds when
 * none is found, but it carries no label or image role.
 */
function StepCard({
  picture,
  label,
  h,
}: {
  picture: ImageSourcePropType | undefined;
  label: string;
  h: number;
}) {
  return (
    <Card style={styles.card} contentStyle={styles.cardBody}>
      {picture ? (
        <Image
          source={picture}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={label}
          style={{ width: '100%', height: h }}
        />
      ) : (
        <View style={[styles.missing, { height: h }]} />
      )}
    </Card>
  );
}

/**
 * An outside reference. On the web a real link that opens a new tab, so it can also be copied or
 * opened with the middle button; on Android a button that hands the address to the launcher.
 */
function LinkItem({
  label,
  icon,
  current,
  url,
  onPress,
}: {
  label: string;
  icon: ImageSourcePropType;
  current: boolean;
  url: string;
  onPress(): void;
}) {
  const theme = useTheme();
  const content = (
    <View style={styles.linkContent}>
      <Image source={icon} style={styles.linkIcon} accessibilityIgnoresInvertColors />
      <Text
        style={current ? [styles.currentLabel, { color: theme.colors.primary }] : styles.otherLabel}
      >
        {label}
      </Text>
    </View>
  );
  if (Platform.OS === 'web') {
    // React Native's types don't know the web's link props.
    const link = { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
    return (
      <Pressable role="link" aria-label={label} style={styles.linkItem} {...(link as object)}>
        {content}
      </Pressable>
    );
  }
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.linkItem}
    >
      {content}
    </TouchableRipple>
  );
}

/**
 * linkItem's flex of 1 shares the row's width equally among the links. The transparent appbar and
 * tabBar let the surface colour set by TitleBar show through.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appbar: { backgroundColor: 'transparent' },
  tabBar: {
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
    ...Platform.select({ web: { boxShadow: 'none' }, default: {} }),
  },
  card: { flex: 1, margin: 4 },
  cardBody: { flex: 1, justifyContent: 'center' },
  missing: { alignSelf: 'stretch', backgroundColor: '#e0e0e0' },
  linkBar: { flexDirection: 'row', backgroundColor: 'transparent' },
  linkItem: { flex: 1 },
  linkContent: { alignItems: 'center', paddingTop: 8, paddingBottom: 8 },
  linkIcon: { width: 24, height: 24 },
  currentLabel: { fontSize: 14 },
  otherLabel: { fontSize: 12, color: BLACK87 },
});
