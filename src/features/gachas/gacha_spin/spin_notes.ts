/** Brings the note a spin wrote into the local database; the database code loads on first use. */
export async function syncNewerNotes(): Promise<void> {
  const { database } = await import("@/providers/database/database");
  await database().syncNotes("after");
}
