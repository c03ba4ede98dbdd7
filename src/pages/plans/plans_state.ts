// pages/plans/: "خطط الخدمة": the plans kept on the phone, one plan open for editing, a plan
// proposed or received by a link to look at before keeping it, and its QR code for the choir.
import { Emitter } from '../../observable/emitter.ts';
import { moveItem, type Plan, type PlanItem } from '../../plans/plan.ts';
import type { PlanStore } from '../../plans/plan_store.ts';
import { planLink, readPlanLink } from '../../plans/plan_link.ts';
import type { HandedPlan } from '../../plans/handover.ts';
import { PLAN_TEXT } from '../../plans/texts.ts';
import { planRequests } from '../../plans/plan_files.ts';
import type { CollectionRequest, DownloadStatus } from '../../downloads/definitions.ts';

/** The part of the download manager a plan uses. */
export interface PlanDownloads {
  download(request: CollectionRequest): Promise<void>;
  status(id: string): DownloadStatus | null;
  files(id: string): { done: number; total: number } | null;
  subscribe(fn: () => void): () => void;
}

/** Where a plan's files stand: all kept, some on their way (files done of all), or not kept. */
export type PlanKept =
  { kind: 'complete' } | { kind: 'downloading'; done: number; total: number } | { kind: 'none' };

export interface PlansDeps {
  store: PlanStore;
  showNotice: (text: string) => void;
  /** A sheet that back closes first; returns what closes it from within. */
  openOverlay: (close: () => void) => () => void;
  share: (text: string, title: string) => Promise<void>;
  origin: string;
  downloads: PlanDownloads;
}

/** The plan on screen: one kept (with its id), or one proposed or received and not kept yet. */
export interface OpenPlan {
  plan: Omit<Plan, 'id'> & { id?: string };
  kept: boolean;
}

export class PlansState {
  plans: Plan[] = [];
  open: OpenPlan | null = null;
  /** The item removed last from the open plan, until "undo" or the next removal. */
  removed: { item: PlanItem; index: number } | null = null;
  /** The plan removed last from the list, until "undo" or the next removal. */
  removedPlan: { plan: Plan; index: number } | null = null;
  /** The link of the open plan while its QR code is shown. */
  sharing: string | null = null;
  /** A link that could not be read: the page says so, and keeps nothing. */
  refused = false;
  private readonly changed = new Emitter();
  private closeOpen: (() => void) | null = null;
  private closeShare: (() => void) | null = null;

  constructor(private readonly deps: PlansDeps) {}

  subscribe(fn: () => void): () => void {
    const mine = this.changed.on(fn);
    // The kept signs follow the download manager.
    const theirs = this.deps.downloads.subscribe(fn);
    return () => {
      mine();
      theirs();
    };
  }

  /** Every file of the plan through the download manager, one collection after another. */
  downloadPlan(): void {
    if (!this.open) return;
    for (const request of planRequests(this.open.plan)) void this.deps.downloads.download(request);
    this.changed.emit();
  }

  keptOf(plan: Pick<Plan, 'items'>): PlanKept {
    const requests = planRequests(plan);
    if (requests.length === 0) return { kind: 'none' };
    let done = 0;
    let total = 0;
    let complete = true;
    let started = false;
    for (const { id, files } of requests) {
      const status = this.deps.downloads.status(id);
      const counted = this.deps.downloads.files(id);
      if (status !== null) started = true;
      if (status !== 'complete') complete = false;
      done += counted?.done ?? 0;
      total += counted?.total ?? files.length;
    }
    if (complete) return { kind: 'complete' };
    return started ? { kind: 'downloading', done, total } : { kind: 'none' };
  }

  initState(handed: HandedPlan | null): void {
    this.reload(true);
    if (handed?.kind === 'proposed') this.show({ plan: handed.plan, kept: false });
    if (handed?.kind === 'link') {
      const read = readPlanLink(handed.link, this.deps.origin);
      if (read.ok) this.show({ plan: read.plan, kept: false });
      else {
        this.refused = true;
        this.deps.showNotice(PLAN_TEXT.refused);
      }
    }
    this.changed.emit();
  }

  dispose(): void {
    this.closeShare?.();
    this.closeOpen?.();
  }

  removePlan(index: number): void {
    const plan = this.plans[index];
    if (!plan) return;
    this.deps.store.remove(plan.id);
    this.removedPlan = { plan, index };
    this.reload(false);
  }

  undoRemovePlan(): void {
    const removed = this.removedPlan;
    if (!removed) return;
    this.removedPlan = null;
    this.deps.store.restore(removed.plan, removed.index);
    this.reload(false);
  }

  openPlan(index: number): void {
    const plan = this.plans[index];
    if (plan) this.show({ plan, kept: true });
  }

  /** The open plan's own back arrow: the same as the phone's back. */
  closePlan(): void {
    this.closeOpen?.();
  }

  /** Keeps the plan on screen (a proposed or received one); it stays open, now as a kept plan. */
  savePlan(): void {
    if (!this.open || this.open.kept) return;
    const kept = this.deps.store.save(this.open.plan);
    this.open = { plan: kept, kept: true };
    this.refused = false;
    this.reload(false);
  }

  moveItem(from: number, to: number): void {
    if (!this.open) return;
    const plan = { ...this.open.plan, id: this.open.plan.id ?? '' };
    const moved = moveItem(plan, from, to);
    if (moved === plan) return;
    this.edit(moved.items);
  }

  removeItem(index: number): void {
    const item = this.open?.plan.items[index];
    if (!this.open || !item) return;
    this.removed = { item, index };
    this.edit(this.open.plan.items.filter((_, i) => i !== index));
  }

  undoRemove(): void {
    const removed = this.removed;
    if (!this.open || !removed) return;
    const items = [...this.open.plan.items];
    items.splice(Math.min(removed.index, items.length), 0, removed.item);
    this.removed = null;
    this.edit(items);
  }

  share(): void {
    if (!this.open || this.sharing !== null) return;
    this.sharing = planLink(this.open.plan, this.deps.origin);
    this.closeShare = this.deps.openOverlay(() => {
      this.sharing = null;
      this.closeShare = null;
      this.changed.emit();
    });
    this.changed.emit();
  }

  stopSharing(): void {
    this.closeShare?.();
  }

  /** The system's share sheet, with the same link as the QR code. */
  sendLink(): void {
    if (this.sharing !== null && this.open) void this.deps.share(this.sharing, this.open.plan.title);
  }

  private show(open: OpenPlan): void {
    this.closeShare?.();
    this.closeOpen?.();
    this.open = open;
    this.removed = null;
    this.closeOpen = this.deps.openOverlay(() => {
      this.open = null;
      this.removed = null;
      this.closeOpen = null;
      this.reload(false);
    });
    this.changed.emit();
  }

  /** A kept plan is kept again at each change; one not kept yet changes on screen only. */
  private edit(items: readonly PlanItem[]): void {
    if (!this.open) return;
    const plan = { ...this.open.plan, items };
    if (this.open.kept) this.deps.store.save(plan);
    this.open = { ...this.open, plan };
    this.reload(false);
  }

  private reload(first: boolean): void {
    const { plans, damaged } = this.deps.store.read();
    this.plans = plans;
    if (first && damaged > 0) this.deps.showNotice(PLAN_TEXT.damaged);
    this.changed.emit();
  }
}
