export interface CaptionStyle {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
}

export interface CaptionCutRequest {
  text: string;
  /** Width of the caption box. */
  width: number;
  style: CaptionStyle;
  /** What follows a cut caption on line two: the separator and the read-more label. */
  tail: string;
  tailStyle: CaptionStyle;
  maxLines: number;
}
