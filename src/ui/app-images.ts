import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures (the exercise pictures are in the catalog's workout-images). */
export const appLogo: ImageSourcePropType = require('../../assets/images/app-logo.jpg');
export const storeIcon: ImageSourcePropType = require('../../assets/images/google-play-icon.png');
