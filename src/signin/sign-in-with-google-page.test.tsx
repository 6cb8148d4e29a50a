/*
 * Renders the sign-in page with React Native Testing Library and drives it through a fake sign-in
 * whose runs the tests settle by hand. Each press starts a run that stays open until its entry in
 * runs is resolved or rejected, which lets a test look at the page in mid-flow. The checks cover
 * the indicator, the refusal of a second press and how long the error line lives. A small table
 * covers the message helper on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { signInFlows } from '@/test-support/sign-in-flows';

import type { SignInResult } from './google-sign-in-button';
import { SignInWithGooglePage, signInErrorMessage } from './sign-in-with-google-page';

/**
 * Given as initial metrics so that the safe area provider draws its children at once; otherwise it
 * waits for a native measurement that a test does not deliver.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function showPage(signIn: (clientId: string) => Promise<SignInResult>) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <SignInWithGooglePage
          logo={{ uri: 'logo.png' }}
          title="Zultera"
          subtitle="zultera.app"
          clientId=""
          signIn={signIn}
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Found by its accessibility label, which stays the same while the indicator replaces the visible
 * text, so this also works in mid-flow.
 */
const button = () => screen.getByRole('button', { name: 'Sign in with Google' });
/**
 * The query form returns null when there is no match, which lets a test assert that the line is
 * absent.
 */
const errorLine = () => screen.queryByText(/^App Error: /);

describe('SignInWithGooglePage', () => {
  it('shows the title and subtitle and no error line at first', async () => {
    await showPage(signInFlows().signIn);
    expect(screen.getByText('Zultera')).toBeOnTheScreen();
    expect(screen.getByText('zultera.app')).toBeOnTheScreen();
    expect(errorLine()).toBeNull();
  });

  it('runs one flow at a time with the client id, showing the indicator meanwhile', async () => {
    const { signIn, runs } = signInFlows();
    await showPage(signIn);
    await fireEvent.press(button());
    // The first run is still open, so this press is ignored and the call count stays at one.
    await fireEvent.press(button());
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledWith('');
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await act(async () => runs[0]!.resolve('signedIn'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(errorLine()).toBeNull();
  });

  it('shows the latest failure, selectable, and keeps it when a later flow is cancelled', async () => {
    const { signIn, runs } = signInFlows();
    await showPage(signIn);
    await fireEvent.press(button());
    await act(async () => runs[0]!.reject(new Error('popup closed')));
    // Two prefixes add up: signInErrorMessage turns "popup closed" into "Error popup closed", and
    // the page puts "App Error: " before that.
    expect(errorLine()).toHaveTextContent('App Error: Error popup closed');

    await fireEvent.press(button());
    await act(async () => runs[1]!.reject(new Error('network down')));
    // The page holds one message, so the second failure replaces the first instead of adding a
    // line.
    expect(screen.getAllByText(/^App Error: /)).toHaveLength(1);
    expect(errorLine()).toHaveTextContent('App Error: Error network down');
    expect(errorLine()!.props.selectable).toBe(true);

    await fireEvent.press(button());
    // Neither starting a flow nor cancelling it touches the stored message, so the earlier failure
    // stays on view.
    await act(async () => runs[2]!.resolve('cancelled'));
    expect(errorLine()).toHaveTextContent('App Error: Error network down');
    expect(button()).toBeOnTheScreen();
  });
});

describe('signInErrorMessage', () => {
  // One row for each branch: an Error gives its message, any other value goes through String.
  it.each([
    [new Error('auth/popup-closed-by-user'), 'Error auth/popup-closed-by-user'],
    ['plain text', 'Error plain text'],
  ])('%p gives %p', (error, message) => {
    expect(signInErrorMessage(error)).toBe(message);
  });
});
