import { locator, type Locator } from '#/core/locator';
import { DialogService, NavigationService, ThirdPartyServiceModule } from '#/services/third_party_services_module';
import { HomeViewModel } from '#/ui/views/home/home_viewmodel';
import { NewsViewModel } from '#/ui/views/news/news_viewmodel';
import { SearchViewModel } from '#/ui/views/search/search_viewmodel';

import { canPop, pop, popAndPush, push, pushAndRemoveUntil } from './router';

/**
 * Fills the locator: the two general services lazily, then the three shared view models
 * eagerly, in this order (their constructors only set initial fields).
 */
export function setupLocator(): Locator {
  const module = new ThirdPartyServiceModule({ push, popAndPush, pushAndRemoveUntil, pop, canPop });
  locator.registerLazySingleton(DialogService, () => module.dialogService);
  locator.registerLazySingleton(NavigationService, () => module.navigationService);
  locator.registerSingleton(HomeViewModel, new HomeViewModel());
  locator.registerSingleton(NewsViewModel, new NewsViewModel());
  locator.registerSingleton(SearchViewModel, new SearchViewModel());
  return locator;
}
