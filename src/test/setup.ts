// Shared set-up for every unit test file. Tests run in Asia/Shanghai so that
// local-time behaviour is the same on every machine.
process.env.TZ = "Asia/Shanghai";

// Waits that end when something shows give a busy machine (every test file in
// its own worker at once) time to render a lazily loaded page; a wait that
// succeeds returns at once, so only a real failure pays the longer time.
import { configure } from "@testing-library/dom";

configure({ asyncUtilTimeout: 5_000 });

import "./thrown_matchers";
