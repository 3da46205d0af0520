/**
 * Runs the first delivery of a new subscription after the subscribing call has
 * returned, as the cloud clients do, unless the subscription was ended first.
 */
export function deliverSoon(isActive: () => boolean, deliver: () => void): void {
  queueMicrotask(() => {
    if (isActive()) deliver();
  });
}
