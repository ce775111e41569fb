/** What to ask the browser's file chooser for. */
export interface FileRequest {
  accept: string;
  /** Opens the camera straight away where the phone supports it. */
  capture?: 'environment' | 'user';
}

export type FileChooser = (request: FileRequest) => Promise<File | undefined>;

/**
 * Old Android browsers fire no `cancel` event and give the window its focus back before the
 * `change` event of a picked file; a closed chooser is only taken as cancelled this long after.
 */
const FOCUS_GRACE_MS = 1500;

/**
 * Opens the browser's file chooser through a hidden file input and answers the first chosen file,
 * or `undefined` when the driver closes it without one. Must run from a tap: browsers open the
 * chooser only in answer to a user action.
 */
export const chooseFile: FileChooser = (request) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = request.accept;
    if (request.capture) input.setAttribute('capture', request.capture);
    // In the document, since iOS Safari fires no `change` for a detached input.
    input.style.cssText = 'position:fixed;left:-1000px;top:0;width:1px;height:1px;opacity:0;';
    document.body.append(input);

    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      const file = input.files?.[0];
      input.remove();
      resolve(file);
    };
    // Only a focus that follows the chooser taking it counts as the chooser closing.
    let chooserOpened = false;
    const onBlur = () => {
      chooserOpened = true;
    };
    const onFocus = () => {
      if (chooserOpened) focusTimer = setTimeout(finish, FOCUS_GRACE_MS);
    };

    input.addEventListener('change', finish);
    input.addEventListener('cancel', finish);
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    input.click();
  });
