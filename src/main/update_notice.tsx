import { dismissUpdate, updateNow, updateState } from './worker.ts';
import { useValue } from '../widgets/use_value.ts';
import { Spinner } from '../widgets/spinner.tsx';
import './update_notice.css';

export const UPDATE_TEXT = 'يتوفّر إصدار جديد من التطبيق';
export const UPDATE_BUTTON = 'تحديث';
/** The name of the control that puts the notice away. */
export const UPDATE_DISMISS = 'إغلاق';

/**
 * A new release is ready; it is taken only when the cantor says so, never under their hands.
 * The notice lies in the flow of the screen, above the tab bar (or at the foot of an open
 * page), so that it never hides a control; he may put it away until the next release.
 */
export function UpdateNotice() {
  const state = useValue(updateState, { asBuilt: 'none' as const });
  if (state === 'none') return null;
  const applying = state === 'applying';
  return (
    <div className="update-notice" role="status" dir="rtl" data-testid="update-notice">
      <span className="update-notice-text">{UPDATE_TEXT}</span>
      <button
        type="button"
        data-testid="update-ready"
        disabled={applying}
        aria-busy={applying || undefined}
        onClick={updateNow}
      >
        {applying && <Spinner className="update-notice-spinner" aria-hidden="true" />}
        {UPDATE_BUTTON}
      </button>
      {!applying && (
        <button
          type="button"
          className="update-notice-close"
          data-testid="update-dismiss"
          aria-label={UPDATE_DISMISS}
          onClick={dismissUpdate}
        >
          <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
            <path d="M2 2l10 10M12 2L2 12" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}
