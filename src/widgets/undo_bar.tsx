import './undo_bar.css';

/** What was just removed, said at the foot of the list, with the way back. */
export function UndoBar({ text, undoText, onUndo }: { text: string; undoText: string; onUndo: () => void }) {
  return (
    <div className="undo-bar" data-testid="removed-bar" role="status">
      <span>{text}</span>
      <button type="button" data-testid="removed-undo" onClick={onUndo}>
        {undoText}
      </button>
    </div>
  );
}
