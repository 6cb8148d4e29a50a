// Placeholder until progress tracking lands: an empty month.
import type { Services } from '../platform/services';

export interface ProgressData {
  year: number;
  month: number;
  doneDates: Date[];
}

export function loadMonthProgress(_services: Services, currentMonth: Date): Promise<ProgressData> {
  return Promise.resolve({
    year: currentMonth.getFullYear(),
    month: currentMonth.getMonth() + 1,
    doneDates: [],
  });
}
