/**
 * Process-wide values, one instance each, alive for the whole process. `main` re-exports
 * them; they live here so that any module can reach them without importing start-up.
 */
import { EventBus } from '#/core/event_bus';
import type { CameraDescription } from '#/services/camera';

export { navigatorKey } from './router';

/** Carries HomeScrollToTopEvent and ExploreScrollToTopEvent. */
export const eventBus = new EventBus();

/** The device cameras, in the order the camera service lists them (filled at start-up). */
export let cameras: readonly CameraDescription[] = [];

/** Link of the publisher-verification form from remote configuration; unset until then. */
export let formLink: string | undefined;

/** Whether the login screen offers Facebook sign-in (remote configuration). */
export let fbLogin = false;

/**
 * The pending Firebase initialisation that creating the app shell begins; the splash
 * screen waits for it before it brings up messaging and remote configuration.
 */
export let firebaseInitialisation: Promise<void> = Promise.resolve();

export function setFirebaseInitialisation(pending: Promise<void>): void {
  firebaseInitialisation = pending;
}

export function setCameras(list: readonly CameraDescription[]): void {
  cameras = list;
}

export function setFormLink(link: string | undefined): void {
  formLink = link;
}

export function setFbLogin(value: boolean): void {
  fbLogin = value;
}
