import { memo, useRef, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useRovingTabs } from '@/platform/roving-tabs';
import { LogoPicture } from '@/signin/logo-picture';
import { MaterialIcons } from '@/ui/icons';
import { appLogo } from '@/ui/app-images';
import { BLACK, BLACK12, BLACK60 } from '@/ui/theme';

/**
 * Derived from the icon component's own prop, so railDestinations accepts only the names that
 * MaterialIcons takes.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The home page's destinations, top to bottom; the index is `selectedIndex`. */
export const railDestinations: readonly { label: string; icon: IconName }[] = [
  { label: 'Schedule', icon: 'calendar-view-week' },
  { label: 'Exercise\nList', icon: 'fitness-center' },
  { label: 'Track\nProgress', icon: 'calendar-month' },
  { label: 'Share', icon: 'share' },
  { label: 'Rate', icon: 'star-rate' },
  { label: 'Account', icon: 'person' },
];

/** What a screen reader says for a destination: its label on one line. */
export function spokenLabel(label: string): string {
  // The g flag replaces every line break, so "Track\nProgress" is spoken as "Track Progress".
  return label.replace(/\n/g, ' ');
}

/**
 * The rail: the app logo, then the destinations with their labels always shown. It is at least
 * as tall as the window and scrolls, so every destination stays reachable in landscape.
 */
export const NavigationRail = memo(function NavigationRail({
  selectedIndex,
  onSelect,
}: {
  selectedIndex: number;
  onSelect(index: number): void;
}) {
  const { height, width } = useWindowDimensions();
  // A narrow window (a large zoom) leaves the content more room: the rail's labels still fit.
  const narrow = width < NARROW_WINDOW;
  const list = useRef<React.ComponentRef<typeof View>>(null);
  useRovingTabs(list, selectedIndex, onSelect);
  return (
    <ScrollView
      role="navigation"
      aria-label="Destinations"
      style={[styles.rail, narrow && styles.narrow]}
      contentContainerStyle={[styles.content, { minHeight: height }]}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.leading}>
        {/* The sign-in page's logo picture: on the web, the copy inside the page, no file to fetch. */}
        <LogoPicture source={appLogo} label="Zultera logo" size={40} />
      </View>
      <View ref={list} accessibilityRole="tablist" aria-label="Destinations">
        {railDestinations.map(({ label, icon }, index) => {
          const selected = index === selectedIndex;
          const color = selected ? BLACK : BLACK60;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityLabel={spokenLabel(label)}
              aria-selected={selected}
              onPress={() => onSelect(index)}
              style={[styles.destination, narrow && styles.narrow]}
            >
              <View style={[styles.indicator, selected && styles.selectedIndicator]}>
                <MaterialIcons name={icon} size={24} color={color} />
              </View>
              <Text aria-hidden style={[styles.label, { color }, selected && styles.selectedLabel]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
});

const NARROW_WINDOW = 320;

const styles = StyleSheet.create({
  narrow: { width: 64 },
  rail: { flexGrow: 0, width: 80, backgroundColor: 'transparent' },
  content: { alignItems: 'center', paddingVertical: 8 },
  leading: { marginBottom: 8 },
  destination: { width: 80, alignItems: 'center', paddingVertical: 6 },
  indicator: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedIndicator: { backgroundColor: BLACK12 },
  label: { marginTop: 4, fontSize: 12, textAlign: 'center' },
  selectedLabel: { fontWeight: '600' },
});
