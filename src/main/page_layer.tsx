import { Suspense, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { IonLifeCycleContext, type IonLifeCycleContextInterface } from '@ionic/react';
import type { PageStack } from './page_stack.ts';

type Callback = () => void | (() => void);

/** The toolkit's page hooks (will/did enter and leave) for a page of our own stack. */
class LayerLifeCycle implements IonLifeCycleContextInterface {
  private readonly sets = {
    willEnter: new Set<Callback>(),
    didEnter: new Set<Callback>(),
    willLeave: new Set<Callback>(),
    didLeave: new Set<Callback>(),
  };

  private run(kind: keyof LayerLifeCycle['sets']) {
    for (const fn of [...this.sets[kind]]) fn();
  }

  onIonViewWillEnter = (fn: Callback) => void this.sets.willEnter.add(fn);
  onIonViewDidEnter = (fn: Callback) => void this.sets.didEnter.add(fn);
  onIonViewWillLeave = (fn: Callback) => void this.sets.willLeave.add(fn);
  onIonViewDidLeave = (fn: Callback) => void this.sets.didLeave.add(fn);
  cleanupIonViewWillEnter = (fn: Callback) => void this.sets.willEnter.delete(fn);
  cleanupIonViewDidEnter = (fn: Callback) => void this.sets.didEnter.delete(fn);
  cleanupIonViewWillLeave = (fn: Callback) => void this.sets.willLeave.delete(fn);
  cleanupIonViewDidLeave = (fn: Callback) => void this.sets.didLeave.delete(fn);
  ionViewWillEnter = () => this.run('willEnter');
  ionViewDidEnter = () => this.run('didEnter');
  ionViewWillLeave = () => this.run('willLeave');
  ionViewDidLeave = () => this.run('didLeave');
}

interface Props {
  id: number;
  stack: PageStack;
  /** Another page lies above this one: it is kept as it is, but hidden and out of reach. */
  covered: boolean;
  depth: number;
  children: ReactNode;
}

/** One page above the shell: full screen, with the toolkit's page hooks wired to our stack. */
export function PageLayer({ id, stack, covered, depth, children }: Props) {
  const lifeCycle = useMemo(() => new LayerLifeCycle(), []);
  const wasCovered = useRef(covered);

  useEffect(
    () =>
      stack.attach(id, {
        willLeave: () => {
          lifeCycle.ionViewWillLeave();
          lifeCycle.ionViewDidLeave();
        },
      }),
    [id, stack, lifeCycle],
  );

  useEffect(() => {
    if (wasCovered.current === covered) return;
    wasCovered.current = covered;
    if (covered) {
      lifeCycle.ionViewWillLeave();
      lifeCycle.ionViewDidLeave();
    } else {
      lifeCycle.ionViewWillEnter();
      lifeCycle.ionViewDidEnter();
    }
  }, [covered, lifeCycle]);

  return (
    <div
      className={`page-layer${covered ? ' covered' : ''}`}
      style={{ zIndex: 10 + depth }}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      <IonLifeCycleContext.Provider value={lifeCycle}>
        <Suspense fallback={null}>{children}</Suspense>
      </IonLifeCycleContext.Provider>
    </div>
  );
}
