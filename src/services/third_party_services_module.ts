/**
 * Makes the two general services the locator offers: a dialog service (short messages)
 * and a navigation service (the root navigator's operations, handed in by the locator's
 * set-up, so services never reach up into the app's router). Screens use the toast and
 * router modules directly; these are kept for code that prefers to be handed them.
 */
import { showToast, type ToastOptions } from './toast';

/** The root navigator's operations (the router's functions). */
export interface NavigationOperations {
  push(route: string, args?: unknown): Promise<unknown>;
  popAndPush(route: string, args?: unknown): void;
  pushAndRemoveUntil(route: string, args?: unknown): void;
  pop(result?: unknown): void;
  canPop(): boolean;
}

export class DialogService {
  showMessage(text: string, options?: ToastOptions): void {
    showToast(text, options);
  }
}

export class NavigationService implements NavigationOperations {
  readonly push: NavigationOperations['push'];
  readonly popAndPush: NavigationOperations['popAndPush'];
  readonly pushAndRemoveUntil: NavigationOperations['pushAndRemoveUntil'];
  readonly pop: NavigationOperations['pop'];
  readonly canPop: NavigationOperations['canPop'];

  constructor(operations: NavigationOperations) {
    this.push = operations.push;
    this.popAndPush = operations.popAndPush;
    this.pushAndRemoveUntil = operations.pushAndRemoveUntil;
    this.pop = operations.pop;
    this.canPop = operations.canPop;
  }
}

export class ThirdPartyServiceModule {
  constructor(private readonly navigation: NavigationOperations) {}

  get dialogService(): DialogService {
    return new DialogService();
  }

  get navigationService(): NavigationService {
    return new NavigationService(this.navigation);
  }
}
