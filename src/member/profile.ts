// Display and picker rules of the member's own record.
import { areaList } from '@vant/area-data'

/** Only 1 is a man; every other value shows as a woman. */
export const sexLabel = (sex: unknown) => (Number(sex) === 1 ? '男' : '女')

export const FIRST_COUNTY = '110101'

/**
 * Where the area picker opens: the lowest-coded county whose name is the address's
 * last part, whatever province or city the address names.
 */
export function countyCodeFor(address: string | null | undefined, counties: Record<string, string> = areaList.county_list): string {
  if (!address) return FIRST_COUNTY
  const county = address.slice(address.lastIndexOf('|') + 1)
  const codes = Object.keys(counties).sort()
  return codes.find((code) => counties[code] === county) ?? FIRST_COUNTY
}

/** The chosen entries' names in column order, joined by "|". */
export const areaText = (options: ({ text?: string } | undefined)[]) =>
  options
    .filter((o) => o?.text)
    .map((o) => o!.text)
    .join('|')

export const MIN_BIRTHDAY = new Date(1900, 1, 1)
const DEFAULT_BIRTHDAY = ['1990', '01', '01']

/**
 * The date picker's starting value for a stored YYYY-MM-DD, taken from its parts so that
 * no time zone moves it; a missing or unreadable birthday opens on a default day.
 */
export function pickerDate(birthday: string | null | undefined): string[] {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday ?? '')
  return m ? [m[1], m[2], m[3]] : [...DEFAULT_BIRTHDAY]
}

/** The picker's year, month and day as YYYY-MM-DD. */
export function birthdayText(values: (string | number)[]): string {
  const [y, m, d] = values.map(Number)
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}
