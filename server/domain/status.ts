/** The one-letter state of a qualification: nothing submitted, under review, approved. */
export type StatusLetter = 'N' | 'I' | 'S';

/**
 * A submission is under review until its approval time has passed. The letter is derived from
 * the stored time on every read, so no timer is needed and a restart keeps the schedule.
 */
export function reviewStatus(approvedAt: number | null | undefined, now: number): StatusLetter {
  if (approvedAt === null || approvedAt === undefined) return 'N';
  return now >= approvedAt ? 'S' : 'I';
}

/** The letter of a kind of record of which a driver may hold several (vehicles, payee accounts). */
export function bestStatus(letters: StatusLetter[]): StatusLetter {
  if (letters.includes('S')) return 'S';
  if (letters.includes('I')) return 'I';
  return 'N';
}
