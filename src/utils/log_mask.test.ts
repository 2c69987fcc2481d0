import { AxiosHeaders } from "axios";
import { describe, expect, it } from "vitest";
import { UploadTokenData } from "@/entity/app/upload_token_entity";
import { bodyText, fullAddress, headerMap } from "@/services/http/interceptors/log_format";
import {
  MASK,
  maskEveryPass,
  maskedForWriting,
  maskLines,
  maskSecrets,
  maskValue,
  type TextLine,
} from "@/utils/log_mask";

describe("maskSecrets hides credentials and identifiers in text", () => {
  it.each([
    ["bearer header", "Authorization: Bearer eyJhbGciOi.eyJzdWIi.sig-_x", "eyJ"],
    ["JSON access token", '{"access_token": "at-123", "x": 1}', "at-123"],
    ["JSON camel refresh token", '{"refreshToken":"rt-456"}', "rt-456"],
    ["JSON id token", '{"id_token":"idt-789"}', "idt-789"],
    ["password", '{"phone":"13800000000","password":"hunter2"}', "hunter2"],
    ["new password", '{"new_password":"s3cret"}', "s3cret"],
    ["numeric passcode", '{"passcode": 123456}', "123456"],
    ["SMS code in a body", '{"phone":"138","code":"842913"}', "842913"],
    ["SMS code in a query", "POST /api/v1/user/check-sms?phone=138&code=842913", "842913"],
    ["captcha token", '{"captcha_token":"cap.jwt.sig"}', "cap.jwt.sig"],
    ["identity card number", '{"name":"张三","card_no":"110101199001011234"}', "110101199001011234"],
    ["real name beside the card number", '{"name":"张三","card_no":"110101199001011234"}', "张三"],
    ["access token in a URL", "https://h5.example.com/page?accessToken=tok-1&x=2", "tok-1"],
    ["access token after a fragment", "https://h5.example.com/#/a?b=1&access_token=tok-2", "tok-2"],
    ["text form of a map", "{password: hunter2, phone: 138}", "hunter2"],
    ["secret access key", '{"sk":"c2VjcmV0LWtleQ=="}', "c2VjcmV0LWtleQ=="],
    ["escaped quote inside a value", '{"password":"a\\"b"}', 'a\\"b'],
  ])("%s", (_case, text, secret) => {
    const masked = maskSecrets(text);
    expect(masked).not.toContain(secret);
    expect(masked).toContain(MASK);
  });

  it.each([
    ["the business code", '{"code": 10010, "info": "x"}'],
    ["a bot's name", '{"name":"小猫","id":"b1"}'],
    ["a signed-out bearer", "Authorization: Bearer null"],
    ["plain Chinese text", "初始化sdk 结束"],
    ["a phone number", '{"phone":"13800000000"}'],
  ])("leaves %s alone", (_case, text) => {
    expect(maskSecrets(text)).toBe(text);
  });
});

describe("maskValue hides secret entries of maps and lists at any depth", () => {
  it("masks nested entries and keeps the rest", () => {
    const value = {
      headers: { Authorization: "Bearer tok", "App-Version": "3.1.0" },
      body: [{ password: "p", phone: "138" }],
      code: 0,
    };
    expect(maskValue(value)).toEqual({
      headers: { Authorization: MASK, "App-Version": "3.1.0" },
      body: [{ password: MASK, phone: "138" }],
      code: 0,
    });
  });

  it("masks the name only beside a card number", () => {
    expect(maskValue({ name: "张三", card_no: "1101" })).toEqual({ name: MASK, card_no: MASK });
    expect(maskValue({ name: "小猫" })).toEqual({ name: "小猫" });
  });

  it("masks text codes, not numeric ones", () => {
    expect(maskValue({ code: "8429" })).toEqual({ code: MASK });
    expect(maskValue({ code: 0 })).toEqual({ code: 0 });
  });

  it("masks a shared part each time it appears, not only the first", () => {
    const session = { password: ["a1", "b2"], access_token: "t" };
    expect(maskValue({ login: session, retry: session })).toEqual({
      login: { password: MASK, access_token: MASK },
      retry: { password: MASK, access_token: MASK },
    });
  });

  it("masks Map entries and survives cycles", () => {
    const cyclic: Record<string, unknown> = { token: "t" };
    cyclic.self = cyclic;
    expect((maskValue(new Map([["refresh_token", "r"]])) as Map<string, unknown>).get("refresh_token")).toBe(MASK);
    expect((maskValue(cyclic) as Record<string, unknown>).token).toBe(MASK);
  });

  it("does not change the value it was given", () => {
    const value = { password: "p" };
    maskValue(value);
    expect(value.password).toBe("p");
  });
});

describe("every secret key through every masking path", () => {
  /**
   * Each secret key as it is written on the wire, and the paths a value can
   * take to a log line. Deleting a key from the mask list fails its rows.
   */
  const KEYS = [
    "access_token",
    "accessToken",
    "refresh_token",
    "idToken",
    "security_token",
    "captcha_token",
    "token",
    "Authorization",
    "Cookie",
    "Set-Cookie",
    "password",
    "old_password",
    "newPassword",
    "passcode",
    "card_no",
    "id_card",
    "idCardNo",
    "real_name",
    "sms_code",
    "secret_access_key",
    "sk",
    "policy",
    "credential",
    "signature",
    "x-tos-credential",
    "x-tos-signature",
    "x-tos-security-token",
  ];
  const SECRET = "s3cr3t-VALUE-42";

  const PATHS: Record<string, (key: string) => string> = {
    "header map": (key) => JSON.stringify(headerMap({ [key]: SECRET, "App-Version": "3.1.0" })),
    "JSON body at depth": (key) => bodyText({ page: 1, list: [{ form: { [key]: SECRET } }] }),
    "JSON text in a body": (key) => bodyText(JSON.stringify({ outer: { [key]: SECRET } })),
    "JSON text in a log line": (key) => maskSecrets(`结果: ${JSON.stringify({ data: [{ [key]: SECRET }] })}`),
    "form body": (key) => bodyText(`phone=138&${key}=${SECRET}`),
    "query string of a request": (key) =>
      fullAddress({
        baseURL: "https://api.example.com/api/v1",
        url: "/upload",
        params: { phone: "138", [key]: SECRET },
        headers: new AxiosHeaders(),
      }),
    URL: (key) => maskSecrets(`打开 https://h5.example.com/#/page?from=app&${key}=${SECRET}`),
    "text form of a map": (key) => maskSecrets(`{phone: 138, ${key}: ${SECRET}, n: 1}`),
  };

  const rows = KEYS.flatMap((key) => Object.entries(PATHS).map(([path, run]) => ({ key, path, run })));

  it.each(rows)("$key by the $path", ({ key, run }) => {
    const text = run(key);
    expect(text).not.toContain(SECRET);
    expect(text).toContain(MASK);
  });

  it.each([
    ["a request cookie line", "Cookie: sid=s3cr3t-VALUE-42; theme=dark-s3cr3t"],
    ["a response cookie line", "Set-Cookie: sid=s3cr3t-VALUE-42; Path=/; HttpOnly"],
    ["a cookie header in a shell command", "curl -H 'Cookie: a=s3cr3t-VALUE-42; b=s3cr3t' https://x"],
  ])("masks every pair of %s", (_case, text) => {
    expect(maskSecrets(text)).not.toMatch(/s3cr3t/);
  });

  it("masks the upload form fields in an upload token's text form", () => {
    const token = UploadTokenData.fromJson({
      policy: "pol-s3cr3t",
      date: "20250107T000000Z",
      algorithm: "TOS4-HMAC-SHA256",
      credential: "cred-s3cr3t",
      signature: "sig-s3cr3t",
      key: "u1/avatar/2025/a.png",
      domain: "bucket.example.com",
    });
    expect(String(token)).not.toMatch(/s3cr3t/);
    expect(String(token)).toContain("u1/avatar/2025/a.png");
  });
});

describe("masking line by line reads exactly like masking the joined text", () => {
  /** Line shapes of log records, with the ones where a pass could reach into the next line. */
  const SHAPES: Record<string, TextLine> = {
    address: { text: "请求: GET https://api.example.com/api/v1/a?access_token=tok-1&page=2", recurs: true },
    "address ending in =": { text: "请求: GET https://api.example.com/a?password=", recurs: true },
    "address ending in a bare key": { text: "请求: GET https://api.example.com/a password:" },
    "address ending in cookie:": { text: "请求: GET https://api.example.com/set-cookie:  " },
    "address ending in Bearer": { text: "请求: GET https://api.example.com/a?q=Bearer" },
    "address with an open quote": { text: '请求: GET https://x/"password": "abc' },
    headers: {
      text: `请求头: ${JSON.stringify({ Accept: "*/*", Authorization: "Bearer abc.def", Cookie: "a=1; b=2" })}`,
      json: true,
      recurs: true,
    },
    "JSON with a quoted key inside a text": {
      text: `响应信息: ${JSON.stringify({ note: 'x "password": "y', '"token': "tok-2", list: ["code: 1234"] })}`,
      json: true,
    },
    "JSON with a card number": { text: `请求数据: ${JSON.stringify({ name: "张三", card_no: "1101" })}`, json: true },
    "JSON with a name": { text: `响应信息: ${JSON.stringify({ data: { name: "李四" } })}`, json: true },
    "text with a bare secret": { text: "错误信息: password: hunter2 and more" },
    status: { text: "响应状态码: 200", recurs: true },
    "a line opening with a token": { text: "tok-3 and card_no=1" },
    "a line opening with a space": { text: ' "name": "王五"' },
    "an empty line": { text: "" },
  };
  const pairs = Object.entries(SHAPES).flatMap(([first, one]) =>
    Object.entries(SHAPES).map(([second, two]) => ({ first, second, lines: [one, two] })),
  );

  it.each(pairs)("$first, then $second", ({ lines }) => {
    const whole = maskSecrets(lines.map((line) => line.text).join("\n"));
    expect(maskLines(lines)).toBe(whole);
    // A second time, from what was kept of the recurring lines.
    expect(maskLines(lines)).toBe(whole);
  });

  it("a record's three lines, a card number on the last one", () => {
    const lines = [SHAPES.address, SHAPES["JSON with a name"], SHAPES["JSON with a card number"]];
    const masked = maskLines(lines);
    expect(masked).toBe(maskSecrets(lines.map((line) => line.text).join("\n")));
    expect(masked).not.toMatch(/李四|张三|tok-1|abc\.def/);
  });
});

describe("masking skips the passes a text cannot match and reads exactly as running all of them", () => {
  const TEXTS = [
    '{"code":0,"info":"success","data":[{"type":"email","value":"a@b.example"}]}',
    '{"code":"842913","phone":"138"}',
    '{"CODE" :  "842913"}',
    '{"code":0,"data":{"code":"7731"}}',
    '{"code":0,"note":"code: \\"x\\""}',
    '{"c-o-d-e":"1234","Code":"5678"}',
    "请求数据: null",
    "响应状态码: 200",
    "GET https://x/a?CODE=1234&Access-Token=t1",
    "GET https://x/a?c_o_d_e=1234",
    "Authorization: BEARER abc.def==",
    "authorization: bearer null",
    "SET-COOKIE: a=1; b=2",
    "set_cookie: a=1",
    '{"Pass-Word": "x", "ID_CARD": 1101, "name": "张三"}',
    '{"PASSCODE": 123456, "code": 0}',
    "{to-ken: abc, s_k: def}",
    "Token=abc&sk=def",
    // Letters that fold to ASCII ones in other scripts must not change what is masked.
    '{"K": "Kelvin", "paſsword": "x", "İdtoken": "y", "tokEN": "z"}',
    "ſk=1 K=2",
    "keyless text with = and : signs: a=b",
    "x-tos-security-token: abc",
    "",
  ];

  it.each(TEXTS)("%s", (text) => {
    expect(maskSecrets(text)).toBe(maskEveryPass(text));
  });
});

describe("a value with nothing secret in it is written as it stands, exactly as its masked copy", () => {
  const shared = { token: "t-1" };
  const looped: Record<string, unknown> = { a: 1 };
  looped.self = looped;
  const withProto = JSON.parse('{"__proto__": {"password": "p"}, "x": 1}');
  const holes: number[] = [1];
  holes[2] = 3;
  const VALUES: [string, unknown][] = [
    ["an envelope", { code: 0, info: "success", data: [{ type: "email", value: "a@b.example" }] }],
    ["a numeric code", { code: 10010 }],
    ["a text code", { code: "842913" }],
    ["a secret deep in a list", { page: 1, list: [{ form: { Access_Token: "t" } }] }],
    ["a name beside a card number", { name: "张三", idCardNo: "1101" }],
    ["a name alone", { name: "小猫" }],
    ["a part held twice", { a: shared, b: shared }],
    ["a Map with a secret", { m: new Map([["password", "p"]]) }],
    ["a class instance", { at: new Date(0) }],
    ["a parsed __proto__ key", withProto],
    ["a list with holes", holes],
    ["nested empties", { a: {}, b: [], c: null }],
  ];

  it.each(VALUES)("%s", (_case, value) => {
    expect(JSON.stringify(maskedForWriting(value))).toBe(JSON.stringify(maskValue(value)));
  });

  // JSON text shows a Map as "{}", so the table above cannot see inside one: these look at the entries.
  it.each([
    [
      "a secret key at the top of a Map",
      new Map<string, unknown>([
        ["password", "p"],
        ["page", 1],
      ]),
      { password: MASK, page: 1 },
    ],
    [
      "a name beside a card number in a Map",
      new Map<string, unknown>([
        ["name", "张三"],
        ["idCardNo", "1101"],
      ]),
      { name: MASK, idCardNo: MASK },
    ],
    ["a name alone in a Map", new Map<string, unknown>([["name", "小猫"]]), { name: "小猫" }],
    [
      "a Map inside a Map",
      new Map<string, unknown>([["m", new Map([["refresh_token", "r"]])]]),
      { m: { refresh_token: MASK } },
    ],
  ])("%s", (_case, value, shown) => {
    const entries = (map: unknown): unknown =>
      map instanceof Map ? Object.fromEntries([...map].map(([k, v]) => [k, entries(v)])) : map;
    expect(entries(maskedForWriting(value))).toEqual(shown);
    expect(entries(maskValue(value))).toEqual(shown);
  });

  it("returns the value itself when nothing needs masking, and a copy otherwise", () => {
    const plain = { code: 0, data: { list: [1, 2] } };
    expect(maskedForWriting(plain)).toBe(plain);
    expect(maskedForWriting({ a: shared })).not.toHaveProperty("a.token", "t-1");
    expect(() => maskedForWriting(looped)).not.toThrow();
  });
});
