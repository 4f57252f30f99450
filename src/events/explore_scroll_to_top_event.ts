/** The explore list must scroll back to its top. */
export class ExploreScrollToTopEvent {
  readonly kind = 'explore-scroll-to-top';
}
