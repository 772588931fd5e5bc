// The dialogs that Escape may cancel, in the order they were shown: one press cancels only the topmost.
type Cancel = { current: () => void };

// The dialogs are the page's, as is the one Escape listener: on while a dialog is registered.
const stack: Cancel[] = [];
let listening = false;

const onKeyDown = (event: KeyboardEvent) => {
  if (event.key !== 'Escape') return;
  const top = stack[stack.length - 1];
  top?.current();
};

/** Registers a cancelable dialog; the returned function removes it. */
export const registerCancelable = (cancel: Cancel) => {
  stack.push(cancel);
  if (!listening) {
    window.addEventListener('keydown', onKeyDown);
    listening = true;
  }
  return () => {
    const index = stack.indexOf(cancel);
    if (index !== -1) stack.splice(index, 1);
    if (stack.length === 0 && listening) {
      window.removeEventListener('keydown', onKeyDown);
      listening = false;
    }
  };
};
