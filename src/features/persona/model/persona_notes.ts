/**
 * Marks the stored notes of a deleted persona. A note written offline holds
 * the persona's id until the server knows it; a note from the server holds
 * the persona's picture and name, so both must match: a default picture
 * shared by several personas marks only this one's notes.
 */
import type { Persona } from "@/models/dto/domain_personas";

export interface PersonaNoteMarker {
  deletePersona(avatarOrId: string, name?: string | null): Promise<void>;
}

export async function markPersonaNotesDeleted(db: PersonaNoteMarker, persona: Persona): Promise<void> {
  await db.deletePersona(persona.id);
  await db.deletePersona(persona.avatar, persona.name);
}
