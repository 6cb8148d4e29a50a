import { BASE_URL, browserSessions, hook, screenshot, type Session, signIn } from './harness';

const WEEKDAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];

const sessions = browserSessions();

async function todayTabIsSelected(session: Session) {
  const today = await session.page.evaluate(() => new Date().getDay());
  const tab = session.page.getByRole('tab', { name: WEEKDAYS[today], exact: true });
  await expect(tab.getAttribute('aria-selected')).resolves.toBe('true');
}

describe('start-up, sign-in and the home shell', () => {
  it('signs a new user in, walks the simple panes and logs out', async () => {
    const { page } = sessions.current;
    await page.goto(BASE_URL);
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
    await screenshot(page, 'sign-in');

    await signIn(page, 'lifter@example.com');
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
    await todayTabIsSelected(sessions.current);
    await screenshot(page, 'home');

    await page.getByRole('tab', { name: 'Share' }).click();
    await page.getByRole('button', { name: 'SHARE THIS APP' }).waitFor();
    await expect(page.getByRole('tab', { name: 'MONDAY', exact: true }).count()).resolves.toBe(0);

    await page.getByRole('tab', { name: 'Rate', exact: true }).click();
    await page.getByRole('button', { name: 'RATE THIS APP' }).waitFor();
    await screenshot(page, 'rate');

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText('lifter@example.com').waitFor();
    await screenshot(page, 'account');
    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
  });

  it('a malformed address shows the error line and keeps the sign-in page', async () => {
    const { page } = sessions.current;
    await page.goto(BASE_URL);
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await page.getByLabel('Email address').fill('not-an-address');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText(/^App Error: Error /).waitFor();
    await screenshot(page, 'sign-in-error');
  });

  it('follows the app-version document live', async () => {
    const { page } = sessions.current;
    await page.goto(BASE_URL);
    await signIn(page, 'version@example.com');
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'LOGOUT' }).waitFor();

    await hook(page, 'setAppVersion', 28);
    await page.getByText('This app need to update.').waitFor();
    await page.getByRole('button', { name: 'UPDATE' }).waitFor();
    await screenshot(page, 'update');

    await hook(page, 'setAppVersion', 27);
    // A fresh home page: Schedule selected again, on today's tab.
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
    await todayTabIsSelected(sessions.current);

    await hook(page, 'setAppVersion', 'x');
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
    await hook(page, 'clearAppVersion');
    await page.getByRole('tab', { name: 'MONDAY', exact: true }).waitFor();
  });
});
