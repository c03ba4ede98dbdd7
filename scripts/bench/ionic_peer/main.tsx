// The benchmark's minimal Ionic React page: a toolbar and the home tab's eight cards with
// their pictures, as the toolkit's own starter would draw them. Nothing of the app.
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

declare const __CARDS__: { picture: string; title: string }[];

setupIonicReact({ mode: 'md' });

function Peer() {
  return (
    <IonApp>
      <IonHeader>
        <IonToolbar>
          <IonTitle>My Hymnoria</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {__CARDS__.map((card, i) => (
          <IonCard key={i} data-card={i} button onClick={() => (document.title = card.title)}>
            <img src={card.picture} alt="" width={60} height={60} />
            <IonCardHeader>
              <IonCardTitle>{card.title}</IonCardTitle>
            </IonCardHeader>
          </IonCard>
        ))}
      </IonContent>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Peer />);
