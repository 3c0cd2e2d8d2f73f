import { hideKeyboard } from '@/utils/input_utils';

// In the browser one capturing listener on the document sees every press first and
// checks it against the focused fields' elements; the root view needs no handler.

const fields = new Set<() => unknown>();

function isNode(v: unknown): v is Node {
  return typeof Node !== 'undefined' && v instanceof Node;
}

function onPointerDown(e: Event): void {
  const target = e.target;
  if (!isNode(target)) return;
  for (const field of fields) {
    const element = field();
    if (isNode(element) && element.contains(target)) return;
  }
  // A press on another text field moves the focus there by itself.
  const element = target instanceof Element ? target : target.parentElement;
  if (element?.closest('input, textarea, [contenteditable="true"]')) return;
  hideKeyboard();
}

/** Called while a field has the focus, with its outer element; the returned function ends the watch. */
export function watchPressOutside(field: () => unknown): () => void {
  if (fields.size === 0) document.addEventListener('pointerdown', onPointerDown, true);
  fields.add(field);
  return () => {
    if (!fields.delete(field)) return;
    if (fields.size === 0) document.removeEventListener('pointerdown', onPointerDown, true);
  };
}

export function notePressInside(): void {}

export function notePressAnywhere(): void {}
