// Shared set-up for every unit test file. Tests run in Asia/Shanghai so that
// local-time behaviour is the same on every machine.
process.env.TZ = "Asia/Shanghai";
