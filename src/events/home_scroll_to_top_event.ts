/** The home feed must return to its first item. */
export class HomeScrollToTopEvent {
  readonly kind = 'home-scroll-to-top';
}
