import { ChangeDetectionStrategy, Component, effect, input, model, signal, Type, untracked, viewChildren } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '@ionic/angular/standalone';
import { IonNav } from '../../ionic-shell';

import { LazyPage, loadedPage, loadPage } from '../../services/navigation-util';
import { StackLifecycleDirective } from './stack-lifecycle.directive';

/** One tab: a navigation stack of its own whose first page is `root`. */
export interface StackTab {
  /** The page, or its row in the deep-link table: the tab's stack is made once the page's code has arrived. */
  root: Type<unknown> | LazyPage;
  /** The button's label (also its accessible name when only the icon shows). */
  title: string;
  /** An ionicons name. */
  icon?: string;
  /** Props Ionic assigns onto the root page instance. */
  params?: Record<string, unknown>;
  /** Not offered (and never created) while true; keeps the other tabs' indexes stable. */
  hidden?: boolean;
}

let instances = 0;

/**
 * A tab bar whose tabs each hold an `ion-nav`. A tab's stack is made when the tab is first chosen and kept
 * (hidden) when another is chosen, so its pages keep their state. Choosing a tab leaves the old tab's
 * active page and enters the new one's; the page holding this component passes its own entered/left on.
 */
@Component({
  selector: 'app-tab-stacks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'tab-stacks.component.html',
  styleUrl: 'tab-stacks.component.scss',
  imports: [IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel, StackLifecycleDirective],
})
export class TabStacksComponent {
  readonly tabs = input.required<StackTab[]>();
  /** Index of the chosen tab; bind `[(selected)]` to choose tabs from outside (keyboard shortcuts). */
  readonly selected = model(0);
  readonly position = input<'top' | 'bottom'>('bottom');
  readonly iconsOnly = input(false);

  private readonly stacks = viewChildren(StackLifecycleDirective);
  private readonly created = signal<ReadonlySet<number>>(new Set());
  /** Bumped when a lazy root's code arrives. */
  private readonly arrivals = signal(0);
  private shownIndex = -1;
  /** Ionic gives each tab button the id "tab-button-" + its tab name: unique names keep ids unique in the document. */
  private readonly tabPrefix = `stack${++instances}-`;

  constructor() {
    effect(() => {
      const index = this.selected();
      untracked(() => this.show(index));
    });
    effect(() => {
      for (const tab of this.tabs()) {
        const root = tab.root;
        if (typeof root !== 'function' && !loadedPage(root)) void loadPage(root).then(() => this.arrivals.update((n) => n + 1));
      }
    });
    // A stack whose code arrived after its tab was left starts shown (Ionic enters its page): leave it.
    effect(() => {
      const stacks = this.stacks();
      untracked(() => {
        for (const stack of stacks) if (stack.index() !== this.shownIndex && stack.lifecycle.isShown()) void stack.lifecycle.setShown(false);
      });
    });
  }

  /** The tab's root page once its code is there, else null. */
  rootOf(tab: StackTab): Type<unknown> | null {
    this.arrivals();
    return typeof tab.root === 'function' ? tab.root : loadedPage(tab.root);
  }

  /** Chooses a tab by its index; a hidden or missing tab is not chosen. */
  select(index: number): void {
    const tab = this.tabs()[index];
    if (tab && !tab.hidden) this.selected.set(index);
  }

  isCreated(index: number): boolean {
    return this.created().has(index);
  }

  tabId(index: number): string {
    return this.tabPrefix + index;
  }

  onTabButton(event: Event): void {
    const tab = (event as CustomEvent<{ tab?: string }>).detail?.tab;
    if (typeof tab !== 'string' || !tab.startsWith(this.tabPrefix)) return;
    const index = Number(tab.slice(this.tabPrefix.length));
    if (Number.isInteger(index)) this.select(index);
  }

  private show(index: number): void {
    if (index === this.shownIndex) return;
    this.shownIndex = index;
    // A new stack starts shown: Ionic enters its first page itself.
    this.created.update((made) => (made.has(index) ? made : new Set(made).add(index)));
    const stacks = this.stacks();
    for (const stack of stacks) if (stack.index() !== index) void stack.lifecycle.setShown(false);
    for (const stack of stacks) if (stack.index() === index) void stack.lifecycle.setShown(true);
  }
}
