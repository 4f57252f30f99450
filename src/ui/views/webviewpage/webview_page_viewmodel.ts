/**
 * The in-app web page a push message opens. It holds the exit interstitial for its whole
 * life and leaves only through it: a page the start-up opened goes to the home shell.
 */
import { adUnits } from '#/app/ad_units';
import { PageExit } from '#/app/exit_interstitial';
import type { WebviewPageArguments } from '#/app/router';
import { BaseViewModel } from '#/ui/viewmodel';

export class WebviewPageViewModel extends BaseViewModel {
  private readonly exit: PageExit;

  constructor(readonly args: WebviewPageArguments) {
    super();
    // The page's own notification map is empty: it is handed to the home shell as it is.
    this.exit = new PageExit(adUnits.getWebExitIntrstitialId(), args.fromNotification, {});
    this.onDispose(() => this.exit.release());
  }

  /** Called when the page is created. */
  loadInterstitialAd(): void {
    this.exit.loadInterstitialAd();
  }

  /** The title bar's back control and the system back action. */
  leave(): Promise<void> {
    return this.exit.leave();
  }
}
