// @vitest-environment happy-dom
import axios, { type AxiosAdapter } from "axios";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppRouterView } from "@/routers/app_router_view";
import { preloadPage } from "@/routers/route_table";
import { NotesFormRoute } from "@/routers/routes";
import { act, cleanup, render, screen } from "@/test/render";
import { installShellPreferences, makeTestRouter } from "@/test/router_testing";

// vi.mock is hoisted above the imports, so the page receives this stub. It covers only the lookup
// of a note's files; a test that saves a note would need more of the database here.
vi.mock("@/providers/database/database", () => ({
  database: () => ({ db: { filesDao: { findAllFilesByNoteId: async () => [] } } }),
}));
/**
 * The factory below is hoisted as well, so the mock it refers to must be created through
 * vi.hoisted to exist in time.
 */
const fetchPersonas = vi.hoisted(() => vi.fn(async () => []));
vi.mock("@/providers/api_client/personas", () => ({ PersonaApi: { fetchPersonas } }));

// The page is tested without a service: what it asks for never answers.
const neverAnswers: AxiosAdapter = () => new Promise(() => {});
const realAdapter = axios.defaults.adapter;
// Loading the page's module here, with up to two minutes allowed, keeps that time out of the
// tests' own waits.
beforeAll(async () => {
  axios.defaults.adapter = neverAnswers;
  await preloadPage("NotesFormRoute");
}, 120_000);
afterAll(() => {
  axios.defaults.adapter = realAdapter;
});
afterEach(cleanup);

describe("the note editor's opening", () => {
  it("shows the AI-content notice once, however often its effects run", async () => {
    await installShellPreferences({ consent: true, accessToken: "a.b.c" });
    const router = makeTestRouter();
    render(<AppRouterView router={router} />);
    await act(async () => void router.push(new NotesFormRoute()));
    expect(await screen.findByText("该生成内容为深度合成内容")).toBeTruthy();
    expect(screen.getAllByText("该生成内容为深度合成内容")).toHaveLength(1);
  });

  it("asks for the personas once, however often its effects run", async () => {
    await installShellPreferences({ consent: true, accessToken: "a.b.c" });
    // The mock is shared by the tests, so calls made by an earlier opening are dropped before
    // counting.
    fetchPersonas.mockClear();
    const router = makeTestRouter();
    render(<AppRouterView router={router} />);
    await act(async () => void router.push(new NotesFormRoute()));
    // The request is sent from the page's effect, so the count is read only once the editor is on
    // screen.
    await screen.findByRole("textbox", { name: "笔记内容" });
    expect(fetchPersonas).toHaveBeenCalledTimes(1);
  });
});
