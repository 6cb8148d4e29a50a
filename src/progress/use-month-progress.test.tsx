/*
 * Exercises the hook that holds a month's progress, through a provider carrying fake auth and
 * local documents. The real load runs behind a mock, so the tests can count its calls and still
 * await genuine data. One test follows the promise from never settling, through the first reload,
 * to a change of month; the other makes a write fail and checks both the log and the caller's
 * rejection. Services are rebuilt before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ServicesProvider, type Services } from '@/platform/services';
import { FakeAuth, localDocuments, progressServices } from '@/test-support/progress-fakes';

import { loadMonthProgress, type ProgressData } from './progress';
import { useMonthProgress, type MonthProgress } from './use-month-progress';

jest.mock('./progress', () => {
  const actual = jest.requireActual('./progress');
  // Only the load is wrapped; the other exports stay real, so setDone still reaches the documents
  // service through the real addProgress.
  return { ...actual, loadMonthProgress: jest.fn(actual.loadMonthProgress) };
});

const monthLoads = jest.mocked(loadMonthProgress);
const MARCH = new Date(2024, 2, 1);
const APRIL = new Date(2024, 3, 1);
let services: Services;

function wrapper({ children }: { children: ReactNode }) {
  return <ServicesProvider services={services}>{children}</ServicesProvider>;
}

/**
 * Tells whether a promise has fulfilled by now without waiting on it, since awaiting one that
 * never settles would hang the test. The empty async act lets queued callbacks run before the flag
 * is read.
 */
const settledNow = async (promise: Promise<ProgressData>) => {
  let done = false;
  void promise.then(() => (done = true));
  await act(async () => {});
  return done;
};

beforeEach(() => {
  services = progressServices(new FakeAuth('ann@example.com'), localDocuments());
  // Clears the recorded calls but keeps the implementation, so loads still go through to the real
  // function.
  monthLoads.mockClear();
});

describe('useMonthProgress', () => {
  it('loads nothing before the first reload, then follows a change of month with its load', async () => {
    const { result, rerender } = await renderHook<MonthProgress, { month: Date }>(
      ({ month }) => useMonthProgress(month),
      {
        initialProps: { month: MARCH },
        wrapper,
      },
    );
    await expect(settledNow(result.current.futureProgressData)).resolves.toBe(false);
    expect(monthLoads).not.toHaveBeenCalled();

    await act(async () => result.current.reload());
    expect(monthLoads.mock.calls).toEqual([[services, MARCH]]);
    const march = result.current.futureProgressData;
    await expect(march).resolves.toMatchObject({ year: 2024, month: 3 });

    // The month effect reloads by itself here because the earlier reload marked loading as
    // started; before that it would only remember the new month.
    await rerender({ month: APRIL });
    expect(monthLoads).toHaveBeenLastCalledWith(services, APRIL);
    expect(result.current.futureProgressData).not.toBe(march);
    await expect(result.current.futureProgressData).resolves.toMatchObject({ month: 4 });
  });

  it('logs a tick the backend refuses, and hands the caller its failure', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const refusal = new Error('refused');
      jest.spyOn(services.documents, 'add').mockRejectedValue(refusal);
      const { result } = await renderHook(() => useMonthProgress(MARCH), { wrapper });
      // setDone returns the task itself and logs on a separate catch, so the very same error
      // object reaches the caller.
      await expect(result.current.setDone(new Date(2024, 2, 5), true)).rejects.toBe(refusal);
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('ticking 5 March 2024'), refusal);
    } finally {
      logged.mockRestore();
    }
  });
});
