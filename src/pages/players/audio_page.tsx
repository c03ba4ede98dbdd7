import { useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { getPlatform } from '../../platform/index.ts';
import { TitleBar } from '../../widgets/title_bar.tsx';
import { AudioPageState } from './audio_state.ts';
import {
  PlayerControls,
  PlayerMenu,
  PlayerRefresher,
  ScorePages,
  usePlayerState,
} from './player_controls.tsx';
import { scorePlayerDeps } from './score_player_deps.ts';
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

function makeState(): AudioPageState {
  return new AudioPageState({ ...scorePlayerDeps(), cancelToast: () => getPlatform().notices.hideToast() });
}

function AudioPageBody({ onRefresh }: { onRefresh: () => void }) {
  const state = usePlayerState(makeState);
  const [strong, veryLight] = ValuesClass.colorService.map((c) => c.toCss());

  return (
    <>
      <TitleBar
        title={ValuesClass.appBarTitle}
        background={strong}
        end={state && <PlayerMenu state={state} />}
      />
      <IonContent scrollY={false} style={{ '--background': veryLight } as CSSProperties}>
        <PlayerRefresher onRefresh={onRefresh} />
        <ScorePages state={state} className="audio-page-list" />
      </IonContent>
      <footer className="audio-page-foot" style={{ background: veryLight }}>
        <PlayerControls state={state} />
      </footer>
    </>
  );
}
