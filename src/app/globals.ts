/**
 * Process-wide values, one instance each, alive for the whole process. `main` re-exports
 * them; they live here so that any module can reach them without importing start-up.
 */
import { EventBus } from './event_bus';
import type { CameraDescription } from '../services/camera';

export { navigatorKey } from './router';

/** Carries HomeScrollToTopEvent and ExploreScrollToTopEvent. */
export const eventBus = new EventBus();

/** The device cameras, in the order the camera service lists them (filled at start-up). */
export let cameras: readonly CameraDescription[] = [];

/** Link of the publisher-verification form from remote configuration; unset until then. */
export let formLink: string | undefined;

/** Whether the login screen offers Facebook sign-in (remote configuration). */
export let fbLogin = false;

export function setCameras(list: readonly CameraDescription[]): void {
  cameras = list;
}

export function setFormLink(link: string | undefined): void {
  formLink = link;
}

export function setFbLogin(value: boolean): void {
  fbLogin = value;
}
