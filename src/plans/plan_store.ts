// The plans kept on the phone, in the app's one settings store: a list of their ids, and each
// plan under a key of its own, so that one damaged plan costs that plan alone.
import type { SettingsStore } from '../platform/storage/definitions.ts';
import { readJson, writeJson } from '../platform/storage/json.ts';
import { planFromJson, type Plan } from './plan.ts';

const INDEX_KEY = 'plans.v1';
const planKey = (id: string) => `plans.v1.${id}`;

export interface ReadPlans {
  plans: Plan[];
  /** How many kept plans could not be read: they are left where they are, and not shown. */
  damaged: number;
}

export class PlanStore {
  constructor(
    private readonly store: SettingsStore,
    private readonly newId: () => string = defaultId,
  ) {}

  /** Every plan kept, newest first; never throws, whatever the phone hands back. */
  read(): ReadPlans {
    const plans: Plan[] = [];
    let damaged = 0;
    for (const id of this.ids()) {
      const plan = planFromJson(readJson(this.store, planKey(id)));
      // A plan whose id does not match its key was written over by something else.
      if (plan && plan.id === id) plans.push(plan);
      else damaged++;
    }
    return { plans, damaged };
  }

  /** Keeps a plan: a new one (without an id) goes first and gets its id; one kept already is written over. */
  save(plan: Omit<Plan, 'id'> & { id?: string }): Plan {
    const ids = this.ids();
    const kept: Plan = { ...plan, id: plan.id && ids.includes(plan.id) ? plan.id : this.freshId(ids) };
    writeJson(this.store, planKey(kept.id), kept);
    if (!ids.includes(kept.id)) writeJson(this.store, INDEX_KEY, [kept.id, ...ids]);
    return kept;
  }

  remove(id: string): void {
    writeJson(
      this.store,
      INDEX_KEY,
      this.ids().filter((kept) => kept !== id),
    );
    this.store.remove(planKey(id));
  }

  /** Puts a removed plan back where it stood. */
  restore(plan: Plan, index: number): void {
    const ids = this.ids().filter((id) => id !== plan.id);
    ids.splice(Math.max(0, Math.min(index, ids.length)), 0, plan.id);
    writeJson(this.store, planKey(plan.id), plan);
    writeJson(this.store, INDEX_KEY, ids);
  }

  /** The kept ids; a damaged list is read as far as it holds ids. */
  private ids(): string[] {
    const value = readJson(this.store, INDEX_KEY);
    if (!Array.isArray(value)) return [];
    const ids = value.filter((id): id is string => typeof id === 'string' && id !== '');
    return [...new Set(ids)];
  }

  private freshId(taken: readonly string[]): string {
    let id = this.newId();
    while (taken.includes(id)) id = this.newId();
    return id;
  }
}

function defaultId(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 8);
}
