/** The older client's `PersonaApi` family: the user's personas and the streamed persona background. */

import { PersonaApiRoutes as R } from "@/api/routes/api_client_bots.routes";
import { jsonBody, readRow } from "@/api/row_call";
import { BaseResponse, PersonaDetailResponse, PersonasResponse } from "@/models/dto/response";
import type { AddPersonaPayload } from "@/models/payload";
import { formContentStream } from "./form_content_stream";

/**
 * None of these methods catches, so a rejection from `readRow` goes straight to the caller. The
 * two fetches pass on what the reader made of the answer; the four that change something resolve
 * to nothing.
 */
export const PersonaApi = {
  fetchPersonas: (limit: number, offset: number) =>
    readRow(R.fetchPersonas, PersonasResponse.fromJson, { query: { limit, offset } }),

  fetchPersonaDetail: (id: string) => readRow(R.fetchPersonaDetail, PersonaDetailResponse.fromJson, { path: { id } }),

  addPersona: async (payload: AddPersonaPayload) => {
    // The answer is still read as a `BaseResponse`, though its value is dropped: awaiting the read
    // is what lets an unreadable answer fail the call.
    await readRow(R.addPersona, BaseResponse.fromJson, { body: jsonBody(payload) });
  },

  updatePersona: async (id: string, payload: AddPersonaPayload) => {
    // Takes the same full payload as `addPersona`; the id travels only in the path, not in the
    // body.
    await readRow(R.updatePersona, BaseResponse.fromJson, { path: { id }, body: jsonBody(payload) });
  },

  enablePersona: async (id: string) => {
    await readRow(R.enablePersona, BaseResponse.fromJson, { path: { id } });
  },

  disablePersona: async (id: string) => {
    await readRow(R.disablePersona, BaseResponse.fromJson, { path: { id } });
  },

  /** "age" goes as a number, and only when one is given. */
  apiSSEGenContent: (age: number | null, gender: string, intro: string, name: string, signal?: AbortSignal) =>
    formContentStream(R.apiSSEGenContent, { name, intro, gender, ...(age !== null ? { age } : {}) }, signal),
} as const;
