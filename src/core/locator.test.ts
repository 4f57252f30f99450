/*
 * Checks what setupLocator registers, when each entry is created and which state the shared view
 * models start in, then which event scrollToTop fires for each tab. The first suite works on the
 * process-wide locator and the second listens on the process-wide eventBus, so both have to clean
 * up what they share.
 */
import { eventBus } from '#/app/globals';
import { setupLocator } from '#/app/locator.config';
import { ExploreScrollToTopEvent } from '#/events/explore_scroll_to_top_event';
import { HomeScrollToTopEvent } from '#/events/home_scroll_to_top_event';
import { DialogService, NavigationService } from '#/services/third_party_services_module';
import { HomeViewModel } from '#/ui/views/home/home_viewmodel';
import { NewsViewModel } from '#/ui/views/news/news_viewmodel';
import { SearchViewModel } from '#/ui/views/search/search_viewmodel';

import { locator } from './locator';

describe('setupLocator', () => {
  // Registering a type twice throws, so a second setupLocator call would fail without this reset.
  beforeEach(() => locator.reset());

  it('registers the five entries in order, the view models eagerly and the services lazily', () => {
    setupLocator();
    expect(locator.registrationOrder).toEqual([
      'DialogService',
      'NavigationService',
      'HomeViewModel',
      'NewsViewModel',
      'SearchViewModel',
    ]);
    expect(locator.isCreated(HomeViewModel)).toBe(true);
    expect(locator.isCreated(NewsViewModel)).toBe(true);
    expect(locator.isCreated(SearchViewModel)).toBe(true);
    // isCreated only looks at the entry and does not run its factory, so asking leaves the service
    // uncreated.
    expect(locator.isCreated(DialogService)).toBe(false);
    expect(locator.isCreated(NavigationService)).toBe(false);
  });

  it('hands out one shared instance per type', () => {
    setupLocator();
    expect(locator.get(NewsViewModel)).toBe(locator.get(NewsViewModel));
    expect(locator.get(DialogService)).toBe(locator.get(DialogService));
    // The get calls above ran the factory once and kept its result, which turns this answer from
    // false to true.
    expect(locator.isCreated(DialogService)).toBe(true);
  });

  it('starts the shared view models with their initial fields only', () => {
    setupLocator();
    const home = locator.get(HomeViewModel);
    expect([home.currentIndex, home.uploading, home.guest, home.publisher]).toEqual([0, false, true, false]);
    expect(home.uploadStatus).toEqual({ statusText: 'Uploading', progress: 0 });
    const news = locator.get(NewsViewModel);
    expect([news.pageNumber, news.posts.length, news.position]).toEqual([-1, 0, 0]);
    expect(locator.get(SearchViewModel).pageNo).toBe(-1);
  });
});

describe('HomeViewModel.scrollToTop', () => {
  // Each row pairs a tab index with the events expected: 0 reaches only the home listener, 1 only
  // the explore listener, and 2 to 4 neither.
  it.each([
    [0, ['home']],
    [1, ['explore']],
    [2, []],
    [3, []],
    [4, []],
  ])('on tab %i fires %j', async (index, expected) => {
    const seen: string[] = [];
    const offs = [
      eventBus.on(HomeScrollToTopEvent, () => seen.push('home')),
      eventBus.on(ExploreScrollToTopEvent, () => seen.push('explore')),
    ];
    new HomeViewModel().scrollToTop(index);
    // The bus delivers in a microtask, so seen is still empty right after scrollToTop returns; the
    // timer fires once delivery is over.
    await new Promise((r) => setTimeout(r, 0));
    offs.forEach((off) => off());
    expect(seen).toEqual(expected);
  });
});
