import type { Database } from 'better-sqlite3';
import { dayKey, isFixedHoliday, markTime, type Clock } from '../clock.ts';
import { postOfficesOf } from '../data/postOffices.ts';
import type { DataModule } from './module.ts';
import { textColumn, WIDTH } from './widths.ts';

// Attendance marks, one per promoter and day, and the days off (weekly offs and holidays).

const schema = `
CREATE TABLE attendance (
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  day TEXT NOT NULL,
  marked_at TEXT NOT NULL,
  ${textColumn('address', WIDTH.text, 'NOT NULL')},
  ${textColumn('latitude', WIDTH.code)},
  ${textColumn('longitude', WIDTH.code)},
  PRIMARY KEY (user_id, day)
);
CREATE TABLE days_off (
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  day TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('weekly_off', 'holiday')),
  PRIMARY KEY (user_id, day)
);
`;

interface Counter {
  userId: number;
  pinCode: string;
  lat: number;
  lng: number;
  city: string;
  state: string;
}

const COUNTERS: Counter[] = [
  { userId: 1042, pinCode: '560034', lat: 12.926138, lng: 77.622109, city: 'Bangalore', state: 'Karnataka' },
  { userId: 1057, pinCode: '411001', lat: 18.5196, lng: 73.8553, city: 'Pune', state: 'Maharashtra' },
  { userId: 2001, pinCode: '110001', lat: 28.6328, lng: 77.2197, city: 'New Delhi', state: 'Delhi' },
];

/**
 * Three weeks before today: marks on working days, a weekly off each week, and India's
 * public holidays of a fixed date that fall among them (none in most weeks).
 */
function seed(db: Database, clock: Clock): void {
  const mark = db.prepare('INSERT INTO attendance (user_id, day, marked_at, address, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?)');
  const off = db.prepare('INSERT INTO days_off (user_id, day, kind) VALUES (?, ?, ?)');
  const today = clock.today();
  for (const counter of COUNTERS) {
    const office = postOfficesOf(counter.pinCode)[0]?.officeName ?? counter.city;
    const address = `${office}, ${counter.city}, ${counter.state} ${counter.pinCode}, India`;
    for (let back = 21; back >= 1; back--) {
      const day = today.plusDays(-back);
      if (isFixedHoliday(day)) off.run(counter.userId, dayKey(day), 'holiday');
      else if (back % 7 === 3) off.run(counter.userId, dayKey(day), 'weekly_off');
      else if (back === 5 && counter.userId === 1042) {
        // Marked from the fallback screen: no position, no address.
        mark.run(counter.userId, dayKey(day), markTime(day.atTime(10, 2)), 'NA', null, null);
      } else {
        const time = day.atTime(9, 10 + ((back * 7) % 40));
        mark.run(counter.userId, dayKey(day), markTime(time), address, String(counter.lat), String(counter.lng));
      }
    }
  }
}

export const attendanceData: DataModule = { name: 'attendance history', schema, seed };
