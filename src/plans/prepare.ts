// What the home strip's and the calendar's "prepare" buttons do: fetched at the first tap,
// so that the first screen carries none of it.
import type { DayNumber, Reckoning } from '../dataLink/calendar.ts';
import { openProposal } from './handover.ts';
import { proposeFor } from './proposal.ts';

/** Opens the plans page on the calendar's plan of a day, to be edited before it is kept. */
export function prepareDay(day: DayNumber, reckoning: Reckoning): void {
  openProposal(proposeFor(day, reckoning));
}
