// The add of a new cart line outlives its sheet (it may open the cart and name its number).
// While one is on its way, a second sheet's add waits for it, so that it sends the number
// the first one got instead of opening a second cart; the menu recounts once it is done.

let pending: Promise<unknown> | null = null;

/** Keeps `add` as the add on its way until it settles; answers it unchanged. */
export function trackCartAdd<T>(add: Promise<T>): Promise<T> {
  const settled = add.then(
    () => undefined,
    () => undefined,
  );
  pending = settled;
  void settled.then(() => {
    if (pending === settled) pending = null;
  });
  return add;
}

/** Settles when no add is on its way; null when none is. */
export function cartAddOnItsWay(): Promise<unknown> | null {
  return pending;
}
