// DOM listeners added together and removed together with the same arguments, so a
// teardown can never miss one or remove it with the wrong capture flag.

/** [target, event, listener, options]. */
export type Listening = readonly [
  EventTarget,
  string,
  (e: never) => void,
  (boolean | AddEventListenerOptions)?,
];

/** Adds every listener; the function returned removes them all. */
export function listenAll(list: readonly Listening[]): () => void {
  for (const [target, type, fn, opts] of list) target.addEventListener(type, fn as EventListener, opts);
  return () => {
    for (const [target, type, fn, opts] of list) target.removeEventListener(type, fn as EventListener, opts);
  };
}
