import { planInPlayer, runAt } from '../../plans/play.ts';
import { ScorePlayerPage } from './score_player_page.tsx';
import { makePlanPlayer } from './plan_player.ts';
import type { PlanPlayerState } from './plan_player_state.ts';
import './plan_player_page.css';

const selectedScore = (state: PlanPlayerState | null) => state?.selectedIndex ?? null;

/** A book item's entry, read rather than sung: the book and its page; a tap opens it there. */
function bookEntry(i: number) {
  const run = runAt(planInPlayer(), i);
  if (run?.kind !== 'book') return null;
  return (
    <span className="plan-book-entry" dir="rtl" data-testid="plan-book">
      <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor">
        <path d="M4 5.5C6.5 4 9.5 4 12 5.5v14C9.5 18 6.5 18 4 19.5zM20 5.5C17.5 4 14.5 4 12 5.5v14c2.5-1.5 5.5-1.5 8 0z" />
      </svg>
      <span className="plan-book-title">{run.title}</span>
      <span className="plan-book-page">{run.bookPage}</span>
    </span>
  );
}

function scoreLabel(i: number, n: number): string {
  const run = runAt(planInPlayer(), i);
  if (run?.kind === 'book') return `${run.title} · ${run.bookPage ?? ''}`;
  return `الترنيمة ${i + 1} من ${n}`;
}

/** "تشغيل الخطّة": the playlist player over the plan's items; its title names the item under way. */
export function PlanPlayerPage() {
  return (
    <ScorePlayerPage
      make={makePlanPlayer}
      useCurrentScore={selectedScore}
      pullOnlyWhenScrolling={false}
      listClass="audio-page-list plan-player-list"
      scoreLabel={scoreLabel}
      picture={bookEntry}
      title={(state) => state?.title() ?? ''}
    />
  );
}
