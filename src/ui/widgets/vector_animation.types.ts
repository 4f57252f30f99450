export interface VectorAnimationProps {
  /** The animation data (a Lottie JSON document). */
  source: object;
  width: number;
  height: number;
  testID?: string;
}
