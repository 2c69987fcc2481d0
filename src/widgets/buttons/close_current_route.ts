/**
 * How a close button leaves the page it sits on. The app shell points this at
 * its router; until then the platform's back is used, which the router also
 * answers.
 */
let closer: () => void = () => window.history.back();

export function setCurrentRouteCloser(next: () => void): void {
  closer = next;
}

export function closeCurrentRoute(): void {
  closer();
}
