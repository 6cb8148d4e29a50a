import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** The text assets of a native ad; the template leaves out what an ad lacks. */
export interface NativeAdAssets {
  headline: string;
  body?: string | null;
  callToAction?: string | null;
  advertiser?: string | null;
  /** 0 to 5. */
  starRating?: number | null;
}

/** The assets the ad network wants registered with the view that draws them. */
export type TemplateSlot =
  'headline' | 'body' | 'callToAction' | 'advertiser' | 'starRating' | 'icon';

export interface MediumTemplateProps {
  assets: NativeAdAssets;
  width: number;
  height: number;
  /** The ad's main picture or video; it fills the space the texts leave. */
  media: ReactElement;
  icon?: ReactElement | null;
  /** Wraps a drawn asset so the ad network can register it; the house ad draws it as it is. */
  asset?: (slot: TemplateSlot, element: ReactElement) => ReactElement;
  /** Set when the app handles the tap itself; a network ad handles it in its own view. */
  onCallToAction?: () => void;
}

// The style values of the medium template that the app sets; the rest are the template's own.
// The headline is black at 87 %: at 38 % it read at 2.7:1 against its white box, too faint to
// read for many users (4.5:1 is the least for text of its size).
export const templateColours = {
  mainBackground: '#FFFFFF1F',
  primaryText: '#000000DE',
  primaryBackground: '#FFFFFFB3',
} as const;
export const CALL_TO_ACTION_TEXT_SIZE = 16;

// The template's own colours, a shade darker than the network's usual green and blue, whose
// "Ad" badge and button text read at 3.5:1.
export const badgeColour = '#0B8043';
export const callToActionColour = '#1967D2';

const asIs = (_slot: TemplateSlot, element: ReactElement) => element;

/** Five stars, as many filled as the rating rounded to whole stars. */
export function starText(rating: number): string {
  const full = Math.max(0, Math.min(5, Math.round(rating)));
  return '★'.repeat(full) + '☆'.repeat(5 - full);
}

/** A native ad laid out as the medium template: media, icon and headline row, body, button. */
export function MediumTemplate({
  assets,
  width,
  height,
  media,
  icon,
  asset = asIs,
  onCallToAction,
}: MediumTemplateProps) {
  const { headline, body, callToAction, advertiser, starRating } = assets;
  const cta = callToAction ? (
    onCallToAction ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={callToAction}
        onPress={onCallToAction}
        style={styles.cta}
      >
        <Text style={styles.ctaText}>{callToAction}</Text>
      </Pressable>
    ) : (
      <View style={styles.cta}>
        {asset(
          'callToAction',
          <Text
            accessibilityRole="button"
            accessibilityLabel={callToAction}
            style={[styles.ctaText, styles.ctaFill]}
          >
            {callToAction}
          </Text>,
        )}
      </View>
    )
  ) : null;
  return (
    <View
      role="region"
      accessibilityLabel="Advertisement"
      style={[styles.card, { width, height }]}
      testID="native-ad-template"
    >
      <View style={styles.media}>{media}</View>
      <View style={styles.middle}>
        {icon ? asset('icon', icon) : null}
        <View style={styles.content}>
          {asset(
            'headline',
            <Text numberOfLines={1} style={styles.primary}>
              {headline}
            </Text>,
          )}
          <View style={styles.rowTwo}>
            <Text style={styles.badge}>Ad</Text>
            {starRating != null
              ? asset(
                  'starRating',
                  <Text accessibilityLabel={`Rated ${starRating} of 5`} style={styles.stars}>
                    {starText(starRating)}
                  </Text>,
                )
              : null}
            {advertiser
              ? asset(
                  'advertiser',
                  <Text numberOfLines={1} style={styles.secondary}>
                    {advertiser}
                  </Text>,
                )
              : null}
          </View>
        </View>
      </View>
      {body
        ? asset(
            'body',
            <Text numberOfLines={2} style={styles.tertiary}>
              {body}
            </Text>,
          )
        : null}
      {cta}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: templateColours.mainBackground,
    borderColor: '#E4E4E4',
    borderRadius: 6,
    borderWidth: 1,
    overflow: 'hidden',
    padding: 8,
  },
  media: { flex: 1, minHeight: 60, marginBottom: 8, overflow: 'hidden' },
  middle: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  content: { flex: 1, marginLeft: 8 },
  primary: {
    color: templateColours.primaryText,
    backgroundColor: templateColours.primaryBackground,
    fontWeight: 'bold',
    fontSize: 16,
  },
  rowTwo: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  badge: {
    backgroundColor: '#FFFFFF',
    borderColor: badgeColour,
    borderRadius: 3,
    borderWidth: 1,
    color: badgeColour,
    fontSize: 11,
    fontWeight: 'bold',
    marginRight: 6,
    paddingHorizontal: 4,
  },
  stars: { color: '#FFB300', fontSize: 13, marginRight: 6 },
  secondary: { color: '#666666', fontSize: 14, flexShrink: 1 },
  tertiary: { color: '#666666', fontSize: 12, marginBottom: 6 },
  cta: {
    alignItems: 'center',
    backgroundColor: callToActionColour,
    borderRadius: 4,
    height: 40,
    justifyContent: 'center',
  },
  ctaFill: { alignSelf: 'stretch', lineHeight: 40, textAlign: 'center' },
  ctaText: { color: '#FFFFFF', fontSize: CALL_TO_ACTION_TEXT_SIZE },
});
