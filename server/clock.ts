import { isDateText, twoDigits, MONTH_NAMES, type CalendarDay } from '../src/shared/calendar.ts';

// The service keeps its tenant's time, India's unless STANDIN_TIME_ZONE names another zone,
// whatever zone the machine runs in. Every date and time the stand-in forms or reads goes
// through here: instants are turned into the tenant's wall time with Intl and an explicit
// zone, and wall times are calendar arithmetic on UTC fields, so the process's own zone is
// never consulted.

export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** The zone's name when Node knows it; an error that names the setting otherwise. */
export function checkedTimeZone(name: string): string {
  try {
    formatOf(name);
    return name;
  } catch {
    throw new Error(`STANDIN_TIME_ZONE: "${name}" is not a time zone this Node knows (an IANA name such as ${DEFAULT_TIME_ZONE})`);
  }
}

/** A date and time as a wall clock shows it: no zone of its own, and never the process's. */
export class WallTime implements CalendarDay {
  /** The wall fields, held as the UTC fields of this count of milliseconds. */
  private constructor(private readonly fields: number) {}

  /** Month counted from 0, as Date counts it; fields past their range carry over. */
  static of(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): WallTime {
    const fields = new Date(0);
    // setUTCFullYear keeps years below 100 as written.
    fields.setUTCFullYear(year, month, day);
    fields.setUTCHours(hours, minutes, seconds, ms);
    return new WallTime(fields.getTime());
  }

  /** An instant on the wall clock of a zone. */
  static at(instant: Date, timeZone: string): WallTime {
    const parts: Record<string, number> = {};
    for (const part of formatOf(timeZone).formatToParts(instant)) parts[part.type] = Number(part.value);
    const { year = 1970, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = parts;
    return WallTime.of(year, month - 1, day, hour, minute, second, instant.getUTCMilliseconds());
  }

  /** The instant at which a zone's clock shows this time (the later one where a clock goes back). */
  instantIn(timeZone: string): Date {
    // The zone's offset at a guess, then at the corrected guess: two steps settle across a change.
    let guess = this.fields;
    for (let step = 0; step < 2; step++) guess = this.fields - (WallTime.at(new Date(guess), timeZone).fields - guess);
    return new Date(guess);
  }

  private field(): Date {
    return new Date(this.fields);
  }

  getFullYear(): number {
    return this.field().getUTCFullYear();
  }
  getMonth(): number {
    return this.field().getUTCMonth();
  }
  getDate(): number {
    return this.field().getUTCDate();
  }
  /** 0 for Sunday to 6 for Saturday. */
  getDay(): number {
    return this.field().getUTCDay();
  }
  getHours(): number {
    return this.field().getUTCHours();
  }
  getMinutes(): number {
    return this.field().getUTCMinutes();
  }

  /** The same time of day, `days` later (earlier when negative). */
  plusDays(days: number): WallTime {
    return WallTime.of(this.getFullYear(), this.getMonth(), this.getDate() + days, this.getHours(), this.getMinutes());
  }

  /** Day `day` of the month `months` after this one (before it when negative), at midnight. */
  dayOfMonth(months: number, day: number): WallTime {
    return WallTime.of(this.getFullYear(), this.getMonth() + months, day);
  }

  /** This day at the given time. */
  atTime(hours: number, minutes: number): WallTime {
    return WallTime.of(this.getFullYear(), this.getMonth(), this.getDate(), hours, minutes);
  }

  /** The day's midnight: what compares days. */
  startOfDay(): WallTime {
    return this.atTime(0, 0);
  }

  isAfter(other: WallTime): boolean {
    return this.fields > other.fields;
  }
}

/** The service's clock: the instant now, and what the tenant's clocks show. */
export interface Clock {
  readonly timeZone: string;
  now(): Date;
  /** Now on the tenant's wall clock. */
  today(): WallTime;
  /** The instant at which the tenant's clock shows a wall time. */
  instantOf(wall: WallTime): Date;
}

export function tenantClock(timeZone: string = DEFAULT_TIME_ZONE, now: () => Date = () => new Date()): Clock {
  const zone = checkedTimeZone(timeZone);
  return {
    timeZone: zone,
    now,
    today: () => WallTime.at(now(), zone),
    instantOf: (wall) => wall.instantIn(zone),
  };
}

// The service's own wordings of dates and times.

export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** yyyy-mm-dd: the key of a day in the database, which sorts and compares as the days do. */
export function dayKey(day: CalendarDay): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}

/** The day of a key that dayKey wrote. */
export function dayOfKey(key: string): WallTime {
  const [year = 1970, month = 1, day = 1] = key.split('-').map(Number);
  return WallTime.of(year, month - 1, day);
}

/** mm/dd/yyyy as the app sends a date; null for anything that is not a day of the calendar. */
export function dayOfDateText(text: string | null): WallTime | null {
  if (text === null || !isDateText(text)) return null;
  const [month = 1, day = 1, year = 1970] = text.split('/').map(Number);
  return WallTime.of(year, month - 1, day);
}

const hour12 = (time: WallTime): string => twoDigits(time.getHours() % 12 || 12);
const half = (time: WallTime): string => (time.getHours() < 12 ? 'AM' : 'PM');

/** The time of an attendance mark, e.g. 09:41 AM. */
export function markTime(time: WallTime): string {
  return `${hour12(time)}:${twoDigits(time.getMinutes())} ${half(time)}`;
}

/** The last sign-in time as the service words it, e.g. 23-Dec-2026 07:15 AM; queries carry it too. */
export function signInTime(time: WallTime): string {
  const month = MONTH_NAMES[time.getMonth()]?.slice(0, 3) ?? '';
  return `${twoDigits(time.getDate())}-${month}-${time.getFullYear()} ${markTime(time)}`;
}

/**
 * India's public holidays that fall on the same day every year: Republic Day, Independence
 * Day, Gandhi Jayanti and Christmas. The others follow the lunar calendars.
 */
const FIXED_HOLIDAYS: readonly (readonly [month: number, day: number])[] = [
  [0, 26],
  [7, 15],
  [9, 2],
  [11, 25],
];

export function isFixedHoliday(day: CalendarDay): boolean {
  return FIXED_HOLIDAYS.some(([month, date]) => day.getMonth() === month && day.getDate() === date);
}
