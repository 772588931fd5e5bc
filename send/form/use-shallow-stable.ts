// Keeps an object's identity while none of its members changed, so that a context built from many values is
// handed on anew only when one of them is.
import { useRef } from 'react';

const isShallowEqual = (a: object, b: object) => {
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every(
    key =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
};

export const useShallowStable = <T extends object>(value: T): T => {
  const kept = useRef(value);
  if (kept.current !== value && !isShallowEqual(kept.current, value)) kept.current = value;
  return kept.current;
};
