/**
 * Where a long caption is cut in the browser: the caption is laid out off screen at the
 * caption's width, and the longest beginning that still leaves room for the read-more
 * label at the end of line two is found by halving. Null when the whole caption fits.
 */
import type { CaptionCutRequest, CaptionStyle } from './caption_cut.types';

let meter: HTMLDivElement | null = null;

function styled(element: HTMLElement, style: CaptionStyle): void {
  element.style.fontFamily = `${style.fontFamily}, sans-serif`;
  element.style.fontSize = `${style.fontSize}px`;
  element.style.lineHeight = `${style.lineHeight}px`;
}

function meterFor(request: CaptionCutRequest): { box: HTMLDivElement; body: HTMLSpanElement; tail: HTMLSpanElement } {
  if (!meter) {
    meter = document.createElement('div');
    meter.setAttribute('aria-hidden', 'true');
    Object.assign(meter.style, {
      position: 'absolute',
      left: '-10000px',
      top: '0',
      visibility: 'hidden',
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
      wordBreak: 'break-word',
    });
    meter.append(document.createElement('span'), document.createElement('span'));
    document.body.append(meter);
  }
  meter.style.width = `${request.width}px`;
  styled(meter, request.style);
  const [body, tail] = [meter.children[0] as HTMLSpanElement, meter.children[1] as HTMLSpanElement];
  styled(body, request.style);
  styled(tail, request.tailStyle);
  return { box: meter, body, tail };
}

export function captionCut(request: CaptionCutRequest): number | null {
  if (typeof document === 'undefined' || request.width <= 0 || request.text === '') return null;
  const { box, body, tail } = meterFor(request);
  // Lines, counted from the height (the line boxes may round it up by a pixel).
  const fits = () => Math.round(box.getBoundingClientRect().height / request.style.lineHeight) <= request.maxLines;
  body.textContent = request.text;
  tail.textContent = '';
  if (fits()) return null;
  tail.textContent = request.tail;
  let low = 0;
  let high = request.text.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    body.textContent = request.text.slice(0, mid).trimEnd();
    if (fits()) low = mid;
    else high = mid - 1;
  }
  body.textContent = '';
  tail.textContent = '';
  return low;
}
