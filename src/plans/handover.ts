// What the plans page is opened with: a plan proposed by the calendar, or a link scanned or
// tapped. Handed over by the screen that opens the page, taken once by the page.
import { openPage } from '../navigation/navigation.ts';
import { PAGE } from '../navigation/routes.ts';
import type { Plan } from './plan.ts';

export type HandedPlan =
  | { readonly kind: 'proposed'; readonly plan: Omit<Plan, 'id'> }
  | { readonly kind: 'link'; readonly link: string };

let handed: HandedPlan | null = null;

export function handOverPlan(plan: HandedPlan): void {
  handed = plan;
}

/** The plan handed over since the page last opened, once. */
export function takeHandedPlan(): HandedPlan | null {
  const taken = handed;
  handed = null;
  return taken;
}

/** Opens the plans page on a plan the calendar proposes, to be edited before it is kept. */
export function openProposal(plan: Omit<Plan, 'id'> | null): void {
  if (!plan) return;
  handOverPlan({ kind: 'proposed', plan });
  openPage(PAGE.plans);
}
