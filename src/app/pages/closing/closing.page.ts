/*
 * Lets an admin fill in closing prices for futures and save them one exchange at a time. The load
 * splits the server's contracts into an NFO and an MCX list; typing or importing a file replaces
 * rows in the matching list, and the selected exchange decides which list is shown and sent by
 * "Done". Loading happens once per page instance, not on each entry, so prices survive leaving and
 * coming back. The Escape key follows the enter and leave hooks instead.
 */
import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, Inject, OnDestroy, OnInit, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { AlertController, IonNav, LoadingController } from '../../ionic-shell';

import { PageActivity } from '../../components/page-activity/page-activity';
import { ClosingExchange, ClosingScript, closingScriptsFromReply } from '../../models/closing-script';
import { ClosingServiceProvider } from '../../services/closing-service-provider';
import { KeyboardService } from '../../services/keyboard.service';
import { TEXT_FILE_READER, TextFileReader } from '../../services/text-file-reader';
import { AlertUtil } from '../../utilities/alert-util';
import { fillRates, isValidPrice, readMCX, readNSE } from '../../utilities/closing-file';
import { withLoading } from '../../utilities/loading';
import { reasonText } from '../../utilities/reason-text';
import { TradeDate } from '../../utilities/trade-date';

/**
 * Anchored at both ends, so a text with a time after the day does not match and goes to the
 * formatter instead.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const ESCAPE = 27;

/** An expiry as "Mar 28, 2019": a day text built from its numbers, other forms through the formatter, else as received. */
export function expiryText(expiry: unknown): string {
  const day = typeof expiry === 'string' ? DAY.exec(expiry) : null;
  try {
    const date = day ? TradeDate.realDay(Number(day[1]), Number(day[2]), Number(day[3])) : null;
    if (date) return formatDate(date, 'MMM d, y', 'en-US');
    // A text in day form for which realDay() gave no date is shown unchanged, without giving the
    // formatter a chance to read it differently.
    if (day) return String(expiry);
    if (typeof expiry === 'string' || typeof expiry === 'number') return formatDate(expiry, 'MMM d, y', 'en-US');
  } catch {
    // The formatter refuses what it cannot read: show it as it came.
  }
  return expiry === null || expiry === undefined ? '' : String(expiry);
}

/** The day's closing prices of the futures the server lists, typed or imported from the exchanges' files. */
@Component({
  selector: 'page-closing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'closing.page.html',
  styleUrl: 'closing.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSegment, IonSegmentButton, IonLabel, IonFooter, IonButton],
})
export class ClosingPage implements OnInit, OnDestroy {
  static readonly UPDATING = 'Updating Closing';
  static readonly INVALID_PRICE = "Closing price can't be 0";

  readonly closingScriptsNFO = signal<ClosingScript[]>([]);
  readonly closingScriptsMCX = signal<ClosingScript[]>([]);
  readonly selectedExchange = signal<ClosingExchange>('NFO');
  /**
   * Anything but MCX falls to the NFO list, which is also the one selected at the start.
   */
  readonly shownScripts = computed(() => (this.selectedExchange() === 'MCX' ? this.closingScriptsMCX() : this.closingScriptsNFO()));

  /**
   * Formatted texts by expiry as received, filled by expiry(). Rows with the same expiry share an
   * entry, so "2019-03-28" is formatted once however many contracts carry it.
   */
  private readonly expiryTexts = new Map<unknown, string>();
  /** Entered: Escape leaves, through the window's key-up slot. */
  private readonly activity = new PageActivity();

  constructor(
    private readonly nav: IonNav,
    readonly closingServiceProvider: ClosingServiceProvider,
    keyboard: KeyboardService,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    @Inject(TEXT_FILE_READER) private readonly fileReader: TextFileReader,
  ) {
    // Only registers what to do; the slot is taken and given back as the hooks below report
    // entering, leaving and destruction to the activity.
    this.activity.hold(() =>
      keyboard.holdKeyUpSlot((event) => {
        // Either property is enough, so an event that carries only key, with keyCode 0, still
        // leaves the page. A failed pop is ignored.
        if (event.keyCode === ESCAPE || event.key === 'Escape') this.nav.pop().catch(() => undefined);
      }),
    );
  }

  ngOnInit(): void {
    void this.loadClosings();
  }

  ionViewDidEnter(): void {
    this.activity.enter();
  }

  ionViewDidLeave(): void {
    this.activity.leave();
  }

  ngOnDestroy(): void {
    this.activity.unload();
  }

  /**
   * A failed request or an unreadable reply is only logged, and the lists stay as they were.
   */
  async loadClosings(): Promise<void> {
    try {
      this.initClosingScripts(closingScriptsFromReply(await this.closingServiceProvider.getClosings()));
    } catch (error) {
      console.error(error);
    }
  }

  /** Splits the reply by exchange, in the server's order; other exchanges are dropped. */
  initClosingScripts(list: readonly ClosingScript[]): void {
    this.closingScriptsNFO.set(list.filter((script) => script.exchange === 'NFO'));
    this.closingScriptsMCX.update((mcx) => [...mcx, ...list.filter((script) => script.exchange === 'MCX')]);
  }

  /**
   * Takes an untyped value and ignores everything but the two known exchanges, so the selection
   * cannot become undefined.
   */
  selectExchange(value: unknown): void {
    if (value === 'NFO' || value === 'MCX') this.selectedExchange.set(value);
  }

  /** Imports the chosen file into its exchange's list; the chooser is emptied so the same file can be chosen again. */
  async openFile(event: Event, isMCX: boolean): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (!file) return;
    try {
      // The text is awaited before the list is touched, so prices typed while the file is being
      // read are in the list the import starts from. If reading or parsing throws, the list is not
      // replaced.
      const text = await this.fileReader.readText(file);
      if (isMCX) this.closingScriptsMCX.update((list) => this.fillRates(this.readMCX(text), list));
      else this.closingScriptsNFO.update((list) => this.fillRates(this.readNSE(text), list));
    } catch (error) {
      console.error(error);
    } finally {
      // Runs after failures too. Browsers send no change event when the same file is picked again
      // while the input still holds it.
      if (input) input.value = '';
    }
  }

  /**
   * Inside the method the bare name means the imported function, so this does not call itself;
   * readMCX() and fillRates() are built the same way.
   */
  readNSE(text: string): Map<string, string> {
    return readNSE(text);
  }

  readMCX(text: string): Map<string, string> {
    return readMCX(text);
  }

  fillRates(prices: Map<string, string>, list: readonly ClosingScript[]): ClosingScript[] {
    return fillRates(prices, list);
  }

  /** What the admin types becomes the row's price text. */
  onPriceInput(script: ClosingScript, text: string): void {
    // The row is found by identity, so script has to be the object now in the list; one replaced
    // by an earlier edit or import matches nothing. The copy is built on a new ClosingScript to
    // remain an instance of that class. The text is not checked until saving.
    const list = script.exchange === 'MCX' ? this.closingScriptsMCX : this.closingScriptsNFO;
    list.update((rows) => rows.map((row) => (row === script ? Object.assign(new ClosingScript(), row, { price: text }) : row)));
  }

  onDoneClicked(): void {
    void this.saveClosings(this.shownScripts());
  }

  async saveClosings(list: readonly ClosingScript[]): Promise<void> {
    // Set inside the loading callback and shown after it, so the alert comes once withLoading()
    // has finished. Each path assigns it: invalid price, the server's error count, or the reason
    // of a refusal. The lists are not changed by any of them.
    let message: unknown;
    await withLoading(this.loadingCtrl, ClosingPage.UPDATING, async () => {
      if (!this.isValidClosingPrice(list)) {
        message = ClosingPage.INVALID_PRICE;
        return;
      }
      try {
        const errors = await this.closingServiceProvider.saveClosings(list);
        message = 'Closing Updated successfully with ' + errors + ' errors';
      } catch (error) {
        message = reasonText(error);
      }
    });
    AlertUtil.displayAlert(this.alertCtrl, message).catch((error) => console.error(error));
  }

  /** Every price of the shown exchange is a plain decimal of at least 1. */
  isValidClosingPrice(list: readonly ClosingScript[]): boolean {
    // Rows of the other exchange are skipped and an empty list passes. With NFO selected, prices
    // "101.5" and 0 fail because of the 0.
    return list.every((script) => script.exchange !== this.selectedExchange() || isValidPrice(script.price));
  }

  expiry(script: ClosingScript): string {
    let text = this.expiryTexts.get(script.expiryDate);
    // Compares with undefined because an empty text is a valid cached result, the one for a null
    // expiry.
    if (text === undefined) {
      text = expiryText(script.expiryDate);
      this.expiryTexts.set(script.expiryDate, text);
    }
    return text;
  }

  priceText(script: ClosingScript): string {
    return String(script.price);
  }
}
