export interface ChooseFileSettings {
  /** The `accept` list of the input. */
  accept: string;
  /** The input's `capture` (e.g. "environment" for the back camera); none when left out. */
  capture?: string;
  /**
   * How long after the page gets focus back an input that still holds no file counts as cancelled.
   * Browsers without the input's `cancel` event only tell us this way.
   */
  focusGraceMs?: number;
  /** Why the chooser cannot open without a tap, as the error says. */
  refusal?: string;
  /** Receives a way to end the open chooser as cancelled (a newer pick replaces it). */
  onOpen?: (cancel: () => void) => void;
}

/**
 * The browser's file chooser for one file, or null when it is closed without one. It only opens
 * from a tap: started without one it fails at once rather than waiting for a dialog that never shows.
 */
export function chooseFile({
  accept,
  capture,
  focusGraceMs = 1000,
  refusal = 'The file chooser opens only from a tap',
  onOpen,
}: ChooseFileSettings): Promise<File | null> {
  if (navigator.userActivation && !navigator.userActivation.isActive) {
    return Promise.reject(new Error(refusal));
  }
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  if (capture !== undefined) input.setAttribute('capture', capture);
  input.hidden = true;
  // Some browsers only open a chooser for an input that is in the document.
  document.body.append(input);

  return new Promise<File | null>((resolve) => {
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const chosen = () => input.files?.[0] ?? null;
    const finish = (file: File | null) => {
      clearTimeout(graceTimer);
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      window.removeEventListener('focus', onReturn);
      document.removeEventListener('visibilitychange', onVisibility);
      input.remove();
      resolve(file);
    };
    const onChange = () => finish(chosen());
    const onCancel = () => finish(null);
    const onReturn = () => {
      clearTimeout(graceTimer);
      graceTimer = setTimeout(() => finish(chosen()), focusGraceMs);
    };
    // A phone's camera app hides the page rather than taking its focus.
    const onVisibility = () => {
      if (document.visibilityState === 'visible') onReturn();
    };
    onOpen?.(() => finish(null));
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    window.addEventListener('focus', onReturn);
    document.addEventListener('visibilitychange', onVisibility);
    input.click();
  });
}
