import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';

import type { SliceInfo } from '../../models/slice';

addIcons({ arrowBack, arrowForward });

/** The page an arrow asks for: the shown page's number plus or minus one. */
export function pageAfter(info: SliceInfo, forward: boolean): number {
  return info.number + (forward ? 1 : -1);
}

/**
 * The one pager of every server-paged list: "Page " with the shown number + 1, a back arrow unless the page is
 * the first, a forward arrow unless it is the last.
 *
 * Use: `<app-pager [info]="slice" (pageChange)="load($event)" />` inside the page's own condition for showing
 * it (the host carries the class "pager"). `info` is the page on screen (any `SliceInfo`, e.g. a `Slice`);
 * `pageChange` gives the number (from 0) of the page asked for. The number is counted from the page on screen,
 * so two quick presses ask twice for the same next page until the page's reply replaces `info`.
 */
@Component({
  selector: 'app-pager',
  templateUrl: 'pager.component.html',
  styleUrl: 'pager.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  host: { class: 'pager' },
})
export class PagerComponent {
  readonly info = input.required<SliceInfo>();
  readonly pageChange = output<number>();

  protected ask(forward: boolean): void {
    this.pageChange.emit(pageAfter(this.info(), forward));
  }
}
