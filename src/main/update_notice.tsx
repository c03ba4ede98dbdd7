import { updateNow, updateWaiting } from './worker.ts';
import { useValue } from '../widgets/use_value.ts';
import './update_notice.css';

export const UPDATE_TEXT = 'يتوفّر إصدار جديد من التطبيق';
export const UPDATE_BUTTON = 'تحديث';

/** A new release is ready; it is taken only when the cantor says so, never under their hands. */
export function UpdateNotice() {
  const ready = useValue(updateWaiting, { asBuilt: false });
  if (!ready) return null;
  return (
    <div className="update-notice" role="status" dir="rtl">
      <span>{UPDATE_TEXT}</span>
      <button type="button" data-testid="update-ready" onClick={updateNow}>
        {UPDATE_BUTTON}
      </button>
    </div>
  );
}
