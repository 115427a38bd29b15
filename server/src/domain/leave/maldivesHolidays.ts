/**
 * The Maldives' public holidays, which date-holidays has no data for, as rules in its own syntax
 * (rule → English name). Islamic days follow the library's calculated Hijri calendar; the
 * government announces them after the moon is sighted, so one may move by a day.
 * "P3D" makes a holiday of three days in a row.
 */
export const MALDIVES_HOLIDAYS: Readonly<Record<string, string>> = {
  '01-01': 'New Year’s Day',
  '1 Ramadan': 'First day of Ramadan',
  '1 Shawwal P3D': 'Eid al-Fitr',
  '05-01': 'Labour Day',
  '9 Dhu al-Hijjah': 'Hajj Day',
  '10 Dhu al-Hijjah P4D': 'Eid al-Adha',
  '1 Muharram': 'Islamic New Year',
  '07-26': 'Independence Day',
  '07-27': 'Independence Day holiday',
  '1 Rabi al-awwal': 'National Day',
  '12 Rabi al-awwal': 'Birthday of the Prophet',
  '1 Rabi al-thani': 'The Day Maldives Embraced Islam',
  '11-03': 'Victory Day',
  '11-11': 'Republic Day',
};
