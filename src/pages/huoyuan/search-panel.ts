import { NO_REGIONS, regionChildren, type RegionEntry, type RegionTree } from '@/domain/region-tree';

/**
 * The filter panel of the offer tab: origin and destination each as province, prefecture-level and
 * county-level pickers over the region table, and the expected loading date. Every field has a
 * working value (what the panel shows and edits) and a committed twin ending in `New` (what the
 * offer list sends). The fields live in the offer tab's own state, so the filter lasts as long as
 * the tab does.
 */

/** Origin ("fh", 发货) and destination ("sh", 收货). */
export type End = 'fh' | 'sh';
export const ENDS: readonly End[] = ['fh', 'sh'];

type Level = 'Province' | 'City' | 'Country';
const LEVELS: readonly Level[] = ['Province', 'City', 'Country'];

/** What an unset picker shows, and the value that stands for "no choice" wherever it is tested or sent. */
export const PLACEHOLDER = { Province: '选择省', City: '选择市', Country: '选择区县', date: '选择日期' } as const;

/** A picker's look: muted while it shows its placeholder, normal once a name is chosen. */
export const MUTED_LOOK = 'color:rgba(0, 0, 0, 0.45);';
export const NORMAL_LOOK = 'color:rgba(0, 0, 0, 0.8);';

export const FIRST_DATE = '2022-01-01';
export const LAST_DATE = '2029-12-31';

export const TAB_ALL = '货源(全部)';
export const TAB_FILTERED = '货源(筛选)';

export type PanelVisibility = 'hidden' | 'shown';

/** A position in a picker's list, or none. */
export type PickerIndex = number | null;

type Names = { [K in `${End}${Level}Name` | `${End}${Level}NameNew`]: string };
type Indexes = { [K in `${End}${Level}Index` | `${End}${Level}IndexNew`]: PickerIndex };
type Looks = { [K in `${End}${Level}Style`]: string };
type Lists = { [K in `${End}${'City' | 'Country'}List`]: readonly RegionEntry[] };

export interface FilterState extends Names, Indexes, Looks, Lists {
  /** Working and committed date, "YYYY-MM-DD", or "" when none is chosen. */
  date: string;
  dateNew: string;
  /** Working and committed date label; the committed label is what the list call sends. */
  dateName: string;
  dateNameNew: string;
  dateStyle: string;
  startDate: string;
  endDate: string;
  /** The range of both province pickers: the region table itself, once it has loaded. */
  areaJson: RegionTree;
  searchStyle: PanelVisibility;
  /** The first sub-tab's label. */
  tabName: string;
}

export function initialFilter(): FilterState {
  const state: Record<string, unknown> = {};
  for (const end of ENDS) {
    for (const level of LEVELS) {
      state[`${end}${level}Name`] = PLACEHOLDER[level];
      state[`${end}${level}NameNew`] = PLACEHOLDER[level];
      state[`${end}${level}Index`] = null;
      state[`${end}${level}IndexNew`] = null;
      state[`${end}${level}Style`] = MUTED_LOOK;
    }
    state[`${end}CityList`] = NO_REGIONS;
    state[`${end}CountryList`] = NO_REGIONS;
  }
  return {
    ...(state as Names & Indexes & Looks & Lists),
    date: '',
    dateNew: '',
    dateName: PLACEHOLDER.date,
    dateNameNew: PLACEHOLDER.date,
    dateStyle: MUTED_LOOK,
    startDate: FIRST_DATE,
    endDate: LAST_DATE,
    areaJson: NO_REGIONS,
    searchStyle: 'hidden',
    tabName: TAB_ALL,
  };
}

/** The committed values in the order the offer list sends them, placeholders for unset ones. */
export function committedFilter(state: FilterState): Array<[string, string]> {
  return [
    ['fhProvinceName', state.fhProvinceNameNew],
    ['fhCityName', state.fhCityNameNew],
    ['fhCountryName', state.fhCountryNameNew],
    ['shProvinceName', state.shProvinceNameNew],
    ['shCityName', state.shCityNameNew],
    ['shCountryName', state.shCountryNameNew],
    ['fhDate', state.dateNameNew],
  ];
}

function isDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

/** Whether `text` is a real calendar date the panel offers ("YYYY-MM-DD" texts compare in date order). */
export function isOfferedDate(state: Pick<FilterState, 'startDate' | 'endDate'>, text: string): boolean {
  return isDate(text) && text >= state.startDate && text <= state.endDate;
}

/**
 * The date the picker opens at: the working date, or with none today's (by the phone's clock,
 * kept within the offered range), so the driver does not start from the range's first day.
 */
export function pickerDate(state: Pick<FilterState, 'date' | 'startDate' | 'endDate'>, now: number): string {
  if (state.date !== '') return state.date;
  const today = new Date(now);
  const text = [today.getFullYear(), today.getMonth() + 1, today.getDate()].map((n, i) => String(n).padStart(i === 0 ? 4 : 2, '0')).join('-');
  if (text < state.startDate) return state.startDate;
  if (text > state.endDate) return state.endDate;
  return text;
}

export interface SearchPanel {
  searchInfo(): void;
  fhProvinceChange(index: number): void;
  fhCityChange(index: number): void;
  fhCountryChange(index: number): void;
  shProvinceChange(index: number): void;
  shCityChange(index: number): void;
  shCountryChange(index: number): void;
  bindDateChange(date: string): void;
  closeSearch(): void;
  clearSearch(): void;
  submitSearch(): void;
}

/**
 * The panel's actions on the tab's state. `reload` is the offer list's load with the committed
 * values; the panel runs it on "提交" and "清空".
 */
export function createSearchPanel(state: FilterState, reload: () => void): SearchPanel {
  function listOf(end: End, level: Level): readonly RegionEntry[] {
    return level === 'Province' ? state.areaJson : state[`${end}${level}List`];
  }

  function unset(end: End, level: Level, committedToo = false): void {
    state[`${end}${level}Name`] = PLACEHOLDER[level];
    state[`${end}${level}Index`] = null;
    if (committedToo) state[`${end}${level}IndexNew`] = null;
    state[`${end}${level}Style`] = MUTED_LOOK;
  }

  /** A picker reports the row chosen; the levels below it start over. A row that is not there changes nothing. */
  function choose(end: End, level: Level, index: number): void {
    const entry = Number.isInteger(index) ? listOf(end, level)[index] : undefined;
    if (!entry) return;
    state[`${end}${level}Index`] = index;
    state[`${end}${level}Name`] = entry.areaName;
    state[`${end}${level}Style`] = NORMAL_LOOK;
    if (level === 'Province') {
      state[`${end}CityList`] = regionChildren(entry);
      unset(end, 'City');
      state[`${end}CountryList`] = NO_REGIONS;
      unset(end, 'Country');
    } else if (level === 'City') {
      state[`${end}CountryList`] = regionChildren(entry);
      unset(end, 'Country');
    }
  }

  /** Working values back to the committed ones, the lower lists drawn again from the committed choices. */
  function restore(end: End): void {
    let parentList: readonly RegionEntry[] = state.areaJson;
    for (const level of LEVELS) {
      const name = state[`${end}${level}NameNew`];
      const index = state[`${end}${level}IndexNew`];
      state[`${end}${level}Name`] = name;
      state[`${end}${level}Index`] = index;
      const chosen = name !== PLACEHOLDER[level];
      state[`${end}${level}Style`] = chosen ? NORMAL_LOOK : MUTED_LOOK;
      if (level === 'Country') break;
      const below = chosen && index !== null ? regionChildren(parentList[index]) : NO_REGIONS;
      state[`${end}${level === 'Province' ? 'City' : 'Country'}List`] = below;
      parentList = below;
    }
  }

  function commit(): void {
    for (const end of ENDS) {
      for (const level of LEVELS) {
        state[`${end}${level}NameNew`] = state[`${end}${level}Name`];
        state[`${end}${level}IndexNew`] = state[`${end}${level}Index`];
      }
    }
    state.dateNameNew = state.dateName;
    state.dateNew = state.date;
  }

  function nothingCommitted(): boolean {
    return ENDS.every((end) => LEVELS.every((level) => state[`${end}${level}NameNew`] === PLACEHOLDER[level])) && state.dateNameNew === PLACEHOLDER.date;
  }

  return {
    searchInfo() {
      state.searchStyle = 'shown';
    },

    fhProvinceChange: (index) => choose('fh', 'Province', index),
    fhCityChange: (index) => choose('fh', 'City', index),
    fhCountryChange: (index) => choose('fh', 'Country', index),
    shProvinceChange: (index) => choose('sh', 'Province', index),
    shCityChange: (index) => choose('sh', 'City', index),
    shCountryChange: (index) => choose('sh', 'Country', index),

    bindDateChange(date) {
      // The picker offers only the range; a date from anywhere else is not one the driver chose.
      if (!isOfferedDate(state, date)) return;
      state.date = date;
      state.dateName = date;
      state.dateStyle = NORMAL_LOOK;
    },

    closeSearch() {
      for (const end of ENDS) restore(end);
      state.dateName = state.dateNameNew;
      state.date = state.dateNew;
      state.dateStyle = state.dateNameNew === PLACEHOLDER.date ? MUTED_LOOK : NORMAL_LOOK;
      state.searchStyle = 'hidden';
    },

    clearSearch() {
      for (const end of ENDS) {
        for (const level of LEVELS) unset(end, level, true);
        state[`${end}CityList`] = NO_REGIONS;
        state[`${end}CountryList`] = NO_REGIONS;
      }
      state.date = '';
      state.dateNew = '';
      state.dateName = PLACEHOLDER.date;
      state.dateStyle = MUTED_LOOK;
      state.tabName = TAB_ALL;
      commit();
      reload();
    },

    submitSearch() {
      commit();
      reload();
      state.tabName = nothingCommitted() ? TAB_ALL : TAB_FILTERED;
      state.searchStyle = 'hidden';
    },
  };
}

/** "YYYY-MM-DD" as the year, month and day texts a date picker column shows. */
export function dateParts(text: string): string[] {
  return text.split('-');
}

/** "YYYY-MM-DD" as a local date, for a date picker's first and last day. */
export function localDate(text: string): Date {
  const [year, month, day] = dateParts(text).map(Number);
  return new Date(year, month - 1, day);
}

/** The row a region picker opens at: the entry at `index`, by its code; none opens at the first row. */
export function pickerValue(list: readonly RegionEntry[], index: PickerIndex): string[] {
  const entry = index === null ? undefined : list[index];
  return entry ? [entry.areaCode] : [];
}
