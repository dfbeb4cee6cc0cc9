// Installed before a page's own scripts: for each mark (elements that must all be there), when the
// first frame that shows it was painted, from navigation start. A MutationObserver sees the elements
// arrive, in the task that inserted them, so before any frame could paint them; it tags the mark's
// texts for the Element Timing API, which reports the paint of the frame that first shows each text.
// Every part is in the document by then, so that frame shows them all. Chromium reports no paint of an
// element removed before its frame was presented: a text replaced that soon (a page's own first frame
// taken over by the app's) is tagged again in its successor, whose paint then counts.

export interface MarkPart {
  selector: string;
  /** The element's whole text, trimmed. Parts with a text are the ones whose paint is timed. */
  text?: string;
}

export interface MarkSpec {
  name: string;
  parts: readonly MarkPart[];
}

export interface MarkTimes {
  /** ms since navigation start: when the elements were all in the document, */
  seen: number;
  /** and when the first frame showing them was painted (Element Timing's render time, 4 ms steps). */
  painted: number;
}

/** Reports each painted element's `elementtiming` identifier and its render time. */
export type PaintSource = (report: (identifier: string, renderTime: number) => void) => void;

const elementTiming: PaintSource = (report) =>
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
    })[])
      report(entry.identifier, entry.renderTime || entry.startTime);
  }).observe({ type: 'element', buffered: true });

/** For each part, the first element that matches it; undefined unless all of them are there. */
export function findParts(root: ParentNode, parts: readonly MarkPart[]): Element[] | undefined {
  const found: Element[] = [];
  for (const { selector, text } of parts) {
    const element = Array.from(root.querySelectorAll(selector)).find(
      (candidate) => text === undefined || candidate.textContent?.trim() === text,
    );
    if (!element) return undefined;
    found.push(element);
  }
  return found;
}

export function watchMarks(
  marks: readonly MarkSpec[],
  doc: Document = document,
  paints: PaintSource = elementTiming,
): Promise<Record<string, MarkTimes>> {
  for (const mark of marks)
    if (!mark.parts.some((part) => part.text !== undefined))
      throw new Error(`mark ${mark.name} has no text to time the paint of`);
  const times: Record<string, MarkTimes> = {};
  const seen = new Map<string, number>();
  // Per mark, the texts whose paint has not been reported yet, and the latest reported.
  const unpainted = new Map(
    marks.map((mark) => [mark.name, new Set(mark.parts.flatMap((part, i) => (part.text ? [i] : [])))]),
  );
  const latestPaint = new Map<string, number>();
  let finish: (value: Record<string, MarkTimes>) => void;
  const done = new Promise<Record<string, MarkTimes>>((resolve) => (finish = resolve));

  paints((identifier, renderTime) => {
    const [name, index] = identifier.split('#');
    const waiting = unpainted.get(name ?? '');
    if (!waiting?.delete(Number(index))) return;
    latestPaint.set(name!, Math.max(latestPaint.get(name!) ?? 0, renderTime));
    if (waiting.size > 0) return;
    times[name!] = { seen: seen.get(name!)!, painted: latestPaint.get(name!)! };
    if (Object.keys(times).length === marks.length) {
      observer.disconnect();
      finish(times);
    }
  });

  // Per mark, the elements tagged for its texts not painted yet.
  const tagged = new Map<string, Map<number, Element>>();
  const check = () => {
    for (const mark of marks) {
      const waiting = unpainted.get(mark.name)!;
      const own = tagged.get(mark.name);
      if (own && [...waiting].every((i) => own.get(i)?.isConnected)) continue;
      const elements = findParts(doc, mark.parts);
      if (!elements) continue;
      if (!seen.has(mark.name)) seen.set(mark.name, performance.now());
      const tags = new Map<number, Element>();
      for (const i of waiting) {
        elements[i]!.setAttribute('elementtiming', `${mark.name}#${i}`);
        tags.set(i, elements[i]!);
      }
      tagged.set(mark.name, tags);
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(doc, { childList: true, subtree: true, characterData: true });
  check();
  return done;
}
