import { useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { TitleBar } from '../../widgets/title_bar.tsx';
import { ScorePracticeBar } from '../../widgets/practice/practice_controls.tsx';
import { PlayerControls, PlayerMenu, PlayerRefresher, ScorePages } from './player_controls.tsx';
import { makePlaylistPlayer, usePracticedPlayer } from './practice.ts';
import './audio_page.css';

/** The playlist player. Pulling the list down replaces the whole screen by a fresh one, in place. */
export function AudioPage() {
  const [generation, setGeneration] = useState(0);
  return (
    <IonPage>
      <AudioPageBody key={generation} onRefresh={() => setGeneration((g) => g + 1)} />
    </IonPage>
  );
}

function AudioPageBody({ onRefresh }: { onRefresh: () => void }) {
  const screen = usePracticedPlayer(makePlaylistPlayer);
  const state = screen?.state ?? null;
  const [strong, veryLight, , light] = ValuesClass.colorService.map((c) => c.toCss());

  return (
    <>
      <TitleBar
        title={ValuesClass.appBarTitle}
        background={strong}
        end={state && <PlayerMenu state={state} />}
      />
      <IonContent scrollY={false} style={{ '--background': veryLight } as CSSProperties}>
        <PlayerRefresher onRefresh={onRefresh} />
        <ScorePages state={state} className="audio-page-list" current={state?.selectedIndex ?? null} />
      </IonContent>
      <footer className="audio-page-foot" style={{ background: veryLight }}>
        {screen && <ScorePracticeBar practice={screen.practice} colors={{ strong, light }} />}
        <PlayerControls state={state} practice={screen?.practice} />
      </footer>
    </>
  );
}
