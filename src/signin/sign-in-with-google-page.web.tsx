import { useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { GoogleSignInButton } from './google-sign-in-button';
import { LogoPicture } from './logo-picture';
import { signInErrorMessage } from './sign-in-flow';
import type { SignInWithGooglePageProps } from './sign-in-with-google-page';

export type { SignInWithGooglePageProps } from './sign-in-with-google-page';
export { signInErrorMessage } from './sign-in-flow';

// As wide as Google's standard button; a narrower window (a large zoom) narrows both.
const BLOCK_WIDTH = 300;
const LOGO_SIZE = 100;

// The boxes and text of react-native-web's View and Text, which the native page is drawn with.
const BOX =
  'display:flex;flex-direction:column;position:relative;box-sizing:border-box;flex-shrink:0;min-width:0;min-height:0;margin:0;padding:0;border:0 solid #000;z-index:0;align-items:stretch;list-style:none';
const TEXT = `position:relative;box-sizing:border-box;margin:0;padding:0;border:0 solid #000;list-style:none;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;text-align:start;white-space:pre-wrap;overflow-wrap:break-word`;
// The page scrolls where the window is shorter than it (a landscape window at a large zoom).
const CSS = `
.siwg-page,.siwg-app-bar,.siwg-space,.siwg-logo,.siwg-avatar,.siwg-block,.siwg-button{${BOX}}
.siwg-page,.siwg-space{flex:1 1 0%}
.siwg-page{overflow-y:auto}
.siwg-app-bar{height:64px}
.siwg-logo{align-items:center}
.siwg-avatar{width:${LOGO_SIZE}px;height:${LOGO_SIZE}px;border-radius:${LOGO_SIZE / 2}px;background-color:#fff;box-shadow:0 2px 6px rgba(0,0,0,.2)}
.siwg-block{width:${BLOCK_WIDTH}px;max-width:calc(100% - 16px);align-self:center;align-items:flex-start;margin-top:24px}
.siwg-title,.siwg-subtitle,.siwg-error{${TEXT}}
.siwg-title{font-size:16px;color:rgba(0,0,0,.87)}
.siwg-subtitle{margin-top:4px;color:rgba(0,0,0,.54)}
.siwg-button{align-items:center;margin-top:24px}
.siwg-button>*{max-width:calc(100vw - 16px)}
.siwg-error{padding:0 16px;color:rgba(0,0,0,.87);user-select:text}
`;

function SigningIn() {
  return (
    <div role="progressbar" aria-label="Signing in">
      {/* Its own unnamed progress bar stays out of the tree: the wrapper is the one. */}
      <ActivityIndicator size={19} color="#000000" aria-hidden />
    </div>
  );
}

/**
 * The sign-in page in plain elements: it is the first page the web app draws, and drawn without
 * react-native-web's views it comes sooner, looking the same. The spinner's views load only once
 * a sign-in runs.
 */
export function SignInWithGooglePage({
  logo,
  title,
  subtitle,
  clientId,
  signIn,
  earlyPress,
}: SignInWithGooglePageProps) {
  const [errorMessage, setErrorMessage] = useState('');
  return (
    <main className="siwg-page">
      <style href="sign-in-with-google-page" precedence="default">
        {CSS}
      </style>
      {/* An app bar with no title. */}
      <div className="siwg-app-bar" />
      <div className="siwg-space" />
      <div className="siwg-logo">
        <div className="siwg-avatar">
          <LogoPicture source={logo} label={title} size={LOGO_SIZE} />
        </div>
      </div>
      <div className="siwg-block">
        <div dir="auto" className="siwg-title">
          {title}
        </div>
        <div dir="auto" className="siwg-subtitle">
          {subtitle}
        </div>
      </div>
      <div className="siwg-button">
        <GoogleSignInButton
          label="Sign in with Google"
          loadingIndicator={<SigningIn />}
          size={19}
          width={BLOCK_WIDTH}
          clientId={clientId}
          signIn={signIn}
          earlyPress={earlyPress}
          onSignedIn={() => {}}
          onError={(error) => setErrorMessage(signInErrorMessage(error))}
          onCancelled={() => {}}
        />
      </div>
      <div className="siwg-space" />
      {errorMessage !== '' ? (
        <div className="siwg-space">
          <div dir="auto" className="siwg-error">{`App Error: ${errorMessage}`}</div>
        </div>
      ) : null}
    </main>
  );
}
