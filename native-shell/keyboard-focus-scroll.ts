export const keyboardMarginPx = 24;

function isEditable(element: Element | null, win: Window): element is HTMLElement {
  const w = win as unknown as {
    HTMLInputElement: typeof HTMLInputElement;
    HTMLTextAreaElement: typeof HTMLTextAreaElement;
    HTMLSelectElement: typeof HTMLSelectElement;
    HTMLElement: typeof HTMLElement;
  };
  if (element instanceof w.HTMLInputElement || element instanceof w.HTMLTextAreaElement || element instanceof w.HTMLSelectElement) {
    return !element.disabled;
  }
  return element instanceof w.HTMLElement && element.getAttribute('contenteditable') === 'true';
}

/**
 * Keeps the focused field inside the part of the page that the on-screen keyboard leaves visible.
 * Focus and the resizes that the keyboard causes arrive in bursts, so one check runs per frame.
 */
export function installKeyboardFocusScroll(win: Window): void {
  let framePending = false;
  const check = () => {
    framePending = false;
    const element = win.document.activeElement;
    if (!isEditable(element, win)) return;
    const viewport = win.visualViewport;
    const top = viewport?.offsetTop ?? 0;
    const bottom = top + (viewport?.height ?? win.innerHeight);
    const box = element.getBoundingClientRect();
    if (box.top < top + keyboardMarginPx || box.bottom > bottom - keyboardMarginPx) {
      element.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'auto' });
    }
  };
  const schedule = () => {
    if (framePending) return;
    framePending = true;
    win.requestAnimationFrame(check);
  };
  win.document.addEventListener('focusin', schedule);
  win.addEventListener('resize', schedule);
  win.visualViewport?.addEventListener('resize', schedule);
}
