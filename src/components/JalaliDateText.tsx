import React from 'react';
import { StyleProp, Text, TextStyle } from 'react-native';
import { toJalaali } from 'jalaali-js';
import { FormatError } from '../api/errors';
import { persianDigits } from '../strings';

// ISO 8601 calendar date and time, optional fraction and zone; read strictly, never by Date.parse.
const ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The Jalali "year/month/day" of an ISO 8601 date-time text; throws on a text it cannot read. */
export function jalaliDate(text: string): string {
  const m = ISO.exec(text);
  if (!m) throw new FormatError('Invalid date format: ' + JSON.stringify(text));
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((x) => (x === undefined ? 0 : Number(x)));
  const zone = m[7];
  const valid = month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month) && hour <= 23 && minute <= 59 && second <= 59;
  if (!valid || year < 1) throw new FormatError('Invalid date: ' + JSON.stringify(text));
  let gy = year;
  let gm = month;
  let gd = day;
  if (zone !== undefined && zone !== 'Z') {
    // A time with an offset names an instant: take its UTC calendar date, as a zone-less text is taken as written.
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute - zoneMinutes(zone), second));
    gy = utc.getUTCFullYear();
    gm = utc.getUTCMonth() + 1;
    gd = utc.getUTCDate();
  }
  const j = toJalaali(gy, gm, gd);
  return j.jy + '/' + j.jm + '/' + j.jd;
}

function zoneMinutes(zone: string): number {
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)));
}

/** A record's date on a card, in Persian digits. A date it cannot read fails the render, so the card's error boundary shows. */
export const JalaliDateText = React.memo(function JalaliDateText({ date, style }: { date: string; style?: StyleProp<TextStyle> }) {
  return <Text style={style}>{persianDigits(jalaliDate(date))}</Text>;
});
