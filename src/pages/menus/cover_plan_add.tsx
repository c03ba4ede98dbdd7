import type { ServiceId } from '../../dataLink/services.ts';
import { PLAN_TEXT } from '../../plans/texts.ts';
import './cover_plan_add.css';

/** The cover's whole collection goes at the end of the newest plan; the plans' code comes with the first tap. */
function addCoverToPlan(id: ServiceId): void {
  void import('../../plans/add.ts').then(
    (m) => m.addToPlan(m.itemOfCover(id)),
    (error: unknown) => console.error(error),
  );
}

/**
 * "أضف إلى الخطّة" on a cover of a menu: a small button in the corner facing the kept sign,
 * a sibling of the cover's own button, so that a tap on it adds and never opens the book.
 */
export function CoverPlanAdd({ id, testId }: { id: ServiceId; testId: string }) {
  return (
    <button
      type="button"
      className="cover-plan-add"
      data-testid={testId}
      aria-label={PLAN_TEXT.add}
      title={PLAN_TEXT.add}
      onClick={() => addCoverToPlan(id)}
    >
      +
    </button>
  );
}
