import { useState } from 'react';
import { Content, Page } from '../../widgets/page.tsx';
import { DataLink } from '../../dataLink/data_link.ts';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { TitleBar } from '../../widgets/title_bar.tsx';
import { openPage } from '../../navigation/navigation.ts';
import { platform } from '../../platform/index.ts';
import { IsonControl } from '../../practice/ison.ts';
import { IsonButton, IsonPanel } from '../../practice/practice_controls.tsx';
import { ToneGuide } from '../../practice/pitch_guide/tone_guide.tsx';
import { useScreenState } from '../../widgets/use_screen_state.ts';
import { KeptMarkSign, useKeptMarks } from '../../downloads/kept_marks.tsx';
import { toneCovers } from './kept_covers.ts';
import { DOXOLOGY_MENU, RESURRECTION_MENU } from '../../dataLink/services.ts';
import { CoverPlanAdd } from './cover_plan_add.tsx';
import { DOXOLOGY_MODE, RESURRECTION_MODE, selectedService } from './tones_menu_state.ts';
import './tones_menu_page.css';

const deps = { openPage };

/** The eight tones; the home card that opened the menu decides what a tone opens. */
export function TonesMenuPage() {
  // A tone's choice rewrites the shared title for the player: the menu keeps the one it opened with.
  const [title] = useState(() => ValuesClass.appBarTitle);
  const marks = useKeptMarks(() => toneCovers(ValuesClass.itemSelectedHomePage === DOXOLOGY_MODE));
  // What a card stands for, whole, as "add to the plan" takes it.
  const mode = ValuesClass.itemSelectedHomePage;
  const cards = mode === DOXOLOGY_MODE ? DOXOLOGY_MENU : mode === RESURRECTION_MODE ? RESURRECTION_MENU : [];
  const [strong, dark] = [ValuesClass.colorService[0].toCss(), ValuesClass.colorService[2].toCss()];
  // The menu holds all eight tones: its ison sounds the tone the cantor picks, alone.
  const ison = useScreenState(
    () =>
      new IsonControl({
        store: platform.settings,
        makeDrone: () => platform.createDrone(),
        collection: 'tones-menu',
        tone: null,
      }),
  );
  const choose = (i: number) => {
    // The player that opens has an ison of its own.
    if (ison?.value.on) ison.toggle();
    selectedService(i, deps);
  };
  return (
    <Page className="tones-menu">
      <TitleBar title={title} background={strong} />
      <Content className="tones-menu-content">
        <div className="tones-grid" dir="rtl">
          {DataLink.tonesExercisesMenuList.map((name, i) => (
            <div key={i} className="cover-slot">
              <button
                type="button"
                className="tone-card"
                data-testid={`tone-${i}`}
                style={{ background: dark }}
                onClick={() => choose(i)}
              >
                <KeptMarkSign mark={marks[i] ?? null} />
                <img src={DataLink.DoxologyVectorsMenuList[i]} alt="" draggable={false} />
                <span>{name}</span>
              </button>
              {cards[i] !== undefined && <CoverPlanAdd id={cards[i]} testId={`plan-add-tone-${i}`} />}
            </div>
          ))}
        </div>
      </Content>
      {ison && (
        <footer className="tones-menu-ison" dir="rtl">
          <IsonButton ison={ison} colors={{ strong, light: '#fff' }} />
          <IsonPanel ison={ison} colors={{ strong, light: '#fff' }} />
          <ToneGuide ison={ison} colors={{ strong, light: '#fff' }} />
        </footer>
      )}
    </Page>
  );
}
