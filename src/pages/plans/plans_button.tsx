import { PAGE } from '../../navigation/routes.ts';
import { PLAN_TEXT } from '../../plans/texts.ts';
import { TopBarButton } from '../../widgets/top_bar_button.tsx';
import './plans_button.css';

/** The home tab's way to the plans of a service, beside the one to the downloads. */
export function PlansButton() {
  return (
    <TopBarButton className="plans-button" testId="plans" label={PLAN_TEXT.pageTitle} page={PAGE.plans}>
      <path d="M9 6h11M9 12h11M9 18h11" strokeLinecap="round" />
      <path d="M4 6h.01M4 12h.01M4 18h.01" strokeLinecap="round" strokeWidth="3" />
    </TopBarButton>
  );
}
