// A plan's link opens the app on the plans page, which shows the plan it carries to be kept.
import { navigation } from '../navigation/navigation.ts';
import { PAGE } from '../navigation/routes.ts';
import { handOverPlan } from '../plans/handover.ts';
import { carriesPlan } from '../plans/plan_link.ts';

/** Opens the plan of the address, if it carries one, and takes the plan off the address. */
function openPlanOfAddress(): void {
  if (!carriesPlan(location.hash)) return;
  handOverPlan({ kind: 'link', link: location.href });
  // The plan is handed over once: a reload shows the app, not the same plan again.
  history.replaceState(history.state, '', location.pathname + location.search);
  navigation.openPage(PAGE.plans);
}

/** The plan of the address the app opened on, and of every link opened in it after. */
export function openPlanLinks(): void {
  openPlanOfAddress();
  window.addEventListener('hashchange', openPlanOfAddress);
}
