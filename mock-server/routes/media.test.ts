/*
 * Checks over HTTP that the media host turns a kind and a name into a picture or a sound, refuses
 * malformed paths, and that the media addresses inside API answers can be loaded. One server and
 * one token are made at the start and shared without a reset, which works because the tests only
 * send GET requests. Pictures are judged by parsing or by their content type, sounds by their raw
 * bytes. The last two groups collect addresses from JSON answers and fetch each of them.
 */
import { Window } from "happy-dom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mediaPath, ORIGIN_MARK } from "../areas/media";
import { startTestServer, type TestServer } from "../test_support";

let server: TestServer;
let token: string;
/**
 * The inner new makes a window, and the outer one constructs the DOMParser class that window
 * carries.
 */
const parser = new new Window().DOMParser();

beforeAll(async () => {
  server = await startTestServer();
  token = (await server.control.signIn()).access_token;
});
afterAll(() => server.stop());

const get = (url: string) => fetch(url);
const bytesOf = async (url: string) => new Uint8Array(await (await get(url)).arrayBuffer());

/**
 * Returns the raw text beside the parsed data, so a test can search the whole answer for addresses
 * without knowing its shape.
 */
async function api(base: string, path: string): Promise<{ text: string; data: unknown }> {
  const res = await fetch(`${base}${path}`, { headers: { authorization: `Bearer ${token}` } });
  const text = await res.text();
  return { text, data: (JSON.parse(text) as { data: unknown }).data };
}

describe("the media host", () => {
  it.each([
    ["avatar", "bot_0001"],
    ["banner", "event_1"],
    ["emoji", "happy"],
    ["emoji", "night_thumb"],
    ["gift", "official_3"],
    ["frame", "AF-001"],
    ["scene", "qixi"],
    ["scene", "own"],
    ["cover", "music_1"],
    ["picture", "lotus"],
  ] as const)("draws a %s (%s) as a well-formed SVG anyone may read", async (kind, name) => {
    // Fetched without an authorization header, so this also shows that pictures need no sign-in.
    const res = await get(`${server.addresses.main}${mediaPath(kind, name)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("cache-control")).toMatch(/max-age=\d+/);
    const doc = parser.parseFromString(await res.text(), "image/svg+xml");
    // A DOM parser reports broken XML with a parsererror element instead of throwing, so the test
    // looks for that element.
    expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
    expect(doc.documentElement.nodeName.toLowerCase()).toBe("svg");
    // A picture without its own size draws as nothing on a canvas.
    expect(Number(doc.documentElement.getAttribute("width"))).toBeGreaterThan(0);
  });

  it.each([
    ["music", "music_1"],
    ["voice", "msg_42"],
  ] as const)("plays a %s as a WAV whose header matches its data", async (kind, name) => {
    const res = await get(`${server.addresses.main}${mediaPath(kind, name)}`);
    expect(res.headers.get("content-type")).toBe("audio/wav");
    const bytes = new Uint8Array(await res.arrayBuffer());
    const view = new DataView(bytes.buffer);
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe("RIFF");
    // The RIFF size at offset 4 leaves out the first 8 bytes, and the data size at offset 40
    // leaves out the whole 44-byte header. A file of 1044 bytes must say 1036 and 1000. Both are
    // little-endian, hence the true.
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect(view.getUint32(40, true)).toBe(bytes.length - 44);
    // Asks for more than 4000 bytes of sound after the header, so a bare header does not pass.
    expect(bytes.length).toBeGreaterThan(44 + 4000);
  });

  it("gives the same bytes for the same name and different pictures for different names", async () => {
    const at = (name: string) => `${server.addresses.main}${mediaPath("avatar", name)}`;
    const first = await bytesOf(at("bot_0001"));
    expect(await bytesOf(at("bot_0001"))).toEqual(first);
    const others = await Promise.all(["bot_0002", "bot_0003", "usr_0001"].map((n) => bytesOf(at(n))));
    // Each of the others is compared with the first picture, not with one another.
    for (const other of others) expect(other).not.toEqual(first);
  });

  it("makes a servable address from any name, however odd", async () => {
    // Covers letters outside ASCII, a climb to parent folders, a slash, and a name of 200
    // characters.
    for (const raw of ["林小雨", "../../state", "a/b", "x".repeat(200)]) {
      const path = mediaPath("avatar", raw);
      expect(path).toMatch(/^\/media\/avatar\/[A-Za-z0-9_-]+\.svg$/);
      // The same raw name must give the same path each time, or an address handed out earlier
      // would stop matching.
      expect(path).toBe(mediaPath("avatar", raw));
      expect((await get(`${server.addresses.main}${path}`)).status).toBe(200);
    }
  });

  // The slashes of the climb are sent as %2F, because fetch would resolve a plain ../ itself and
  // the server would never see it.
  it.each([
    ["an unknown kind", "/media/video/a.svg"],
    ["a picture asked as a sound", "/media/avatar/a.wav"],
    ["a sound asked as a picture", "/media/music/a.svg"],
    ["another picture format", "/media/avatar/a.png"],
    ["no extension", "/media/avatar/a"],
    ["a climb out of the folder", "/media/avatar/..%2F..%2Fpackage.svg"],
    ["dots for a name", "/media/avatar/%2E%2E.svg"],
    ["a name with markup", "/media/avatar/%3Cscript%3E.svg"],
    ["a deeper path", "/media/avatar/a/b.svg"],
    ["an overlong name", `/media/avatar/${"a".repeat(65)}.svg`],
  ])("answers 404 to %s", async (_case, path) => {
    const res = await get(`${server.addresses.main}${path}`);
    expect(res.status).toBe(404);
    // The refusal must come as JSON, so a picture or sound sent with a 404 status would fail too.
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
  });
});

describe("media addresses in answers", () => {
  it("point at the port the request came to, and every one of them loads", async () => {
    // Runs against both ports, since an answer has to name the one it was asked through.
    for (const base of [server.addresses.main, server.addresses.fallback]) {
      const answers = await Promise.all([
        api(base, "/api/v4/accompany/modes"),
        api(base, "/api/v4/accompany/medias?media_type=music"),
        api(base, "/api/v4/chat/emojis"),
        api(base, "/api/v1/event/portals?position=discovery"),
        api(base, "/api/v1/user/setting"),
        api(base, "/api/v4/bots/mine"),
      ]);
      const addresses = new Set<string>();
      for (const { text } of answers) {
        // The mark stands for the origin inside the server and must have been replaced before an
        // answer leaves it.
        expect(text).not.toContain(ORIGIN_MARK);
        // Picks quoted absolute addresses with /media/ in them out of the raw JSON. The set drops
        // repeats, so each is fetched once per port.
        for (const found of text.matchAll(/"(https?:\/\/[^"]+\/media\/[^"]+)"/g)) addresses.add(found[1]);
      }
      // Promise.all keeps the order of its list, so the first answer is the one for the accompany
      // modes.
      const modes = (answers[0].data as { results: { name: string; icon: string }[] }).results;
      for (const mode of modes) expect(mode.icon, mode.name).toMatch(/\/media\/scene\//);
      // Without this, a pattern that matched nothing would leave the loop below empty and the test
      // would pass.
      expect(addresses.size).toBeGreaterThan(8);
      for (const address of addresses) {
        expect(address.startsWith(`${base}/media/`), address).toBe(true);
        expect((await get(address)).status, address).toBe(200);
      }
    }
  });
});

describe("the moments' pictures", () => {
  /** Every picture address a moment answer names: its files, its link and cover pictures, its gift's picture. */
  function pictureAddresses(moments: { addition: Record<string, unknown> }[]): string[] {
    const found: string[] = [];
    for (const { addition } of moments) {
      // What an addition holds differs between moments, so missing files count as none, and the
      // single picture fields are taken only when they hold text.
      for (const file of (addition.files as { url: string }[] | undefined) ?? []) found.push(file.url);
      for (const key of ["link_img", "cover", "gift_img"])
        if (typeof addition[key] === "string" && addition[key] !== "") found.push(addition[key] as string);
    }
    return found;
  }

  it.each([
    ["the bots' feed", "/api/v4/moment/moments/notes?offset=0&limit=20"],
    ["one bot's moments", "/api/v4/moment/moments/?offset=0&bot_id=bot_0001&limit=20"],
  ])("in %s are all served as pictures, as the service serves what it names", async (_case, path) => {
    const { data } = await api(server.addresses.main, path);
    const addresses = pictureAddresses((data as { results: { addition: Record<string, unknown> }[] }).results);
    // Makes sure that pictures were found at all before the loop checks them.
    expect(addresses.length).toBeGreaterThan(3);
    for (const address of new Set(addresses)) {
      const res = await get(address);
      expect(res.status, address).toBe(200);
      // These pictures must be PNG files, unlike the SVG drawings that the media host tests above
      // expect.
      expect(res.headers.get("content-type"), address).toBe("image/png");
    }
  });
});
