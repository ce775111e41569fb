/**
 * The driver, vehicle and payee-account pickers that an offer application and a new waybill
 * share: three lists of `OfferChoice` that come with the screen's reply, each with its chosen
 * position and its look. The lists arrive as JSON texts (`sj`, `cl`, `act`).
 */
import { OFFER_CHOICE, readJsonRecords, type OfferChoice } from '@/domain/records';
import type { Reply } from '@/domain/records/reply';

/** A picker's text before anything is chosen, and once chosen. */
export const MUTED_LOOK = '#888';
export const CHOSEN_LOOK = '#353535';

export const CHOICE_KINDS = ['driver', 'truck', 'acinfo'] as const;
export type ChoiceKind = (typeof CHOICE_KINDS)[number];

/** A picker's chosen position; null while none is chosen. */
export type ChoiceIndex = number | null;

/** The state fields of the three pickers, under the names both screens give them. */
export interface ChoiceFields {
  driverList: OfferChoice[];
  truckList: OfferChoice[];
  acinfoList: OfferChoice[];
  driverListIndex: ChoiceIndex;
  truckListIndex: ChoiceIndex;
  acinfoListIndex: ChoiceIndex;
  driverColor: string;
  truckColor: string;
  acinfoColor: string;
}

/** Nothing to choose from yet: empty lists, no entry chosen, the muted look. */
export function emptyChoices(): ChoiceFields {
  return {
    driverList: [],
    truckList: [],
    acinfoList: [],
    driverListIndex: null,
    truckListIndex: null,
    acinfoListIndex: null,
    driverColor: MUTED_LOOK,
    truckColor: MUTED_LOOK,
    acinfoColor: MUTED_LOOK,
  };
}

/** The entry a picker shows: none while its index is none or points past its list. */
export function chosenEntry(list: readonly OfferChoice[], index: ChoiceIndex): OfferChoice | undefined {
  return index === null ? undefined : list[index];
}

export type ChoiceLists = Pick<ChoiceFields, 'driverList' | 'truckList' | 'acinfoList'>;

/** The reply's three choice texts, or undefined when any of them is not a JSON list. */
export function readChoiceLists(reply: Reply): ChoiceLists | undefined {
  const acinfoList = readJsonRecords(OFFER_CHOICE, reply.act);
  const driverList = readJsonRecords(OFFER_CHOICE, reply.sj);
  const truckList = readJsonRecords(OFFER_CHOICE, reply.cl);
  if (!acinfoList || !driverList || !truckList) return undefined;
  return { acinfoList, driverList, truckList };
}

export interface Choices {
  /** The chosen entry's identifier; '' when none is chosen. */
  chosenId(kind: ChoiceKind): string;
  /** Chooses the entry at `index`; a position outside the list changes nothing. */
  choose(kind: ChoiceKind, index: number): void;
  /** Puts the lists in and chooses the first entry of each, in the chosen look. */
  fill(lists: ChoiceLists): void;
}

export function createChoices(state: ChoiceFields): Choices {
  const listOf = (kind: ChoiceKind): OfferChoice[] => state[`${kind}List`];
  return {
    chosenId(kind) {
      return chosenEntry(listOf(kind), state[`${kind}ListIndex`])?.id ?? '';
    },

    choose(kind, index) {
      if (!Number.isInteger(index) || index < 0 || index >= listOf(kind).length) return;
      state[`${kind}ListIndex`] = index;
      state[`${kind}Color`] = CHOSEN_LOOK;
    },

    fill(lists) {
      Object.assign(state, lists);
      for (const kind of CHOICE_KINDS) {
        state[`${kind}ListIndex`] = 0;
        state[`${kind}Color`] = CHOSEN_LOOK;
      }
    },
  };
}
