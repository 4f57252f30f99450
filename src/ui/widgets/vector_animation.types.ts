export interface VectorAnimationProps {
  /** The animation data (a Lottie JSON document). */
  source: object;
  width: number;
  height: number;
  testID?: string;
  /** Runs once the animation is loaded and about to draw its first frame. */
  onFirstFrame?: () => void;
}
