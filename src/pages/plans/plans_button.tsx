import { openPage } from '../../navigation/navigation.ts';
import { PAGE } from '../../navigation/routes.ts';
import { PLAN_TEXT } from '../../plans/texts.ts';
import './plans_button.css';

/** The home tab's way to the plans of a service, beside the one to the downloads. */
export function PlansButton() {
  return (
    <button
      type="button"
      className="plans-button"
      data-testid="plans"
      aria-label={PLAN_TEXT.pageTitle}
      title={PLAN_TEXT.pageTitle}
      onClick={() => openPage(PAGE.plans)}
    >
      <svg
        width="24"
        height="24"
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
      >
        <path d="M9 6h11M9 12h11M9 18h11" strokeLinecap="round" />
        <path d="M4 6h.01M4 12h.01M4 18h.01" strokeLinecap="round" strokeWidth="3" />
      </svg>
    </button>
  );
}
