/**
 * The splash animation in the browser: the SVG with CSS keyframes that index.html draws
 * before any script has run. The splash screen takes that very element over (keeping its
 * place in the animation), so the app's first frame neither flashes nor jumps; without
 * it, the same markup is drawn here.
 */
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { INTRO_CSS, INTRO_SVG } from './intro_markup';
import { INTRO_SIZE, type IntroSplashProps } from './intro_splash.types';

/** Ids of the page's own splash (public/index.html). */
export const PAGE_SPLASH_ID = 'intro-splash';
export const PAGE_STYLE_ID = 'intro-style';

/** Moves the page's splash drawing into `host`, at the same point of its animation; false when the page has none. */
function adoptPageSplash(host: HTMLElement): boolean {
  const page = document.getElementById(PAGE_SPLASH_ID);
  const svg = page?.querySelector('svg');
  if (!page || !svg) return false;
  const running = typeof svg.getAnimations === 'function' ? svg.getAnimations({ subtree: true }) : [];
  const time = running[0]?.currentTime ?? null;
  host.appendChild(svg);
  // Moving the drawing restarts its CSS animations: they resume where the page's were.
  if (time !== null) for (const animation of svg.getAnimations({ subtree: true })) animation.currentTime = time;
  page.remove();
  return true;
}

function drawSplash(host: HTMLElement): void {
  if (!document.getElementById(PAGE_STYLE_ID)) {
    const style = document.createElement('style');
    style.id = PAGE_STYLE_ID;
    style.textContent = INTRO_CSS;
    document.head.appendChild(style);
  }
  host.innerHTML = INTRO_SVG;
}

export function IntroSplash({ testID }: IntroSplashProps) {
  const host = useRef<View>(null);
  // Before the browser paints this screen, so no frame lacks the drawing.
  useLayoutEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    if (!adoptPageSplash(element)) drawSplash(element);
    return () => element.replaceChildren();
  }, []);
  return <View ref={host} testID={testID} style={styles.box} accessible={false} />;
}

const styles = StyleSheet.create({
  box: { width: INTRO_SIZE, height: INTRO_SIZE },
});
