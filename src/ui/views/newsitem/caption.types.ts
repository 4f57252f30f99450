export interface CaptionProps {
  text: string;
  /** The translated read-more label. */
  readMoreLabel: string;
  onReadMore(): void;
}

/** Between the cut caption and the label. */
export const CUT_MARK = '… ';
export const CAPTION_LINES = 2;
