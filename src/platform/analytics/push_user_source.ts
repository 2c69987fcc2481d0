/**
 * Where push reads the signed-in uid from. The current-user holder sets it
 * when it loads; it lives apart from the push code so that doing so does not
 * bring that code into the first screen.
 */
let source: () => string = () => "";

export function setPushUserSource(next: () => string): void {
  source = next;
}

export function signedInUid(): string {
  return source();
}
