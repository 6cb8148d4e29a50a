/*
 * Checks which texts `usePending` draws, and in what order, for promises settled before, during or
 * after the first render. A small component turns the pending state into text and logs it on each
 * render, so a brief pending frame is caught even when the final screen hides it. The log is
 * shared by the tests and emptied at each fresh render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { recordSettlement, usePending } from './pending-result';

// Every text drawn, render by render.
const drawn: string[] = [];

function Status({ promise }: { promise: Promise<string> | null }) {
  const pending = usePending(promise);
  const text =
    pending.status === 'done'
      ? `done ${pending.value}`
      : pending.status === 'failed'
        ? `failed ${String(pending.error)}`
        : 'pending';
  drawn.push(text);
  return <Text>{text}</Text>;
}

/** Renders the component on `promise` and lets its effects and their promises run. */
async function commits(promise: Promise<string> | null) {
  drawn.length = 0;
  const view = await render(<Status promise={promise} />);
  // Lets an already settled promise's callbacks set their state before the log is read.
  await act(async () => {});
  // The set drops repeats but keeps first-seen order: pending, pending, done a becomes pending,
  // done a.
  return { seen: [...new Set(drawn)], view };
}

const settledPromise = async <T,>(promise: Promise<T>) => {
  // The catch keeps a rejected promise from failing the test here.
  await promise.catch(() => undefined);
  // Past the settlement's own callbacks too.
  await Promise.resolve();
};

describe('usePending', () => {
  it.each([
    // label, recorded, promise, what every render draws
    ['a recorded promise that already resolved', true, () => Promise.resolve('a'), 'done a'],
    ['a recorded promise that already failed', true, () => Promise.reject('no'), 'failed no'],
    [
      'an unrecorded promise that already resolved (pending first)',
      false,
      () => Promise.resolve('a'),
      'pending',
    ],
  ])('draws %s from its first render', async (_label, recorded, make, first) => {
    // Made inside the test, so the rejected promise gets its handler in the same turn instead of
    // waiting unhandled since the table was built.
    const promise = make();
    if (recorded) recordSettlement(promise);
    await settledPromise(promise);
    const { seen } = await commits(promise);
    // A single text for the recorded rows proves that no pending frame came first.
    expect(seen).toEqual(first === 'pending' ? ['pending', 'done a'] : [first]);
  });

  it('follows a recorded promise that settles after the first render', async () => {
    let resolve!: (value: string) => void;
    const promise = recordSettlement(new Promise<string>((res) => (resolve = res)));
    const { seen } = await commits(promise);
    expect(seen).toEqual(['pending']);
    await act(async () => resolve('late'));
    expect(screen.getByText('done late')).toBeTruthy();
  });

  it('switches to a new promise at once, settled or not, and ignores the old one', async () => {
    let resolveOld!: (value: string) => void;
    const old = new Promise<string>((res) => (resolveOld = res));
    const { view } = await commits(old);
    const ready = recordSettlement(Promise.resolve('new'));
    await settledPromise(ready);
    // The hook's state still belongs to the old promise, so this result comes from the recorded
    // settlement.
    await view.rerender(<Status promise={ready} />);
    expect(screen.getByText('done new')).toBeTruthy();
    // The old effect's cleanup has run, so this late value is dropped.
    await act(async () => resolveOld('old'));
    expect(screen.getByText('done new')).toBeTruthy();
    // This promise never settles, so the earlier 'new' must give way to pending at once.
    await view.rerender(<Status promise={new Promise<string>(() => {})} />);
    expect(screen.getByText('pending')).toBeTruthy();
  });

  it('marks a recorded rejection as handled', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      recordSettlement(Promise.reject(new Error('refused')));
      // Node reports unhandled rejections once the microtasks have drained, so the check waits for
      // a later turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when the expectation fails, so the listener doesn't outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
