// A plan's link opens the app on the plans page, which shows the plan it carries to be kept.
// In the web app the link is the page's address; in the store apps the phone hands it over.
import { navigation } from '../navigation/navigation.ts';
import { PAGE } from '../navigation/routes.ts';
import { platform } from '../platform/index.ts';
import { handOverPlan } from '../plans/handover.ts';
import { carriesPlan } from '../plans/plan_link.ts';

/**
 * Opens the plans page on a link that carries a plan, whatever its origin: the page reads it,
 * and refuses one of another origin as it refuses any link it cannot trust. False for any other link.
 */
function openPlanOfLink(link: string): boolean {
  const mark = link.indexOf('#');
  if (mark < 0 || !carriesPlan(link.slice(mark))) return false;
  handOverPlan({ kind: 'link', link });
  navigation.openPage(PAGE.plans);
  return true;
}

/** Opens the plan of the address, if it carries one, and takes the plan off the address. */
function openPlanOfAddress(): void {
  if (!openPlanOfLink(location.href)) return;
  // The plan is handed over once: a reload shows the app, not the same plan again.
  history.replaceState(history.state, '', location.pathname + location.search);
}

/** The plan of the address the app opened on, of every link opened in it after, and of the phone's links. */
export function openPlanLinks(): void {
  openPlanOfAddress();
  window.addEventListener('hashchange', openPlanOfAddress);
  platform.appLinks.onLinkOpened(openPlanOfLink);
}
