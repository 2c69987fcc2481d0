/*
 * Checks how a server note's persona lands in four columns of the local row, by way of
 * Note.fromJson and then noteToNotesCompanion. A missing persona must leave null in all four,
 * whereas a persona lacking a key gives the text "null" for that column, except for the id, which
 * becomes a real null.
 */
import { describe, expect, it } from "vitest";
import { Note } from "@/models/dto/domain_notes";
import { noteToNotesCompanion } from "./server_note";

/**
 * Everything but the persona is fixed, so a differing row can only come from it.
 */
const serverNote = (persona: unknown) =>
  Note.fromJson({
    id: "n1",
    uid: "u1",
    json_content: "[]",
    text_content: "t",
    tags: [],
    files: [],
    comment_count: 0,
    pin: 0,
    status: "normal",
    is_public: false,
    created_at: "2025-01-01T00:00:00.000Z",
    updated_at: "2025-01-01T00:00:00.000Z",
    persona,
  });

describe("a server note's persona columns", () => {
  it.each([
    ["with its id", { id: "p1", avatar: "a.png", name: "甲", status: "normal" }, ["a.png", "甲", "normal", "p1"]],
    ["a numeric id as text", { id: 7, avatar: "a.png", name: "甲", status: "normal" }, ["a.png", "甲", "normal", "7"]],
    ["without an id", { avatar: "a.png", name: "甲", status: "normal" }, ["a.png", "甲", "normal", null]],
    ["an empty id", { id: "", avatar: "a.png", name: "甲" }, ["a.png", "甲", "null", null]],
    ["no persona", null, [null, null, null, null]],
  ])("%s", (_name, persona, [avatar, name, status, id]) => {
    const row = noteToNotesCompanion(serverNote(persona));
    expect([row.persona, row.personaName, row.personaStatus, row.personaId]).toEqual([avatar, name, status, id]);
  });
});
