import type { ConfigContext, ExpoConfig } from 'expo/config';

// Google's public test AdMob app id; real deployments set EXPO_PUBLIC_ADMOB_ANDROID_APP_ID.
const TEST_ADMOB_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
// The app ships no iOS build, but the ads SDK's config plugin asks for an iOS app id each time the
// config is read (it warns without one): Google's public test id for iOS stands there.
const TEST_ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zultera',
  slug: 'zultera',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/images/app-logo.jpg',
  android: {
    package: process.env.EXPO_PUBLIC_ANDROID_PACKAGE || 'com.zultera.app',
    versionCode: 27,
    adaptiveIcon: {
      foregroundImage: './assets/images/app-logo.jpg',
      backgroundColor: '#ffffff',
    },
  },
  web: {
    name: 'Zultera',
    shortName: 'Zultera',
    lang: 'en-US',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/app-logo.jpg',
  },
  plugins: [
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID || TEST_ADMOB_ANDROID_APP_ID,
        iosAppId: TEST_ADMOB_IOS_APP_ID,
      },
    ],
    '@react-native-google-signin/google-signin',
  ],
});
