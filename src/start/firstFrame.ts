// The prerendered screen the page shows before the app runs (build/firstFrames.ts), in #root marked
// with its name until the app's first commit replaces it; and what the operator did on it meanwhile,
// so that the app's screen carries on from there.

export interface FirstFrameInput {
  value: string;
  focused: boolean;
  selection: readonly [number, number] | undefined;
}

const frameRoot = () => (typeof document === 'undefined' ? null : document.getElementById('root'));

/** The first frame's field, while that frame (of this screen) is still on the page. */
export function firstFrameInput(screen: 'login'): FirstFrameInput | undefined {
  const root = frameRoot();
  if (root?.dataset['firstFrame'] !== screen) return undefined;
  const input = root.querySelector('input');
  if (!input) return undefined;
  const { selectionStart, selectionEnd } = input;
  return {
    value: input.value,
    focused: document.activeElement === input,
    selection: selectionStart === null ? undefined : [selectionStart, selectionEnd ?? selectionStart],
  };
}

/** The app has drawn its first screen over the frame: nothing is taken from the page any more. */
export function firstFrameReplaced(): void {
  const root = frameRoot();
  if (root) delete root.dataset['firstFrame'];
}
