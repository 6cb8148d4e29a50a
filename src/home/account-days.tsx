/*
 * Draws the EXPORT and IMPORT buttons and reports how each run ended. A press goes through `run`,
 * which awaits the transfer and turns its result, or whatever it threw, into one `Outcome`. That
 * outcome is stored together with `open`: a finished export shows in the snackbar, a finished
 * import or a failure in the dialog. A pick that yields no file leaves no outcome and shows
 * nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';

import { useServices } from '@/platform/services';
import { DAY_FILE_TYPE, DamagedDayFile } from '@/progress/day-file';
import { exportDays, importDays, type ImportReport } from '@/progress/day-transfer';
import { RootDialog } from '@/ui/root-dialog';
import { BLACK } from '@/ui/theme';
import { TextButton } from '@/ui/text-button';

const days = (count: number) => `${count} ${count === 1 ? 'day' : 'days'}`;
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the last export or import came to. */
type Outcome =
  | { kind: 'exported'; count: number }
  | { kind: 'imported'; report: ImportReport }
  | { kind: 'failed'; title: string; text: string };

/**
 * With 3 added, 1 present and none refused this reads "3 days added, 1 day already there, 0 days
 * refused."; a first refusal goes on a line of its own.
 */
function importSummary({ added, present, refused, firstRefusal }: ImportReport): string {
  const counts = `${days(added)} added, ${days(present)} already there, ${days(refused)} refused.`;
  return firstRefusal === null ? counts : `${counts}\nFirst refusal: ${firstRefusal}.`;
}

function failure(action: 'export' | 'import', error: unknown): Outcome {
  // Checked before the general case because its title promises that no day was added. The import
  // must therefore throw this error before it stores its first day.
  if (error instanceof DamagedDayFile) {
    return {
      kind: 'failed',
      title: 'Nothing was imported',
      text: `The file can't be imported: ${error.message}.`,
    };
  }
  const partly =
    action === 'import'
      ? ' Days added before the failure stay; importing again adds the rest.'
      : '';
  return {
    kind: 'failed',
    title: `Couldn't ${action} the days`,
    text: `${reasonOf(error)}${partly}`,
  };
}

/**
 * EXPORT hands the user a file of every day they trained; IMPORT adds the days of such a file
 * that are not marked yet. A dialog tells how an import went, or why a file was refused.
 */
export function AccountDays() {
  const services = useServices();
  const [busy, setBusy] = useState(false);
  // Kept apart from `open`: closing leaves the outcome in place, so the text doesn't go blank
  // while the dialog or snackbar disappears.
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [open, setOpen] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's Strict Mode runs the cleanup once and then the
    // effect again; otherwise the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async (action: 'export' | 'import') => {
    setBusy(true);
    let next: Outcome | null;
    try {
      if (action === 'export') {
        next = { kind: 'exported', count: await exportDays(services) };
      } else {
        const file = await services.files.pick([DAY_FILE_TYPE]);
        next = file && { kind: 'imported', report: await importDays(services, file.text) };
      }
    } catch (error) {
      next = failure(action, error);
    }
    // Leaving the page doesn't stop a transfer; it runs on and its message is dropped.
    if (!mounted.current) return;
    setBusy(false);
    // Comes after `setBusy(false)`, so the buttons work again when no file was picked.
    if (next === null) return;
    setOutcome(next);
    setOpen(true);
  };
  const close = () => setOpen(false);
  // Null for an export that succeeded, which keeps the dialog hidden while `open` shows the
  // snackbar.
  const dialog =
    outcome?.kind === 'imported'
      ? { title: 'Import finished', text: importSummary(outcome.report) }
      : outcome?.kind === 'failed'
        ? outcome
        : null;

  return (
    <View style={styles.row}>
      {(['export', 'import'] as const).map((action) => (
        <TextButton
          key={action}
          label={action.toUpperCase()}
          disabled={busy}
          onPress={() => void run(action)}
        />
      ))}
      <Portal>
        <Snackbar
          visible={open && outcome?.kind === 'exported'}
          onDismiss={close}
          duration={Snackbar.DURATION_SHORT}
        >
          {outcome?.kind === 'exported' ? `Exported ${days(outcome.count)}` : ''}
        </Snackbar>
      </Portal>
      <RootDialog visible={open && dialog !== null} label={dialog?.title ?? ''} onDismiss={close}>
        <Dialog.Title>{dialog?.title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{dialog?.text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={BLACK} accessibilityLabel="OK" onPress={close}>
            OK
          </Button>
        </Dialog.Actions>
      </RootDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side where they fit, one above the other in a narrow pane (large text).
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    maxWidth: '100%',
    marginTop: 8,
  },
  text: { color: BLACK },
});
