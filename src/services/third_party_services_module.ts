/**
 * Makes the two general services the locator offers: a dialog service (short messages)
 * and a navigation service (the root navigator's operations). Screens use the toast and
 * router modules directly; these are kept for code that prefers to be handed them.
 */
import { showToast, type ToastOptions } from './toast';
import { canPop, pop, popAndPush, push, pushAndRemoveUntil } from '../app/router';

export class DialogService {
  showMessage(text: string, options?: ToastOptions): void {
    showToast(text, options);
  }
}

export class NavigationService {
  readonly push = push;
  readonly popAndPush = popAndPush;
  readonly pushAndRemoveUntil = pushAndRemoveUntil;
  readonly pop = pop;
  readonly canPop = canPop;
}

export class ThirdPartyServiceModule {
  get dialogService(): DialogService {
    return new DialogService();
  }

  get navigationService(): NavigationService {
    return new NavigationService();
  }
}
