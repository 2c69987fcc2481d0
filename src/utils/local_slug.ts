/** The slug of a row made on the device before the server knows it: "local-" and a random version 4 UUID. */
const LOCAL_SLUG_PREFIX = "local-";

export function localSlug(): string {
  return LOCAL_SLUG_PREFIX + crypto.randomUUID();
}

export function isLocalSlug(slug: string): boolean {
  return slug.startsWith(LOCAL_SLUG_PREFIX);
}
