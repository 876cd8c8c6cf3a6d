// Its own module, so that only the screens that word dates load the date library.

import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** A date in words relative to now: "2 hours ago", "in 3 days". */
export function timediff(date: Date | string | number, now: Date | string | number = new Date()): string {
  return dayjs(date).from(dayjs(now));
}
