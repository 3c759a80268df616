import { Injectable } from '@angular/core';

import type { Schedule } from '../models/schedule';
import { AppError } from '../utilities/app-error';
import { ServerConstants } from '../utilities/server-constants';
import { sendAuthorized } from './server-request';
import { StorageUtil } from './storage-util';

/** A year, month or day of the schedule's path: a number as its digits, a text as it is; "" leaves it empty. */
export type SchedulePart = number | string;

const isMissing = (value: unknown) => value === null || value === undefined;

/**
 * The exchanges' calendar on the server: "/v1/schedule/{year}/{month}/{day}". All three empty is the master
 * schedule; year and month with an empty day is a month's list.
 */
@Injectable({ providedIn: 'root' })
export class ScheduleService {
  static readonly MISSING_PART = 'Invalid Data';

  constructor(private readonly storageUtil: StorageUtil) {}

  getSchedule(year: SchedulePart, month: SchedulePart, day: SchedulePart): Promise<string> {
    return sendAuthorized(this.storageUtil, () => ScheduleService.path(year, month, day), null, ServerConstants.GET);
  }

  updateSchedule(year: SchedulePart, month: SchedulePart, day: SchedulePart, schedule: Schedule): Promise<string> {
    return sendAuthorized(this.storageUtil, () => ScheduleService.path(year, month, day), () => JSON.stringify(schedule), ServerConstants.PUT);
  }

  private static path(year: unknown, month: unknown, day: unknown): string {
    if (isMissing(year) || isMissing(month) || isMissing(day)) throw new AppError(ScheduleService.MISSING_PART);
    return ServerConstants.format(ServerConstants.NODE_SCHEDULE, year, month, day);
  }
}
