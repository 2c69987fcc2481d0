/**
 * The build lists, inside an inert template of index.html, every script the
 * signed-in start needs on its way to the notes list and the styles that
 * come with them. Moved into the document, they are all fetched at once
 * instead of page by page as each import asks for the next; a signed-out
 * start leaves them where they fetch nothing.
 */
export const SIGNED_IN_START_TEMPLATE = "signed-in-start";

/** Starts fetching the signed-in start's chunks; a second call finds nothing more to move. */
export function preloadSignedInStart(document: Document = window.document): void {
  const template = document.getElementById(SIGNED_IN_START_TEMPLATE);
  if (template?.localName !== "template") return;
  template.remove();
  document.head.append(document.importNode((template as HTMLTemplateElement).content, true));
}
