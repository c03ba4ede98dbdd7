import { useState } from 'react';
import { Content, Page } from '../../widgets/page.tsx';
import { DataLink } from '../../dataLink/data_link.ts';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { TitleBar } from '../../widgets/title_bar.tsx';
import { openPage } from '../../navigation/navigation.ts';
import { selectExercise } from './exercises_menu_state.ts';
import './exercises_menu_page.css';

/** Twelve sets of singing exercises: one per tone, four on rhythm. */
export function ExercisesMenuPage() {
  // A set's choice rewrites the shared title for the player: the menu keeps the one it opened with.
  const [title] = useState(() => ValuesClass.appBarTitle);
  return (
    <Page className="exercises-menu">
      <TitleBar title={title} background={ValuesClass.colorService[0].toCss()} />
      <Content className="exercises-menu-content">
        <div className="exercises-grid" dir="rtl">
          {DataLink.exercisesMenuList.map((name, i) => (
            <button
              key={i}
              type="button"
              className="exercise-card"
              data-testid={`exercise-${i}`}
              style={{
                background: DataLink.colorsExercisesMenu[i].toCss(),
                color: DataLink.colorsT[i].toCss(),
              }}
              onClick={() => selectExercise(i, { openPage })}
            >
              <img src={DataLink.vectorsMenuList[i]} alt="" draggable={false} />
              <span>{name}</span>
            </button>
          ))}
        </div>
      </Content>
    </Page>
  );
}
