import { IonContent, IonPage } from '@ionic/react';
import { DataLink } from '../../dataLink/data_link.ts';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { TitleBar } from '../../widgets/title_bar.tsx';
import { openPage } from '../../navigation/navigation.ts';
import { selectedService } from './tones_menu_state.ts';
import './tones_menu_page.css';

const deps = { openPage };

/** The eight tones; the home card that opened the menu decides what a tone opens. */
export function TonesMenuPage() {
  const [strong, dark] = [ValuesClass.colorService[0].toCss(), ValuesClass.colorService[2].toCss()];
  return (
    <IonPage className="tones-menu">
      <TitleBar title={ValuesClass.appBarTitle} background={strong} />
      <IonContent className="tones-menu-content">
        <div className="tones-grid" dir="rtl">
          {DataLink.tonesExercisesMenuList.map((name, i) => (
            <button
              key={i}
              type="button"
              className="tone-card"
              data-testid={`tone-${i}`}
              style={{ background: dark }}
              onClick={() => selectedService(i, deps)}
            >
              <img src={DataLink.DoxologyVectorsMenuList[i]} alt="" draggable={false} />
              <span>{name}</span>
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
