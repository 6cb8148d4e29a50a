/*
 * Runs the Account pane's export and import from button press to message, against a local device
 * whose documents and files the tests can inspect. A test sets the file the chooser will return
 * before it presses IMPORT, then checks both the text shown and the days stored.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ServicesProvider } from '@/platform/services';
import { localDevice } from '@/test-support/local-device';
import { progressFields, storedProgress } from '@/test-support/progress-fakes';

import { AccountDays } from './account-days';

const ANN = 'ann@example.com';

async function renderAccountDays() {
  const { documents, files, services } = localDevice(ANN);
  await render(
    <PaperProvider>
      <ServicesProvider services={services}>
        <AccountDays />
      </ServicesProvider>
    </PaperProvider>,
  );
  return { documents, files };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Months count from zero here, so 2 is March: noon local time on 5 March 2024, written in UTC.
 */
const lastUpdated = new Date(2024, 2, 5, 12).toISOString();

describe('export and import of the trained days on the Account pane', () => {
  it('exports the days to a file, and imports a file, telling what was added', async () => {
    const { documents, files } = await renderAccountDays();
    // Stored directly, before the export, so that the same date in the imported file counts as
    // already there.
    await documents.mergeDocument('progress', 'a', progressFields(ANN, 2024, 3, 5, new Date()));
    await press('EXPORT');
    await screen.findByText('Exported 1 day');
    expect(files.saved).toHaveLength(1);

    // One day for each outcome: 5 March is already stored, 6 March is new, and 1970 lies outside
    // the accepted years. The file names another account than the one signed in, and its days are
    // still taken.
    files.picked = {
      name: 'days.json',
      text: JSON.stringify({
        format: 'zultera-days',
        version: 1,
        userEmail: 'someone@example.com',
        days: [
          { date: '2024-03-05', lastUpdated },
          { date: '2024-03-06', lastUpdated },
          { date: '1970-01-01', lastUpdated },
        ],
      }),
    };
    await press('IMPORT');
    expect(files.pick).toHaveBeenCalledWith(['application/json']);
    await screen.findByText('Import finished');
    expect(
      screen.getByText(
        '1 day added, 1 day already there, 1 day refused.\nFirst refusal: 1970-01-01: the year must be a whole number from 2000 to 2100.',
      ),
    ).toBeOnTheScreen();
    // The day stored at the start plus the one added; the refused day leaves no document.
    expect(Object.keys(await storedProgress(documents))).toHaveLength(2);
  });

  it('changes nothing for a damaged file and says why; a closed chooser shows nothing', async () => {
    const { documents, files } = await renderAccountDays();
    // No file has been picked yet, which stands for a chooser closed without a choice.
    await press('IMPORT');
    expect(screen.queryByText('Import finished')).toBeNull();
    expect(screen.queryByText('Nothing was imported')).toBeNull();

    // Cut off in the middle of the list, so parsing fails before any day can be read.
    files.picked = { name: 'days.json', text: '{"format": "zultera-days", "days": [' };
    await press('IMPORT');
    await screen.findByText('Nothing was imported');
    expect(
      screen.getByText("The file can't be imported: it is not a JSON document."),
    ).toBeOnTheScreen();
    expect(await storedProgress(documents)).toEqual({});
  });
});
