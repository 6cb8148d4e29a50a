// Placeholder until the loading page lands: offers its button at once.
import { Button } from 'react-native-paper';

import { pushPage, type PageControls, type PageNavigator } from './page_stack';
import { PageNames } from './pages';

export interface LoadingWithAdsTexts {
  waitingText: string;
  loadedText: string;
  buttonText: string;
}

export function LoadingWithAdsPage({ buttonText, close }: LoadingWithAdsTexts & PageControls<boolean>) {
  return <Button onPress={() => close(true)}>{buttonText}</Button>;
}

/** Pushes the loading page onto `navigator` and resolves with its result. */
export function navigateToLoadingWithAdsPage(
  navigator: PageNavigator,
  texts: LoadingWithAdsTexts,
): Promise<boolean | undefined> {
  return pushPage<boolean>(navigator, PageNames.loadingWithAds, texts);
}
