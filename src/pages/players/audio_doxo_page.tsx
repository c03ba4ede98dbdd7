import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { TitleBar } from '../../widgets/title_bar.tsx';
import { ScorePracticeBar } from '../../widgets/practice/practice_controls.tsx';
import { PlayerControls, PlayerMenu, PlayerRefresher, ScorePages } from './player_controls.tsx';
import { makeDoxologyPlayer, useDoxologyPage, usePracticedPlayer } from './practice.ts';
import './audio_doxo_page.css';

/** The doxology player. Pulling the list down replaces the whole screen by a fresh one, in place. */
export function AudioDoxoPage() {
  const [generation, setGeneration] = useState(0);
  return (
    <IonPage className="doxo-page">
      <AudioDoxoBody key={generation} onRefresh={() => setGeneration((g) => g + 1)} />
    </IonPage>
  );
}

/**
 * Whether the score pages are taller than the list: only then does the list scroll, and so
 * only then can it be pulled down to start the screen afresh.
 */
function useOverflow(host: RefObject<HTMLElement | null>, count: number): boolean {
  const [overflows, setOverflows] = useState(false);
  useEffect(() => {
    const list = host.current?.querySelector<HTMLElement>('.score-list');
    if (!list) return;
    const measure = () => setOverflows(list.scrollHeight > list.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // The pages take their height as their pictures arrive; the list changes with the screen.
    const watch = new ResizeObserver(measure);
    watch.observe(list);
    list.querySelectorAll('.score-list-item').forEach((item) => watch.observe(item));
    return () => watch.disconnect();
  }, [host, count]);
  return overflows;
}

function AudioDoxoBody({ onRefresh }: { onRefresh: () => void }) {
  const screen = usePracticedPlayer(makeDoxologyPlayer);
  const state = screen?.state ?? null;
  const page = useDoxologyPage(state);
  const content = useRef<HTMLIonContentElement>(null);
  const [strong, veryLight, , light] = ValuesClass.colorService.map((c) => c.toCss());
  const canPull = useOverflow(content, ValuesClass.imageLink.length);

  return (
    <>
      <TitleBar
        title={ValuesClass.appBarTitle}
        background={strong}
        end={state && <PlayerMenu state={state} />}
      />
      <IonContent ref={content} scrollY={false} style={{ '--background': veryLight } as CSSProperties}>
        <PlayerRefresher onRefresh={onRefresh} disabled={!canPull} />
        <ScorePages state={state} className="doxo-page-list" current={page} />
      </IonContent>
      <footer className="doxo-page-foot" style={{ background: veryLight }}>
        {screen && <ScorePracticeBar practice={screen.practice} colors={{ strong, light }} />}
        <PlayerControls state={state} practice={screen?.practice} />
      </footer>
    </>
  );
}
