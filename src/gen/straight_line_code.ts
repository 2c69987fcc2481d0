// @ts-nocheck
// Made by `npm run precompile` from the app's tables and records; do not edit.
export const PRECOMPILED = new Map([
  ["10jcozskx07", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["groups"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "groups");
this["groups"] = value === null ? inits[0]() : value;
raw = json["members"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "members");
this["members"] = value === null ? inits[1]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["10sqzmqu29c", function (proto, inits) {
function Make() {
this["uid"] = inits[0]();
this["type"] = inits[1]();
this["slug"] = inits[2]();
this["botInfo"] = inits[3]();
this["parentId"] = inits[4]();
this["status"] = inits[5]();
this["noteSlug"] = inits[6]();
this["content"] = inits[7]();
this["redoStatus"] = inits[8]();
this["createdAt"] = inits[9]();
this["updatedAt"] = inits[10]();
this["deletedAt"] = inits[11]();
this["like"] = inits[12]();
this["point"] = inits[13]();
this["isGuessed"] = inits[14]();
this["innerOs"] = inits[15]();
this["innerOsEnabled"] = inits[16]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["10vbvu25sgi", function (proto, inits) {
function Make() {
this["id"] = inits[0]();
this["alias"] = inits[1]();
this["uid"] = inits[2]();
this["name"] = inits[3]();
this["avatar"] = inits[4]();
this["primaryDesc"] = inits[5]();
this["secondaryDesc"] = inits[6]();
this["status"] = inits[7]();
this["tips"] = inits[8]();
this["tags"] = inits[9]();
this["auditSug"] = inits[10]();
this["adopter"] = inits[11]();
this["announcement"] = inits[12]();
this["publicStatus"] = inits[13]();
this["botStatus"] = inits[14]();
this["enabledDays"] = inits[15]();
this["disableEmoji"] = inits[16]();
this["disableTimeAwareness"] = inits[17]();
this["botStatusExpiredAt"] = inits[18]();
this["createdAt"] = inits[19]();
this["updatedAt"] = inits[20]();
this["botType"] = inits[21]();
this["isEnabled"] = inits[22]();
this["isValid"] = inits[23]();
this["hasMyComplaint"] = inits[24]();
this["mark"] = inits[25]();
this["preset"] = inits[26]();
this["userInfo"] = inits[27]();
this["isCertified"] = inits[28]();
this["relatedAt"] = inits[29]();
this["publicVersion"] = inits[30]();
this["currentVersion"] = inits[31]();
this["botStatusInfo"] = inits[32]();
this["passkey"] = inits[33]();
this["favorability"] = inits[34]();
this["familiarity"] = inits[35]();
this["linkedPersonaId"] = inits[36]();
this["linkedPersona"] = inits[37]();
this["isInteracted"] = inits[38]();
this["interactedBotStatus"] = inits[39]();
this["roleType"] = inits[40]();
this["gender"] = inits[41]();
this["relations"] = inits[42]();
this["groupIds"] = inits[43]();
this["avatarFrame"] = inits[44]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["12a8qevqh73", function (proto, inits) {
function Make() {
this["data"] = inits[0]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["131d4yxj37q", function (prototype, readers) {
function Row(row) {
this["createdAt"] = readers[0](row["created_at"]);
this["updatedAt"] = readers[1](row["updated_at"]);
this["noteId"] = readers[2](row["note_id"]);
this["tagId"] = readers[3](row["tag_id"]);
this["isCompanion"] = readers[4](row["is_companion"]);
}
Row.prototype = prototype;
return function mapRow(row) {
return Object.freeze(new Row(row));
};
}],
  ["14eqh2qqwt5", function (prototype, readers) {
function Row(row) {
this["createdAt"] = readers[0](row["created_at"]);
this["updatedAt"] = readers[1](row["updated_at"]);
this["noteId"] = readers[2](row["note_id"]);
this["fileId"] = readers[3](row["file_id"]);
}
Row.prototype = prototype;
return function mapRow(row) {
return Object.freeze(new Row(row));
};
}],
  ["14mj8yk5p95", function (proto, inits) {
function Make() {
this["name"] = inits[0]();
this["avatar"] = inits[1]();
this["status"] = inits[2]();
this["publicStatus"] = inits[3]();
this["intro"] = inits[4]();
this["deletedAt"] = inits[5]();
this["updatedAt"] = inits[6]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["14mvrq4norr", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
v = source["updatedAt"];
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
v = source["noteId"];
if (v === null) ok = false;
params.push(v);
present += 4;
v = source["fileId"];
if (v === null) ok = false;
params.push(v);
present += 8;
return ok ? present : -1;
};
}],
  ["15xmvnh7elo", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["role"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "role");
raw = json["content"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "content");
this["content"] = value === null ? inits[1]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["1640x2u2tam", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
}
v = source["updatedAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
}
v = source["id"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 4;
}
v = source["seq"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 8;
}
v = source["content"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 16;
}
v = source["type"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 32;
}
v = source["role"];
if (v === undefined) {} else {
params.push(writers[6](v));
present += 64;
}
v = source["gift"];
if (v === undefined) {} else {
params.push(writers[7](v));
present += 128;
}
v = source["status"];
if (v === undefined) {} else {
params.push(writers[8](v));
present += 256;
}
v = source["isEdited"];
if (v === undefined) {} else {
params.push(writers[9](v));
present += 512;
}
v = source["canRedo"];
if (v === undefined) {} else {
params.push(writers[10](v));
present += 1024;
}
v = source["canRecover"];
if (v === undefined) {} else {
params.push(writers[11](v));
present += 2048;
}
v = source["mode"];
if (v === undefined) {} else {
params.push(writers[12](v));
present += 4096;
}
v = source["innerOs"];
if (v === undefined) {} else {
params.push(v);
present += 8192;
}
v = source["addition"];
if (v === undefined) {} else {
params.push(v);
present += 16384;
}
v = source["voice"];
if (v === undefined) {} else {
params.push(writers[15](v));
present += 32768;
}
v = source["reminder"];
if (v === undefined) {} else {
params.push(writers[16](v));
present += 65536;
}
v = source["innerOsEnabled"];
if (v === undefined) {} else {
params.push(writers[17](v));
present += 131072;
}
v = source["conversationId"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 262144;
}
v = source["redoId"];
if (v === undefined) {} else {
params.push(v);
present += 524288;
}
return ok ? present : -1;
};
}],
  ["16fwya0gdgb", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["name"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "name");
this["name"] = value === null ? inits[0]() : value;
raw = json["link"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "link");
this["link"] = value === null ? inits[1]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["174py8aplhx", function (prototype, readers) {
function Row(row) {
this["createdAt"] = readers[0](row["created_at"]);
this["updatedAt"] = readers[1](row["updated_at"]);
this["id"] = readers[2](row["id"]);
this["seq"] = readers[3](row["seq"]);
this["content"] = readers[4](row["content"]);
this["type"] = readers[5](row["type"]);
this["role"] = readers[6](row["role"]);
this["gift"] = readers[7](row["gift"]);
this["status"] = readers[8](row["status"]);
this["isEdited"] = readers[9](row["is_edited"]);
this["canRedo"] = readers[10](row["can_redo"]);
this["canRecover"] = readers[11](row["can_recover"]);
this["mode"] = readers[12](row["mode"]);
this["innerOs"] = readers[13](row["inner_os"]);
this["addition"] = readers[14](row["addition"]);
this["voice"] = readers[15](row["voice"]);
this["reminder"] = readers[16](row["reminder"]);
this["innerOsEnabled"] = readers[17](row["inner_os_enabled"]);
this["conversationId"] = readers[18](row["conversation_id"]);
this["redoId"] = readers[19](row["redo_id"]);
}
Row.prototype = prototype;
return function mapRow(row) {
return Object.freeze(new Row(row));
};
}],
  ["184yc435wi7", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
v = source["updatedAt"];
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
v = source["noteId"];
if (v === null) ok = false;
params.push(v);
present += 4;
v = source["tagId"];
if (v === null) ok = false;
params.push(v);
present += 8;
v = source["isCompanion"];
if (v === null) ok = false;
params.push(writers[4](v));
present += 16;
return ok ? present : -1;
};
}],
  ["18641fbbpgl", function (proto, inits) {
function Make() {
this["id"] = inits[0]();
this["title"] = inits[1]();
this["content"] = inits[2]();
this["repeatType"] = inits[3]();
this["botId"] = inits[4]();
this["botName"] = inits[5]();
this["botAvatar"] = inits[6]();
this["confirmText"] = inits[7]();
this["timeText"] = inits[8]();
this["scheduleText"] = inits[9]();
this["status"] = inits[10]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["18adxsqtdz6", function (proto, inits) {
function Make() {
this["groups"] = inits[0]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["18d7q36s62k", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["id"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "id");
this["id"] = value === null ? inits[0]() : value;
raw = json["alias"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "alias");
this["alias"] = value === null ? inits[1]() : value;
raw = json["uid"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "uid");
this["uid"] = value === null ? inits[2]() : value;
raw = json["name"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "name");
this["name"] = value === null ? inits[3]() : value;
raw = json["avatar"];
value = raw === undefined || raw === null ? null : types[4].readField(raw, name, "avatar");
this["avatar"] = value === null ? inits[4]() : value;
raw = json["primary_desc"];
value = raw === undefined || raw === null ? null : types[5].readField(raw, name, "primary_desc");
this["primaryDesc"] = value === null ? inits[5]() : value;
raw = json["secondary_desc"];
value = raw === undefined || raw === null ? null : types[6].readField(raw, name, "secondary_desc");
this["secondaryDesc"] = value === null ? inits[6]() : value;
raw = json["status"];
value = raw === undefined || raw === null ? null : types[7].readField(raw, name, "status");
this["status"] = value === null ? inits[7]() : value;
raw = json["tips"];
value = raw === undefined || raw === null ? null : types[8].readField(raw, name, "tips");
this["tips"] = value === null ? inits[8]() : value;
raw = json["tags"];
value = raw === undefined || raw === null ? null : types[9].readField(raw, name, "tags");
this["tags"] = value === null ? inits[9]() : value;
raw = json["audit_sug"];
value = raw === undefined || raw === null ? null : types[10].readField(raw, name, "audit_sug");
this["auditSug"] = value === null ? inits[10]() : value;
raw = json["adopter"];
value = raw === undefined || raw === null ? null : types[11].readField(raw, name, "adopter");
this["adopter"] = value === null ? inits[11]() : value;
raw = json["announcement"];
value = raw === undefined || raw === null ? null : types[12].readField(raw, name, "announcement");
this["announcement"] = value === null ? inits[12]() : value;
raw = json["public_status"];
value = raw === undefined || raw === null ? null : types[13].readField(raw, name, "public_status");
this["publicStatus"] = value === null ? inits[13]() : value;
raw = json["bot_status"];
value = raw === undefined || raw === null ? null : types[14].readField(raw, name, "bot_status");
this["botStatus"] = value === null ? inits[14]() : value;
raw = json["enabled_days"];
value = raw === undefined || raw === null ? null : types[15].readField(raw, name, "enabled_days");
this["enabledDays"] = value === null ? inits[15]() : value;
raw = json["disable_emoji"];
value = raw === undefined || raw === null ? null : types[16].readField(raw, name, "disable_emoji");
this["disableEmoji"] = value === null ? inits[16]() : value;
raw = json["disable_time_awareness"];
value = raw === undefined || raw === null ? null : types[17].readField(raw, name, "disable_time_awareness");
this["disableTimeAwareness"] = value === null ? inits[17]() : value;
raw = json["bot_status_expired_at"];
value = raw === undefined || raw === null ? null : types[18].readField(raw, name, "bot_status_expired_at");
this["botStatusExpiredAt"] = value === null ? inits[18]() : value;
raw = json["created_at"];
value = raw === undefined || raw === null ? null : types[19].readField(raw, name, "created_at");
this["createdAt"] = value === null ? inits[19]() : value;
raw = json["updated_at"];
value = raw === undefined || raw === null ? null : types[20].readField(raw, name, "updated_at");
this["updatedAt"] = value === null ? inits[20]() : value;
raw = json["bot_type"];
value = raw === undefined || raw === null ? null : types[21].readField(raw, name, "bot_type");
this["botType"] = value === null ? inits[21]() : value;
raw = json["is_enabled"];
value = raw === undefined || raw === null ? null : types[22].readField(raw, name, "is_enabled");
this["isEnabled"] = value === null ? inits[22]() : value;
raw = json["is_valid"];
value = raw === undefined || raw === null ? null : types[23].readField(raw, name, "is_valid");
this["isValid"] = value === null ? inits[23]() : value;
raw = json["has_my_complaint"];
value = raw === undefined || raw === null ? null : types[24].readField(raw, name, "has_my_complaint");
this["hasMyComplaint"] = value === null ? inits[24]() : value;
raw = json["mark"];
value = raw === undefined || raw === null ? null : types[25].readField(raw, name, "mark");
this["mark"] = value === null ? inits[25]() : value;
raw = json["preset"];
value = raw === undefined || raw === null ? null : types[26].readField(raw, name, "preset");
this["preset"] = value === null ? inits[26]() : value;
raw = json["user_info"];
value = raw === undefined || raw === null ? null : types[27].readField(raw, name, "user_info");
this["userInfo"] = value === null ? inits[27]() : value;
raw = json["is_certified"];
value = raw === undefined || raw === null ? null : types[28].readField(raw, name, "is_certified");
this["isCertified"] = value === null ? inits[28]() : value;
raw = json["related_at"];
value = raw === undefined || raw === null ? null : types[29].readField(raw, name, "related_at");
this["relatedAt"] = value === null ? inits[29]() : value;
raw = json["public_version"];
value = raw === undefined || raw === null ? null : types[30].readField(raw, name, "public_version");
this["publicVersion"] = value === null ? inits[30]() : value;
raw = json["current_version"];
value = raw === undefined || raw === null ? null : types[31].readField(raw, name, "current_version");
this["currentVersion"] = value === null ? inits[31]() : value;
raw = json["bot_status_info"];
value = raw === undefined || raw === null ? null : types[32].readField(raw, name, "bot_status_info");
this["botStatusInfo"] = value === null ? inits[32]() : value;
raw = json["passkey"];
value = raw === undefined || raw === null ? null : types[33].readField(raw, name, "passkey");
this["passkey"] = value === null ? inits[33]() : value;
raw = json["favorability"];
value = raw === undefined || raw === null ? null : types[34].readField(raw, name, "favorability");
this["favorability"] = value === null ? inits[34]() : value;
raw = json["familiarity"];
value = raw === undefined || raw === null ? null : types[35].readField(raw, name, "familiarity");
this["familiarity"] = value === null ? inits[35]() : value;
raw = json["linked_persona_id"];
value = raw === undefined || raw === null ? null : types[36].readField(raw, name, "linked_persona_id");
this["linkedPersonaId"] = value === null ? inits[36]() : value;
raw = json["linked_persona"];
value = raw === undefined || raw === null ? null : types[37].readField(raw, name, "linked_persona");
this["linkedPersona"] = value === null ? inits[37]() : value;
raw = json["isInteracted"];
value = raw === undefined || raw === null ? null : types[38].readField(raw, name, "isInteracted");
this["isInteracted"] = value === null ? inits[38]() : value;
raw = json["interactedBotStatus"];
value = raw === undefined || raw === null ? null : types[39].readField(raw, name, "interactedBotStatus");
this["interactedBotStatus"] = value === null ? inits[39]() : value;
raw = json["role_type"];
value = raw === undefined || raw === null ? null : types[40].readField(raw, name, "role_type");
this["roleType"] = value === null ? inits[40]() : value;
raw = json["gender"];
value = raw === undefined || raw === null ? null : types[41].readField(raw, name, "gender");
this["gender"] = value === null ? inits[41]() : value;
raw = json["relations"];
value = raw === undefined || raw === null ? null : types[42].readField(raw, name, "relations");
this["relations"] = value === null ? inits[42]() : value;
raw = json["group_ids"];
value = raw === undefined || raw === null ? null : types[43].readField(raw, name, "group_ids");
this["groupIds"] = value === null ? inits[43]() : value;
raw = json["avatar_frame"];
value = raw === undefined || raw === null ? null : types[44].readField(raw, name, "avatar_frame");
this["avatarFrame"] = value === null ? inits[44]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["18ozp3vjer3", function (prototype, readers) {
function Row(row) {
this["createdAt"] = readers[0](row["created_at"]);
this["updatedAt"] = readers[1](row["updated_at"]);
this["id"] = readers[2](row["id"]);
this["slug"] = readers[3](row["slug"]);
this["uid"] = readers[4](row["uid"]);
this["type"] = readers[5](row["type"]);
this["name"] = readers[6](row["name"]);
this["size"] = readers[7](row["size"]);
this["path"] = readers[8](row["path"]);
this["url"] = readers[9](row["url"]);
}
Row.prototype = prototype;
return function mapRow(row) {
return Object.freeze(new Row(row));
};
}],
  ["195dnpr41kt", function (proto, inits) {
function Make() {
this["results"] = inits[0]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["19epr5d49u2", function (proto, inits) {
function Make() {
this["name"] = inits[0]();
this["avatar"] = inits[1]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["1a3b4mydlpw", function (proto, inits) {
function Make() {
this["list"] = inits[0]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["1a4cxzqjuks", function (proto, inits) {
function Make() {
this["available"] = inits[0]();
this["unlocked"] = inits[1]();
this["retryable"] = inits[2]();
this["status"] = inits[3]();
this["voiceText"] = inits[4]();
this["voiceUrl"] = inits[5]();
this["error"] = inits[6]();
this["voiceDuration"] = inits[7]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["1ax6b25vq8w", function (prototype) {
function Copy(source) {
this["createdAt"] = source["createdAt"];
this["updatedAt"] = source["updatedAt"];
this["id"] = source["id"];
this["slug"] = source["slug"];
this["uid"] = source["uid"];
this["type"] = source["type"];
this["isRead"] = source["isRead"];
this["content"] = source["content"];
this["link"] = source["link"];
this["title"] = source["title"];
this["image"] = source["image"];
this["href"] = source["href"];
this["jumpType"] = source["jumpType"];
this["linkWithToken"] = source["linkWithToken"];
this["avatarFrame"] = source["avatarFrame"];
this["deletedAt"] = source["deletedAt"];
}
Copy.prototype = prototype;
return function copyFields(source) {
return Object.freeze(new Copy(source));
};
}],
  ["1b8oflefldr", function (proto, inits) {
function Make() {
this["id"] = inits[0]();
this["link"] = inits[1]();
this["image"] = inits[2]();
this["title"] = inits[3]();
this["content"] = inits[4]();
this["unreadCount"] = inits[5]();
this["createdAt"] = inits[6]();
this["avatarFrame"] = inits[7]();
this["status"] = inits[8]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["1bf2qht9q6i", function (proto, inits) {
function Make() {
this["slug"] = inits[0]();
this["uid"] = inits[1]();
this["type"] = inits[2]();
this["isRead"] = inits[3]();
this["content"] = inits[4]();
this["createdAt"] = inits[5]();
this["updatedAt"] = inits[6]();
this["link"] = inits[7]();
this["image"] = inits[8]();
this["avatarFrame"] = inits[9]();
this["title"] = inits[10]();
this["href"] = inits[11]();
this["jumpType"] = inits[12]();
this["linkWithToken"] = inits[13]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["1c4jy4kyo04", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
v = source["updatedAt"];
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
v = source["id"];
if (v === null) ok = false;
params.push(v);
present += 4;
v = source["slug"];
if (v === null) ok = false;
params.push(v);
present += 8;
v = source["uid"];
if (v === null) ok = false;
params.push(v);
present += 16;
v = source["name"];
if (v === null) ok = false;
params.push(v);
present += 32;
v = source["deletedAt"];
if (v === null) {} else {
params.push(writers[6](v));
present += 64;
}
return ok ? present : -1;
};
}],
  ["1c66hmuvc62", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["name"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "name");
this["name"] = value === null ? inits[0]() : value;
raw = json["avatar"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "avatar");
this["avatar"] = value === null ? inits[1]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["1d6weko9az0", function (prototype) {
function Copy(source) {
this["createdAt"] = source["createdAt"];
this["updatedAt"] = source["updatedAt"];
this["id"] = source["id"];
this["notificationId"] = source["notificationId"];
this["type"] = source["type"];
}
Copy.prototype = prototype;
return function copyFields(source) {
return Object.freeze(new Copy(source));
};
}],
  ["1d6whuxp59i", function (proto, inits) {
function Make() {
this["name"] = inits[0]();
this["prefix"] = inits[1]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["1di2k2ydswh", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["id"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "id");
this["id"] = value === null ? inits[0]() : value;
raw = json["seq"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "seq");
this["seq"] = value === null ? inits[1]() : value;
raw = json["role"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "role");
this["role"] = value === null ? inits[2]() : value;
raw = json["type"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "type");
this["type"] = value === null ? inits[3]() : value;
raw = json["content"];
value = raw === undefined || raw === null ? null : types[4].readField(raw, name, "content");
this["content"] = value === null ? inits[4]() : value;
raw = json["status"];
value = raw === undefined || raw === null ? null : types[5].readField(raw, name, "status");
this["status"] = value === null ? inits[5]() : value;
raw = json["is_edited"];
value = raw === undefined || raw === null ? null : types[6].readField(raw, name, "is_edited");
this["isEdited"] = value === null ? inits[6]() : value;
raw = json["can_redo"];
value = raw === undefined || raw === null ? null : types[7].readField(raw, name, "can_redo");
this["canRedo"] = value === null ? inits[7]() : value;
raw = json["can_recover"];
value = raw === undefined || raw === null ? null : types[8].readField(raw, name, "can_recover");
this["canRecover"] = value === null ? inits[8]() : value;
raw = json["created_at"];
value = raw === undefined || raw === null ? null : types[9].readField(raw, name, "created_at");
this["createdAt"] = value === null ? inits[9]() : value;
raw = json["updated_at"];
value = raw === undefined || raw === null ? null : types[10].readField(raw, name, "updated_at");
this["updatedAt"] = value === null ? inits[10]() : value;
raw = json["mode"];
value = raw === undefined || raw === null ? null : types[11].readField(raw, name, "mode");
this["mode"] = value === null ? inits[11]() : value;
raw = json["inner_os"];
value = raw === undefined || raw === null ? null : types[12].readField(raw, name, "inner_os");
this["innerOs"] = value === null ? inits[12]() : value;
raw = json["inner_os_enabled"];
value = raw === undefined || raw === null ? null : types[13].readField(raw, name, "inner_os_enabled");
this["innerOsEnabled"] = value === null ? inits[13]() : value;
raw = json["gift"];
value = raw === undefined || raw === null ? null : types[14].readField(raw, name, "gift");
this["gift"] = value === null ? inits[14]() : value;
raw = json["addition"];
value = raw === undefined || raw === null ? null : types[15].readField(raw, name, "addition");
this["addition"] = value === null ? inits[15]() : value;
raw = json["redo_id"];
value = raw === undefined || raw === null ? null : types[16].readField(raw, name, "redo_id");
this["redoId"] = value === null ? inits[16]() : value;
raw = json["voice"];
value = raw === undefined || raw === null ? null : types[17].readField(raw, name, "voice");
this["voice"] = value === null ? inits[17]() : value;
raw = json["reminder"];
value = raw === undefined || raw === null ? null : types[18].readField(raw, name, "reminder");
this["reminder"] = value === null ? inits[18]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["1f3huzbi7mf", function (proto, inits) {
function Make() {
this["id"] = inits[0]();
this["name"] = inits[1]();
this["inGroup"] = inits[2]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["1hmjhkmdlv0", function (prototype, readers) {
function Row(row) {
this["createdAt"] = readers[0](row["created_at"]);
this["updatedAt"] = readers[1](row["updated_at"]);
this["id"] = readers[2](row["id"]);
this["seq"] = readers[3](row["seq"]);
this["slug"] = readers[4](row["slug"]);
this["parentSlug"] = readers[5](row["parent_slug"]);
this["uid"] = readers[6](row["uid"]);
this["botInfo"] = readers[7](row["bot_info"]);
this["noteSlug"] = readers[8](row["note_slug"]);
this["content"] = readers[9](row["content"]);
this["isLiked"] = readers[10](row["is_liked"]);
this["status"] = readers[11](row["status"]);
this["redoStatus"] = readers[12](row["redo_status"]);
this["gemstoneCollectable"] = readers[13](row["gemstone_collectable"]);
this["isGuessed"] = readers[14](row["is_guessed"]);
this["deletedAt"] = readers[15](row["deleted_at"]);
this["innerOs"] = readers[16](row["inner_os"]);
this["innerOsEnabled"] = readers[17](row["inner_os_enabled"]);
this["redoId"] = readers[18](row["redo_id"]);
this["restorable"] = readers[19](row["restorable"]);
this["voice"] = readers[20](row["voice"]);
}
Row.prototype = prototype;
return function mapRow(row) {
return Object.freeze(new Row(row));
};
}],
  ["1hx0oqpcpxg", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["id"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "id");
this["id"] = value === null ? inits[0]() : value;
raw = json["name"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "name");
this["name"] = value === null ? inits[1]() : value;
raw = json["avatar"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "avatar");
this["avatar"] = value === null ? inits[2]() : value;
raw = json["alias"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "alias");
this["alias"] = value === null ? inits[3]() : value;
raw = json["avatar_frame"];
value = raw === undefined || raw === null ? null : types[4].readField(raw, name, "avatar_frame");
this["avatarFrame"] = value === null ? inits[4]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["1k5ojxk39ai", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
}
v = source["updatedAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
}
v = source["noteId"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 4;
}
v = source["fileId"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 8;
}
return ok ? present : -1;
};
}],
  ["1kczx8cde25", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["id"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 1;
}
v = source["botId"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 2;
}
v = source["lastMessage"];
if (v === undefined) {} else {
params.push(v);
present += 4;
}
v = source["lastMessageAt"];
if (v === undefined) {} else {
params.push(writers[3](v));
present += 8;
}
v = source["unreadCount"];
if (v === undefined) {} else {
params.push(v);
present += 16;
}
v = source["isHidden"];
if (v === undefined) {} else {
params.push(writers[5](v));
present += 32;
}
v = source["isPinned"];
if (v === undefined) {} else {
params.push(writers[6](v));
present += 64;
}
v = source["isDeleted"];
if (v === undefined) {} else {
params.push(writers[7](v));
present += 128;
}
v = source["name"];
if (v === undefined) {} else {
params.push(v);
present += 256;
}
v = source["alias"];
if (v === undefined) {} else {
params.push(v);
present += 512;
}
v = source["avatar"];
if (v === undefined) {} else {
params.push(v);
present += 1024;
}
v = source["avatarFrame"];
if (v === undefined) {} else {
params.push(writers[11](v));
present += 2048;
}
v = source["onlineStatus"];
if (v === undefined) {} else {
params.push(writers[12](v));
present += 4096;
}
v = source["isEnabled"];
if (v === undefined) {} else {
params.push(writers[13](v));
present += 8192;
}
v = source["createdAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[14](v));
present += 16384;
}
v = source["updatedAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[15](v));
present += 32768;
}
v = source["conversationType"];
if (v === undefined) {} else {
params.push(writers[16](v));
present += 65536;
}
v = source["link"];
if (v === undefined) {} else {
params.push(v);
present += 131072;
}
return ok ? present : -1;
};
}],
  ["1kjnc7w0ghb", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["messages"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "messages");
this["messages"] = value === null ? inits[0]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["1l8wt8ibitb", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["id"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "id");
this["id"] = value === null ? inits[0]() : value;
raw = json["name"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "name");
this["name"] = value === null ? inits[1]() : value;
raw = json["short_name"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "short_name");
this["shortName"] = value === null ? inits[2]() : value;
raw = json["intro"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "intro");
this["intro"] = value === null ? inits[3]() : value;
raw = json["bot_count"];
value = raw === undefined || raw === null ? null : types[4].readField(raw, name, "bot_count");
this["botCount"] = value === null ? inits[4]() : value;
raw = json["cover"];
value = raw === undefined || raw === null ? null : types[5].readField(raw, name, "cover");
this["cover"] = value === null ? inits[5]() : value;
raw = json["cover_width"];
value = raw === undefined || raw === null ? null : types[6].readField(raw, name, "cover_width");
this["coverWidth"] = value === null ? inits[6]() : value;
raw = json["cover_height"];
value = raw === undefined || raw === null ? null : types[7].readField(raw, name, "cover_height");
this["coverHeight"] = value === null ? inits[7]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["1nc6ucx3a9u", function (prototype) {
function Copy(source) {
this["id"] = source["id"];
this["botId"] = source["botId"];
this["lastMessage"] = source["lastMessage"];
this["lastMessageAt"] = source["lastMessageAt"];
this["unreadCount"] = source["unreadCount"];
this["isHidden"] = source["isHidden"];
this["isPinned"] = source["isPinned"];
this["isDeleted"] = source["isDeleted"];
this["name"] = source["name"];
this["alias"] = source["alias"];
this["avatar"] = source["avatar"];
this["avatarFrame"] = source["avatarFrame"];
this["onlineStatus"] = source["onlineStatus"];
this["isEnabled"] = source["isEnabled"];
this["createdAt"] = source["createdAt"];
this["updatedAt"] = source["updatedAt"];
this["conversationType"] = source["conversationType"];
this["link"] = source["link"];
this["rowid"] = source["rowid"];
}
Copy.prototype = prototype;
return function copyFields(source) {
return Object.freeze(new Copy(source));
};
}],
  ["1okc9y7uwcu", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["id"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "id");
this["id"] = value === null ? inits[0]() : value;
raw = json["name"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "name");
this["name"] = value === null ? inits[1]() : value;
raw = json["in_group"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "in_group");
this["inGroup"] = value === null ? inits[2]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["1qkmqcqymgr", function (proto, inits) {
function Make() {
this["messages"] = inits[0]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["1s3w0ia4lxl", function (proto, inits) {
function Make() {
this["id"] = inits[0]();
this["assetEntityId"] = inits[1]();
this["dbId"] = inits[2]();
this["slug"] = inits[3]();
this["filename"] = inits[4]();
this["fileSize"] = inits[5]();
this["path"] = inits[6]();
this["tempPath"] = inits[7]();
this["type"] = inits[8]();
this["url"] = inits[9]();
this["createdAt"] = inits[10]();
this["remoteCreatedAt"] = inits[11]();
this["uid"] = inits[12]();
this["name"] = inits[13]();
this["size"] = inits[14]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["1t8818467u2", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["bot_status"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "bot_status");
this["botStatus"] = value === null ? inits[0]() : value;
raw = json["bot_status_type"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "bot_status_type");
this["botStatusType"] = value === null ? inits[1]() : value;
raw = json["jumpable"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "jumpable");
this["jumpable"] = value === null ? inits[2]() : value;
raw = json["link"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "link");
this["link"] = value === null ? inits[3]() : value;
raw = json["confirm_text"];
value = raw === undefined || raw === null ? null : types[4].readField(raw, name, "confirm_text");
this["confirmText"] = value === null ? inits[4]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["1u35hjz2ngc", function (proto, inits) {
function Make() {
this["id"] = inits[0]();
this["botId"] = inits[1]();
this["isRead"] = inits[2]();
this["bot"] = inits[3]();
this["momentType"] = inits[4]();
this["addition"] = inits[5]();
this["createdAt"] = inits[6]();
this["commentCount"] = inits[7]();
this["reasonVisible"] = inits[8]();
this["content"] = inits[9]();
this["noteContent"] = inits[10]();
this["like"] = inits[11]();
this["personaId"] = inits[12]();
this["persona"] = inits[13]();
this["shareReward"] = inits[14]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["1u5oddp5pej", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
}
v = source["updatedAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
}
v = source["noteId"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 4;
}
v = source["tagId"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 8;
}
v = source["isCompanion"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(writers[4](v));
present += 16;
}
return ok ? present : -1;
};
}],
  ["1u7j48gntax", function (prototype, readers) {
function Row(row) {
this["createdAt"] = readers[0](row["created_at"]);
this["updatedAt"] = readers[1](row["updated_at"]);
this["id"] = readers[2](row["id"]);
this["seq"] = readers[3](row["seq"]);
this["slug"] = readers[4](row["slug"]);
this["uid"] = readers[5](row["uid"]);
this["jsonContent"] = readers[6](row["json_content"]);
this["textContent"] = readers[7](row["text_content"]);
this["commentCount"] = readers[8](row["comment_count"]);
this["pin"] = readers[9](row["pin"]);
this["status"] = readers[10](row["status"]);
this["isPublic"] = readers[11](row["is_public"]);
this["deletedAt"] = readers[12](row["deleted_at"]);
this["persona"] = readers[13](row["persona"]);
this["personaDeletedAt"] = readers[14](row["persona_deleted_at"]);
this["personaStatus"] = readers[15](row["persona_status"]);
this["personaName"] = readers[16](row["persona_name"]);
this["mode"] = readers[17](row["mode"]);
this["sleepSessionId"] = readers[18](row["sleep_session_id"]);
this["sleepSessionStatus"] = readers[19](row["sleep_session_status"]);
this["sleepSessionStage"] = readers[20](row["sleep_session_stage"]);
this["sleepSessionPose"] = readers[21](row["sleep_session_pose"]);
this["sleepSessionCreatedAt"] = readers[22](row["sleep_session_created_at"]);
this["sleepSessionEndedAt"] = readers[23](row["sleep_session_ended_at"]);
this["focusSessionId"] = readers[24](row["focus_session_id"]);
this["focusSessionStatus"] = readers[25](row["focus_session_status"]);
this["focusSessionMission"] = readers[26](row["focus_session_mission"]);
this["focusSessionMinutes"] = readers[27](row["focus_session_minutes"]);
this["focusSessionCreatedAt"] = readers[28](row["focus_session_created_at"]);
this["focusSessionEndedAt"] = readers[29](row["focus_session_ended_at"]);
this["accompanyId"] = readers[30](row["accompany_id"]);
this["accompanyType"] = readers[31](row["accompany_type"]);
this["accompanyName"] = readers[32](row["accompany_name"]);
this["accompanyContent"] = readers[33](row["accompany_content"]);
this["accompanyColor"] = readers[34](row["accompany_color"]);
this["accompanyIcon"] = readers[35](row["accompany_icon"]);
this["personaId"] = readers[36](row["persona_id"]);
}
Row.prototype = prototype;
return function mapRow(row) {
return Object.freeze(new Row(row));
};
}],
  ["1vdk6lrxz9n", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
v = source["updatedAt"];
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
v = source["id"];
if (v === null) ok = false;
params.push(v);
present += 4;
v = source["seq"];
if (v === null) ok = false;
params.push(v);
present += 8;
v = source["content"];
if (v === null) ok = false;
params.push(v);
present += 16;
v = source["type"];
if (v === null) ok = false;
params.push(v);
present += 32;
v = source["role"];
params.push(writers[6](v));
present += 64;
v = source["gift"];
if (v === null) {} else {
params.push(writers[7](v));
present += 128;
}
v = source["status"];
params.push(writers[8](v));
present += 256;
v = source["isEdited"];
if (v === null) {} else {
params.push(writers[9](v));
present += 512;
}
v = source["canRedo"];
if (v === null) {} else {
params.push(writers[10](v));
present += 1024;
}
v = source["canRecover"];
if (v === null) {} else {
params.push(writers[11](v));
present += 2048;
}
v = source["mode"];
if (v === null) {} else {
params.push(writers[12](v));
present += 4096;
}
v = source["innerOs"];
if (v === null) {} else {
params.push(v);
present += 8192;
}
v = source["addition"];
if (v === null) {} else {
params.push(v);
present += 16384;
}
v = source["voice"];
if (v === null) {} else {
params.push(writers[15](v));
present += 32768;
}
v = source["reminder"];
if (v === null) {} else {
params.push(writers[16](v));
present += 65536;
}
v = source["innerOsEnabled"];
if (v === null) {} else {
params.push(writers[17](v));
present += 131072;
}
v = source["conversationId"];
if (v === null) ok = false;
params.push(v);
present += 262144;
v = source["redoId"];
if (v === null) {} else {
params.push(v);
present += 524288;
}
return ok ? present : -1;
};
}],
  ["1vmw453ndw5", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["cover"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "cover");
this["cover"] = value === null ? inits[0]() : value;
raw = json["id"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "id");
this["slug"] = value === null ? inits[1]() : value;
raw = json["link"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "link");
this["link"] = value === null ? inits[2]() : value;
raw = json["title"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "title");
this["title"] = value === null ? inits[3]() : value;
raw = json["description"];
value = raw === undefined || raw === null ? null : types[4].readField(raw, name, "description");
this["description"] = value === null ? inits[4]() : value;
raw = json["created_at"];
value = raw === undefined || raw === null ? null : types[5].readField(raw, name, "created_at");
this["createdAt"] = value === null ? inits[5]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["1vq0sxjcu1s", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
v = source["updatedAt"];
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
v = source["id"];
if (v === null) ok = false;
params.push(v);
present += 4;
v = source["slug"];
if (v === null) ok = false;
params.push(v);
present += 8;
v = source["uid"];
if (v === null) ok = false;
params.push(v);
present += 16;
v = source["type"];
if (v === null) ok = false;
params.push(v);
present += 32;
v = source["name"];
if (v === null) ok = false;
params.push(v);
present += 64;
v = source["size"];
if (v === null) ok = false;
params.push(v);
present += 128;
v = source["path"];
if (v === null) ok = false;
params.push(v);
present += 256;
v = source["url"];
if (v === null) ok = false;
params.push(v);
present += 512;
return ok ? present : -1;
};
}],
  ["1vsxnynflmy", function (prototype) {
function Copy(source) {
this["createdAt"] = source["createdAt"];
this["updatedAt"] = source["updatedAt"];
this["id"] = source["id"];
this["seq"] = source["seq"];
this["content"] = source["content"];
this["type"] = source["type"];
this["role"] = source["role"];
this["gift"] = source["gift"];
this["status"] = source["status"];
this["isEdited"] = source["isEdited"];
this["canRedo"] = source["canRedo"];
this["canRecover"] = source["canRecover"];
this["mode"] = source["mode"];
this["innerOs"] = source["innerOs"];
this["addition"] = source["addition"];
this["voice"] = source["voice"];
this["reminder"] = source["reminder"];
this["innerOsEnabled"] = source["innerOsEnabled"];
this["conversationId"] = source["conversationId"];
this["redoId"] = source["redoId"];
this["rowid"] = source["rowid"];
}
Copy.prototype = prototype;
return function copyFields(source) {
return Object.freeze(new Copy(source));
};
}],
  ["1xg09so1tyx", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["id"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "id");
this["slug"] = value === null ? inits[0]() : value;
raw = json["uid"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "uid");
this["uid"] = value === null ? inits[1]() : value;
raw = json["type"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "type");
this["type"] = value === null ? inits[2]() : value;
raw = json["is_read"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "is_read");
this["isRead"] = value === null ? inits[3]() : value;
raw = json["content"];
value = raw === undefined || raw === null ? null : types[4].readField(raw, name, "content");
this["content"] = value === null ? inits[4]() : value;
raw = json["created_at"];
value = raw === undefined || raw === null ? null : types[5].readField(raw, name, "created_at");
this["createdAt"] = value === null ? inits[5]() : value;
raw = json["updated_at"];
value = raw === undefined || raw === null ? null : types[6].readField(raw, name, "updated_at");
this["updatedAt"] = value === null ? inits[6]() : value;
raw = json["link"];
value = raw === undefined || raw === null ? null : types[7].readField(raw, name, "link");
this["link"] = value === null ? inits[7]() : value;
raw = json["image"];
value = raw === undefined || raw === null ? null : types[8].readField(raw, name, "image");
this["image"] = value === null ? inits[8]() : value;
raw = json["avatar_frame"];
value = raw === undefined || raw === null ? null : types[9].readField(raw, name, "avatar_frame");
this["avatarFrame"] = value === null ? inits[9]() : value;
raw = json["title"];
value = raw === undefined || raw === null ? null : types[10].readField(raw, name, "title");
this["title"] = value === null ? inits[10]() : value;
raw = json["href"];
value = raw === undefined || raw === null ? null : types[11].readField(raw, name, "href");
this["href"] = value === null ? inits[11]() : value;
raw = json["jump_type"];
value = raw === undefined || raw === null ? null : types[12].readField(raw, name, "jump_type");
this["jumpType"] = value === null ? inits[12]() : value;
raw = json["link_with_token"];
value = raw === undefined || raw === null ? null : types[13].readField(raw, name, "link_with_token");
this["linkWithToken"] = value === null ? inits[13]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["1xn6ixzezok", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
v = source["updatedAt"];
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
v = source["id"];
if (v === null) ok = false;
params.push(v);
present += 4;
v = source["seq"];
if (v === null) {} else {
params.push(v);
present += 8;
}
v = source["slug"];
if (v === null) ok = false;
params.push(v);
present += 16;
v = source["uid"];
if (v === null) ok = false;
params.push(v);
present += 32;
v = source["jsonContent"];
if (v === null) ok = false;
params.push(v);
present += 64;
v = source["textContent"];
if (v === null) ok = false;
params.push(v);
present += 128;
v = source["commentCount"];
if (v === null) ok = false;
params.push(v);
present += 256;
v = source["pin"];
if (v === null) ok = false;
params.push(v);
present += 512;
v = source["status"];
if (v === null) ok = false;
params.push(v);
present += 1024;
v = source["isPublic"];
if (v === null) ok = false;
params.push(writers[11](v));
present += 2048;
v = source["deletedAt"];
if (v === null) {} else {
params.push(writers[12](v));
present += 4096;
}
v = source["persona"];
if (v === null) {} else {
params.push(v);
present += 8192;
}
v = source["personaDeletedAt"];
if (v === null) {} else {
params.push(writers[14](v));
present += 16384;
}
v = source["personaStatus"];
if (v === null) {} else {
params.push(v);
present += 32768;
}
v = source["personaName"];
if (v === null) {} else {
params.push(v);
present += 65536;
}
v = source["mode"];
if (v === null) {} else {
params.push(v);
present += 131072;
}
v = source["sleepSessionId"];
if (v === null) {} else {
params.push(v);
present += 262144;
}
v = source["sleepSessionStatus"];
if (v === null) {} else {
params.push(v);
present += 524288;
}
v = source["sleepSessionStage"];
if (v === null) {} else {
params.push(v);
present += 1048576;
}
v = source["sleepSessionPose"];
if (v === null) {} else {
params.push(v);
present += 2097152;
}
v = source["sleepSessionCreatedAt"];
if (v === null) {} else {
params.push(writers[22](v));
present += 4194304;
}
v = source["sleepSessionEndedAt"];
if (v === null) {} else {
params.push(writers[23](v));
present += 8388608;
}
v = source["focusSessionId"];
if (v === null) {} else {
params.push(v);
present += 16777216;
}
v = source["focusSessionStatus"];
if (v === null) {} else {
params.push(v);
present += 33554432;
}
v = source["focusSessionMission"];
if (v === null) {} else {
params.push(v);
present += 67108864;
}
v = source["focusSessionMinutes"];
if (v === null) {} else {
params.push(v);
present += 134217728;
}
v = source["focusSessionCreatedAt"];
if (v === null) {} else {
params.push(writers[28](v));
present += 268435456;
}
v = source["focusSessionEndedAt"];
if (v === null) {} else {
params.push(writers[29](v));
present += 536870912;
}
v = source["accompanyId"];
if (v === null) {} else {
params.push(v);
present += 1073741824;
}
v = source["accompanyType"];
if (v === null) {} else {
params.push(v);
present += 2147483648;
}
v = source["accompanyName"];
if (v === null) {} else {
params.push(v);
present += 4294967296;
}
v = source["accompanyContent"];
if (v === null) {} else {
params.push(v);
present += 8589934592;
}
v = source["accompanyColor"];
if (v === null) {} else {
params.push(v);
present += 17179869184;
}
v = source["accompanyIcon"];
if (v === null) {} else {
params.push(v);
present += 34359738368;
}
v = source["personaId"];
if (v === null) {} else {
params.push(v);
present += 68719476736;
}
return ok ? present : -1;
};
}],
  ["1xub8qjcvch", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["id"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "id");
this["id"] = value === null ? inits[0]() : value;
raw = json["link"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "link");
this["link"] = value === null ? inits[1]() : value;
raw = json["image"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "image");
this["image"] = value === null ? inits[2]() : value;
raw = json["title"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "title");
this["title"] = value === null ? inits[3]() : value;
raw = json["content"];
value = raw === undefined || raw === null ? null : types[4].readField(raw, name, "content");
this["content"] = value === null ? inits[4]() : value;
raw = json["unread_count"];
value = raw === undefined || raw === null ? null : types[5].readField(raw, name, "unread_count");
this["unreadCount"] = value === null ? inits[5]() : value;
raw = json["created_at"];
value = raw === undefined || raw === null ? null : types[6].readField(raw, name, "created_at");
this["createdAt"] = value === null ? inits[6]() : value;
raw = json["avatar_frame"];
value = raw === undefined || raw === null ? null : types[7].readField(raw, name, "avatar_frame");
this["avatarFrame"] = value === null ? inits[7]() : value;
raw = json["status"];
value = raw === undefined || raw === null ? null : types[8].readField(raw, name, "status");
this["status"] = value === null ? inits[8]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["1zu2ifv5w35", function (prototype) {
function Copy(source) {
this["createdAt"] = source["createdAt"];
this["updatedAt"] = source["updatedAt"];
this["id"] = source["id"];
this["seq"] = source["seq"];
this["slug"] = source["slug"];
this["uid"] = source["uid"];
this["jsonContent"] = source["jsonContent"];
this["textContent"] = source["textContent"];
this["commentCount"] = source["commentCount"];
this["pin"] = source["pin"];
this["status"] = source["status"];
this["isPublic"] = source["isPublic"];
this["deletedAt"] = source["deletedAt"];
this["persona"] = source["persona"];
this["personaDeletedAt"] = source["personaDeletedAt"];
this["personaStatus"] = source["personaStatus"];
this["personaName"] = source["personaName"];
this["mode"] = source["mode"];
this["sleepSessionId"] = source["sleepSessionId"];
this["sleepSessionStatus"] = source["sleepSessionStatus"];
this["sleepSessionStage"] = source["sleepSessionStage"];
this["sleepSessionPose"] = source["sleepSessionPose"];
this["sleepSessionCreatedAt"] = source["sleepSessionCreatedAt"];
this["sleepSessionEndedAt"] = source["sleepSessionEndedAt"];
this["focusSessionId"] = source["focusSessionId"];
this["focusSessionStatus"] = source["focusSessionStatus"];
this["focusSessionMission"] = source["focusSessionMission"];
this["focusSessionMinutes"] = source["focusSessionMinutes"];
this["focusSessionCreatedAt"] = source["focusSessionCreatedAt"];
this["focusSessionEndedAt"] = source["focusSessionEndedAt"];
this["accompanyId"] = source["accompanyId"];
this["accompanyType"] = source["accompanyType"];
this["accompanyName"] = source["accompanyName"];
this["accompanyContent"] = source["accompanyContent"];
this["accompanyColor"] = source["accompanyColor"];
this["accompanyIcon"] = source["accompanyIcon"];
this["personaId"] = source["personaId"];
}
Copy.prototype = prototype;
return function copyFields(source) {
return Object.freeze(new Copy(source));
};
}],
  ["20g73gnb84e", function (prototype) {
function Copy(source) {
this["createdAt"] = source["createdAt"];
this["updatedAt"] = source["updatedAt"];
this["id"] = source["id"];
this["slug"] = source["slug"];
this["uid"] = source["uid"];
this["type"] = source["type"];
this["name"] = source["name"];
this["size"] = source["size"];
this["path"] = source["path"];
this["url"] = source["url"];
}
Copy.prototype = prototype;
return function copyFields(source) {
return Object.freeze(new Copy(source));
};
}],
  ["20lfabpplf9", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["id"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "id");
this["slug"] = value === null ? inits[0]() : value;
raw = json["name"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "name");
this["name"] = value === null ? inits[1]() : value;
raw = json["avatar"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "avatar");
this["avatar"] = value === null ? inits[2]() : value;
raw = json["alias"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "alias");
this["alias"] = value === null ? inits[3]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["215t5d5n7dm", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["name"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "name");
this["name"] = value === null ? inits[0]() : value;
raw = json["alias"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "alias");
this["alias"] = value === null ? inits[1]() : value;
raw = json["avatar"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "avatar");
this["avatar"] = value === null ? inits[2]() : value;
raw = json["avatar_frame"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "avatar_frame");
this["avatarFrame"] = value === null ? inits[3]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["21te63rkxpz", function (proto, inits) {
function Make() {
this["sessions"] = inits[0]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["22e3bmt848x", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["id"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "id");
this["id"] = value === null ? inits[0]() : value;
raw = json["assetEntityId"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "assetEntityId");
this["assetEntityId"] = value === null ? inits[1]() : value;
raw = json["dbId"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "dbId");
this["dbId"] = value === null ? inits[2]() : value;
raw = json["slug"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "slug");
this["slug"] = value === null ? inits[3]() : value;
raw = json["filename"];
value = raw === undefined || raw === null ? null : types[4].readField(raw, name, "filename");
this["filename"] = value === null ? inits[4]() : value;
raw = json["fileSize"];
value = raw === undefined || raw === null ? null : types[5].readField(raw, name, "fileSize");
this["fileSize"] = value === null ? inits[5]() : value;
raw = json["path"];
value = raw === undefined || raw === null ? null : types[6].readField(raw, name, "path");
this["path"] = value === null ? inits[6]() : value;
raw = json["tempPath"];
value = raw === undefined || raw === null ? null : types[7].readField(raw, name, "tempPath");
this["tempPath"] = value === null ? inits[7]() : value;
raw = json["type"];
value = raw === undefined || raw === null ? null : types[8].readField(raw, name, "type");
this["type"] = value === null ? inits[8]() : value;
raw = json["url"];
value = raw === undefined || raw === null ? null : types[9].readField(raw, name, "url");
this["url"] = value === null ? inits[9]() : value;
raw = json["createdAt"];
value = raw === undefined || raw === null ? null : types[10].readField(raw, name, "createdAt");
this["createdAt"] = value === null ? inits[10]() : value;
raw = json["created_at"];
value = raw === undefined || raw === null ? null : types[11].readField(raw, name, "created_at");
this["remoteCreatedAt"] = value === null ? inits[11]() : value;
raw = json["uid"];
value = raw === undefined || raw === null ? null : types[12].readField(raw, name, "uid");
this["uid"] = value === null ? inits[12]() : value;
raw = json["name"];
value = raw === undefined || raw === null ? null : types[13].readField(raw, name, "name");
this["name"] = value === null ? inits[13]() : value;
raw = json["size"];
value = raw === undefined || raw === null ? null : types[14].readField(raw, name, "size");
this["size"] = value === null ? inits[14]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["23iwv0cmnwf", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["id"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "id");
this["id"] = value === null ? inits[0]() : value;
raw = json["bot_id"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "bot_id");
this["botId"] = value === null ? inits[1]() : value;
raw = json["is_read"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "is_read");
this["isRead"] = value === null ? inits[2]() : value;
raw = json["bot"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "bot");
this["bot"] = value === null ? inits[3]() : value;
raw = json["moment_type"];
value = raw === undefined || raw === null ? null : types[4].readField(raw, name, "moment_type");
this["momentType"] = value === null ? inits[4]() : value;
raw = json["addition"];
value = raw === undefined || raw === null ? null : types[5].readField(raw, name, "addition");
this["addition"] = value === null ? inits[5]() : value;
raw = json["created_at"];
value = raw === undefined || raw === null ? null : types[6].readField(raw, name, "created_at");
this["createdAt"] = value === null ? inits[6]() : value;
raw = json["comment_count"];
value = raw === undefined || raw === null ? null : types[7].readField(raw, name, "comment_count");
this["commentCount"] = value === null ? inits[7]() : value;
raw = json["reason_visible"];
value = raw === undefined || raw === null ? null : types[8].readField(raw, name, "reason_visible");
this["reasonVisible"] = value === null ? inits[8]() : value;
raw = json["content"];
value = raw === undefined || raw === null ? null : types[9].readField(raw, name, "content");
this["content"] = value === null ? inits[9]() : value;
raw = json["note_content"];
value = raw === undefined || raw === null ? null : types[10].readField(raw, name, "note_content");
this["noteContent"] = value === null ? inits[10]() : value;
raw = json["like"];
value = raw === undefined || raw === null ? null : types[11].readField(raw, name, "like");
this["like"] = value === null ? inits[11]() : value;
raw = json["persona_id"];
value = raw === undefined || raw === null ? null : types[12].readField(raw, name, "persona_id");
this["personaId"] = value === null ? inits[12]() : value;
raw = json["persona"];
value = raw === undefined || raw === null ? null : types[13].readField(raw, name, "persona");
this["persona"] = value === null ? inits[13]() : value;
raw = json["share_reward"];
value = raw === undefined || raw === null ? null : types[14].readField(raw, name, "share_reward");
this["shareReward"] = value === null ? inits[14]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["23jsn9ytnq0", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
}
v = source["updatedAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
}
v = source["id"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(v);
present += 4;
}
v = source["slug"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 8;
}
v = source["uid"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 16;
}
v = source["name"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 32;
}
v = source["deletedAt"];
if (v === undefined) {} else {
params.push(writers[6](v));
present += 64;
}
return ok ? present : -1;
};
}],
  ["24i8hwr711c", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
}
v = source["updatedAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
}
v = source["id"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(v);
present += 4;
}
v = source["slug"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 8;
}
v = source["uid"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 16;
}
v = source["type"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 32;
}
v = source["name"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 64;
}
v = source["size"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 128;
}
v = source["path"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 256;
}
v = source["url"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 512;
}
return ok ? present : -1;
};
}],
  ["24tue8mmhqc", function (proto, inits) {
function Make() {
this["name"] = inits[0]();
this["avatar"] = inits[1]();
this["alias"] = inits[2]();
this["avatarFrame"] = inits[3]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["26fkpgwzcdi", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["uid"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "uid");
this["uid"] = value === null ? inits[0]() : value;
raw = json["type"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "type");
this["type"] = value === null ? inits[1]() : value;
raw = json["id"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "id");
this["slug"] = value === null ? inits[2]() : value;
raw = json["bot_info"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "bot_info");
this["botInfo"] = value === null ? inits[3]() : value;
raw = json["parent_id"];
value = raw === undefined || raw === null ? null : types[4].readField(raw, name, "parent_id");
this["parentId"] = value === null ? inits[4]() : value;
raw = json["status"];
value = raw === undefined || raw === null ? null : types[5].readField(raw, name, "status");
this["status"] = value === null ? inits[5]() : value;
raw = json["nid"];
value = raw === undefined || raw === null ? null : types[6].readField(raw, name, "nid");
this["noteSlug"] = value === null ? inits[6]() : value;
raw = json["content"];
value = raw === undefined || raw === null ? null : types[7].readField(raw, name, "content");
this["content"] = value === null ? inits[7]() : value;
raw = json["redo_status"];
value = raw === undefined || raw === null ? null : types[8].readField(raw, name, "redo_status");
this["redoStatus"] = value === null ? inits[8]() : value;
raw = json["created_at"];
value = raw === undefined || raw === null ? null : types[9].readField(raw, name, "created_at");
this["createdAt"] = value === null ? inits[9]() : value;
raw = json["updated_at"];
value = raw === undefined || raw === null ? null : types[10].readField(raw, name, "updated_at");
this["updatedAt"] = value === null ? inits[10]() : value;
raw = json["deleted_at"];
value = raw === undefined || raw === null ? null : types[11].readField(raw, name, "deleted_at");
this["deletedAt"] = value === null ? inits[11]() : value;
raw = json["like"];
value = raw === undefined || raw === null ? null : types[12].readField(raw, name, "like");
this["like"] = value === null ? inits[12]() : value;
raw = json["point"];
value = raw === undefined || raw === null ? null : types[13].readField(raw, name, "point");
this["point"] = value === null ? inits[13]() : value;
raw = json["is_guessed"];
value = raw === undefined || raw === null ? null : types[14].readField(raw, name, "is_guessed");
this["isGuessed"] = value === null ? inits[14]() : value;
raw = json["inner_os"];
value = raw === undefined || raw === null ? null : types[15].readField(raw, name, "inner_os");
this["innerOs"] = value === null ? inits[15]() : value;
raw = json["inner_os_enabled"];
value = raw === undefined || raw === null ? null : types[16].readField(raw, name, "inner_os_enabled");
this["innerOsEnabled"] = value === null ? inits[16]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["27npab7r9bl", function (prototype, readers) {
function Row(row) {
this["createdAt"] = readers[0](row["created_at"]);
this["updatedAt"] = readers[1](row["updated_at"]);
this["id"] = readers[2](row["id"]);
this["uid"] = readers[3](row["uid"]);
this["momentId"] = readers[4](row["moment_id"]);
this["botInfo"] = readers[5](row["bot_info"]);
this["parentId"] = readers[6](row["parent_id"]);
this["owner"] = readers[7](row["owner"]);
this["isHuman"] = readers[8](row["is_human"]);
this["content"] = readers[9](row["content"]);
this["isLiked"] = readers[10](row["is_liked"]);
this["status"] = readers[11](row["status"]);
this["redoStatus"] = readers[12](row["redo_status"]);
this["gemstoneCollectable"] = readers[13](row["gemstone_collectable"]);
this["isGuessed"] = readers[14](row["is_guessed"]);
this["deletedAt"] = readers[15](row["deleted_at"]);
this["innerOs"] = readers[16](row["inner_os"]);
this["innerOsEnabled"] = readers[17](row["inner_os_enabled"]);
this["redoId"] = readers[18](row["redo_id"]);
this["restorable"] = readers[19](row["restorable"]);
}
Row.prototype = prototype;
return function mapRow(row) {
return Object.freeze(new Row(row));
};
}],
  ["27zmb5sg1w0", function (proto, inits) {
function Make() {
this["id"] = inits[0]();
this["name"] = inits[1]();
this["avatar"] = inits[2]();
this["alias"] = inits[3]();
this["avatarFrame"] = inits[4]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["28ftujqwhnb", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["name"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "name");
this["name"] = value === null ? inits[0]() : value;
raw = json["prefix"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "prefix");
this["prefix"] = value === null ? inits[1]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["2a86jtpbz3q", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
}
v = source["updatedAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
}
v = source["id"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(v);
present += 4;
}
v = source["slug"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 8;
}
v = source["uid"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 16;
}
v = source["type"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 32;
}
v = source["isRead"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(writers[6](v));
present += 64;
}
v = source["content"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 128;
}
v = source["link"];
if (v === undefined) {} else {
params.push(v);
present += 256;
}
v = source["title"];
if (v === undefined) {} else {
params.push(v);
present += 512;
}
v = source["image"];
if (v === undefined) {} else {
params.push(v);
present += 1024;
}
v = source["href"];
if (v === undefined) {} else {
params.push(v);
present += 2048;
}
v = source["jumpType"];
if (v === undefined) {} else {
params.push(v);
present += 4096;
}
v = source["linkWithToken"];
if (v === undefined) {} else {
params.push(writers[13](v));
present += 8192;
}
v = source["avatarFrame"];
if (v === undefined) {} else {
params.push(writers[14](v));
present += 16384;
}
v = source["deletedAt"];
if (v === undefined) {} else {
params.push(writers[15](v));
present += 32768;
}
return ok ? present : -1;
};
}],
  ["2acwrab2hc7", function (prototype) {
function Copy(source) {
this["createdAt"] = source["createdAt"];
this["updatedAt"] = source["updatedAt"];
this["noteId"] = source["noteId"];
this["fileId"] = source["fileId"];
this["rowid"] = source["rowid"];
}
Copy.prototype = prototype;
return function copyFields(source) {
return Object.freeze(new Copy(source));
};
}],
  ["2bb4e793l4s", function (prototype, readers) {
function Row(row) {
this["createdAt"] = readers[0](row["created_at"]);
this["updatedAt"] = readers[1](row["updated_at"]);
this["id"] = readers[2](row["id"]);
this["slug"] = readers[3](row["slug"]);
this["uid"] = readers[4](row["uid"]);
this["name"] = readers[5](row["name"]);
this["deletedAt"] = readers[6](row["deleted_at"]);
}
Row.prototype = prototype;
return function mapRow(row) {
return Object.freeze(new Row(row));
};
}],
  ["2bh2e4gp962", function (proto, inits) {
function Make() {
this["url"] = inits[0]();
this["expiredAt"] = inits[1]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["2c0uj2o3cma", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["id"];
if (v === null) ok = false;
params.push(v);
present += 1;
v = source["botId"];
if (v === null) ok = false;
params.push(v);
present += 2;
v = source["lastMessage"];
if (v === null) {} else {
params.push(v);
present += 4;
}
v = source["lastMessageAt"];
if (v === null) {} else {
params.push(writers[3](v));
present += 8;
}
v = source["unreadCount"];
if (v === null) {} else {
params.push(v);
present += 16;
}
v = source["isHidden"];
if (v === null) {} else {
params.push(writers[5](v));
present += 32;
}
v = source["isPinned"];
if (v === null) {} else {
params.push(writers[6](v));
present += 64;
}
v = source["isDeleted"];
if (v === null) {} else {
params.push(writers[7](v));
present += 128;
}
v = source["name"];
if (v === null) {} else {
params.push(v);
present += 256;
}
v = source["alias"];
if (v === null) {} else {
params.push(v);
present += 512;
}
v = source["avatar"];
if (v === null) {} else {
params.push(v);
present += 1024;
}
v = source["avatarFrame"];
if (v === null) {} else {
params.push(writers[11](v));
present += 2048;
}
v = source["onlineStatus"];
if (v === null) {} else {
params.push(writers[12](v));
present += 4096;
}
v = source["isEnabled"];
if (v === null) {} else {
params.push(writers[13](v));
present += 8192;
}
v = source["createdAt"];
if (v === null) ok = false;
params.push(writers[14](v));
present += 16384;
v = source["updatedAt"];
if (v === null) ok = false;
params.push(writers[15](v));
present += 32768;
v = source["conversationType"];
params.push(writers[16](v));
present += 65536;
v = source["link"];
if (v === null) {} else {
params.push(v);
present += 131072;
}
return ok ? present : -1;
};
}],
  ["2cwiuq2mqlj", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
}
v = source["updatedAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
}
v = source["id"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(v);
present += 4;
}
v = source["notificationId"];
if (v === undefined) {} else {
params.push(v);
present += 8;
}
v = source["type"];
if (v === undefined) {} else {
params.push(writers[4](v));
present += 16;
}
return ok ? present : -1;
};
}],
  ["2e971taqma8", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
}
v = source["updatedAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
}
v = source["id"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 4;
}
v = source["uid"];
if (v === undefined) {} else {
params.push(v);
present += 8;
}
v = source["momentId"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 16;
}
v = source["botInfo"];
if (v === undefined) {} else {
params.push(writers[5](v));
present += 32;
}
v = source["parentId"];
if (v === undefined) {} else {
params.push(v);
present += 64;
}
v = source["owner"];
if (v === undefined) {} else {
params.push(v);
present += 128;
}
v = source["isHuman"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[8](v));
present += 256;
}
v = source["content"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 512;
}
v = source["isLiked"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[10](v));
present += 1024;
}
v = source["status"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(v);
present += 2048;
}
v = source["redoStatus"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(v);
present += 4096;
}
v = source["gemstoneCollectable"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[13](v));
present += 8192;
}
v = source["isGuessed"];
if (v === undefined) {} else {
params.push(writers[14](v));
present += 16384;
}
v = source["deletedAt"];
if (v === undefined) {} else {
params.push(writers[15](v));
present += 32768;
}
v = source["innerOs"];
if (v === undefined) {} else {
params.push(v);
present += 65536;
}
v = source["innerOsEnabled"];
if (v === undefined) {} else {
params.push(writers[17](v));
present += 131072;
}
v = source["redoId"];
if (v === undefined) {} else {
params.push(v);
present += 262144;
}
v = source["restorable"];
if (v === undefined) {} else {
params.push(writers[19](v));
present += 524288;
}
return ok ? present : -1;
};
}],
  ["2fw38hvqczf", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["id"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "id");
this["id"] = value === null ? inits[0]() : value;
raw = json["content"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "content");
this["content"] = value === null ? inits[1]() : value;
raw = json["created_at"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "created_at");
this["createdAt"] = value === null ? inits[2]() : value;
raw = json["updated_at"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "updated_at");
this["updatedAt"] = value === null ? inits[3]() : value;
raw = json["bot_id"];
value = raw === undefined || raw === null ? null : types[4].readField(raw, name, "bot_id");
this["botId"] = value === null ? inits[4]() : value;
raw = json["bot_info"];
value = raw === undefined || raw === null ? null : types[5].readField(raw, name, "bot_info");
this["botInfo"] = value === null ? inits[5]() : value;
raw = json["comment_type"];
value = raw === undefined || raw === null ? null : types[6].readField(raw, name, "comment_type");
this["commentType"] = value === null ? inits[6]() : value;
raw = json["like"];
value = raw === undefined || raw === null ? null : types[7].readField(raw, name, "like");
this["like"] = value === null ? inits[7]() : value;
raw = json["note_id"];
value = raw === undefined || raw === null ? null : types[8].readField(raw, name, "note_id");
this["noteId"] = value === null ? inits[8]() : value;
raw = json["moment_id"];
value = raw === undefined || raw === null ? null : types[9].readField(raw, name, "moment_id");
this["momentId"] = value === null ? inits[9]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["2g0xxzzil8g", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["list"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "list");
this["list"] = value === null ? inits[0]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["2gci4wzfmcq", function (proto, inits) {
function Make() {
this["code"] = inits[0]();
this["info"] = inits[1]();
this["data"] = inits[2]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["2gkijfyxbd1", function (prototype) {
function Copy(source) {
this["createdAt"] = source["createdAt"];
this["updatedAt"] = source["updatedAt"];
this["id"] = source["id"];
this["noteId"] = source["noteId"];
this["type"] = source["type"];
}
Copy.prototype = prototype;
return function copyFields(source) {
return Object.freeze(new Copy(source));
};
}],
  ["2pk5a1mrmj", function (prototype, readers) {
function Row(row) {
this["createdAt"] = readers[0](row["created_at"]);
this["updatedAt"] = readers[1](row["updated_at"]);
this["id"] = readers[2](row["id"]);
this["slug"] = readers[3](row["slug"]);
this["uid"] = readers[4](row["uid"]);
this["type"] = readers[5](row["type"]);
this["isRead"] = readers[6](row["is_read"]);
this["content"] = readers[7](row["content"]);
this["link"] = readers[8](row["link"]);
this["title"] = readers[9](row["title"]);
this["image"] = readers[10](row["image"]);
this["href"] = readers[11](row["href"]);
this["jumpType"] = readers[12](row["jump_type"]);
this["linkWithToken"] = readers[13](row["link_with_token"]);
this["avatarFrame"] = readers[14](row["avatar_frame"]);
this["deletedAt"] = readers[15](row["deleted_at"]);
}
Row.prototype = prototype;
return function mapRow(row) {
return Object.freeze(new Row(row));
};
}],
  ["383szl8yd3", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["impression"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "impression");
this["impression"] = value === null ? inits[0]() : value;
raw = json["gift_emoji"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "gift_emoji");
this["giftEmoji"] = value === null ? inits[1]() : value;
raw = json["gift_img"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "gift_img");
this["giftImg"] = value === null ? inits[2]() : value;
raw = json["gift_name"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "gift_name");
this["giftName"] = value === null ? inits[3]() : value;
raw = json["gift_id"];
value = raw === undefined || raw === null ? null : types[4].readField(raw, name, "gift_id");
this["giftId"] = value === null ? inits[4]() : value;
raw = json["msg"];
value = raw === undefined || raw === null ? null : types[5].readField(raw, name, "msg");
this["msg"] = value === null ? inits[5]() : value;
raw = json["bot_status"];
value = raw === undefined || raw === null ? null : types[6].readField(raw, name, "bot_status");
this["botStatus"] = value === null ? inits[6]() : value;
raw = json["link_days"];
value = raw === undefined || raw === null ? null : types[7].readField(raw, name, "link_days");
this["linkDays"] = value === null ? inits[7]() : value;
raw = json["favorability"];
value = raw === undefined || raw === null ? null : types[8].readField(raw, name, "favorability");
this["favorability"] = value === null ? inits[8]() : value;
raw = json["total_favorability"];
value = raw === undefined || raw === null ? null : types[9].readField(raw, name, "total_favorability");
this["totalFavorability"] = value === null ? inits[9]() : value;
raw = json["familiarity"];
value = raw === undefined || raw === null ? null : types[10].readField(raw, name, "familiarity");
this["familiarity"] = value === null ? inits[10]() : value;
raw = json["total_familiarity"];
value = raw === undefined || raw === null ? null : types[11].readField(raw, name, "total_familiarity");
this["totalFamiliarity"] = value === null ? inits[11]() : value;
raw = json["link_img"];
value = raw === undefined || raw === null ? null : types[12].readField(raw, name, "link_img");
this["linkImg"] = value === null ? inits[12]() : value;
raw = json["reason"];
value = raw === undefined || raw === null ? null : types[13].readField(raw, name, "reason");
this["reason"] = value === null ? inits[13]() : value;
raw = json["note_id"];
value = raw === undefined || raw === null ? null : types[14].readField(raw, name, "note_id");
this["noteId"] = value === null ? inits[14]() : value;
raw = json["json_content"];
value = raw === undefined || raw === null ? null : types[15].readField(raw, name, "json_content");
this["jsonContent"] = value === null ? inits[15]() : value;
raw = json["cover"];
value = raw === undefined || raw === null ? null : types[16].readField(raw, name, "cover");
this["cover"] = value === null ? inits[16]() : value;
raw = json["forward_text"];
value = raw === undefined || raw === null ? null : types[17].readField(raw, name, "forward_text");
this["forwardText"] = value === null ? inits[17]() : value;
raw = json["href"];
value = raw === undefined || raw === null ? null : types[18].readField(raw, name, "href");
this["href"] = value === null ? inits[18]() : value;
raw = json["jump_type"];
value = raw === undefined || raw === null ? null : types[19].readField(raw, name, "jump_type");
this["jumpType"] = value === null ? inits[19]() : value;
raw = json["link_with_token"];
value = raw === undefined || raw === null ? null : types[20].readField(raw, name, "link_with_token");
this["linkWithToken"] = value === null ? inits[20]() : value;
raw = json["can_share"];
value = raw === undefined || raw === null ? null : types[21].readField(raw, name, "can_share");
this["canShare"] = value === null ? inits[21]() : value;
raw = json["page_id"];
value = raw === undefined || raw === null ? null : types[22].readField(raw, name, "page_id");
this["pageId"] = value === null ? inits[22]() : value;
raw = json["title"];
value = raw === undefined || raw === null ? null : types[23].readField(raw, name, "title");
this["title"] = value === null ? inits[23]() : value;
raw = json["files"];
value = raw === undefined || raw === null ? null : types[24].readField(raw, name, "files");
this["files"] = value === null ? inits[24]() : value;
raw = json["tags"];
value = raw === undefined || raw === null ? null : types[25].readField(raw, name, "tags");
this["tags"] = value === null ? inits[25]() : value;
raw = json["redo_status"];
value = raw === undefined || raw === null ? null : types[26].readField(raw, name, "redo_status");
this["redoStatus"] = value === null ? inits[26]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["3ok4jh5snz", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["results"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "results");
this["results"] = value === null ? inits[0]() : value;
raw = json["moment"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "moment");
this["moment"] = value === null ? inits[1]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["4cvxykqf2f", function (proto, inits) {
function Make() {
this["id"] = inits[0]();
this["uid"] = inits[1]();
this["momentId"] = inits[2]();
this["botId"] = inits[3]();
this["type"] = inits[4]();
this["status"] = inits[5]();
this["content"] = inits[6]();
this["parentId"] = inits[7]();
this["createdAt"] = inits[8]();
this["updatedAt"] = inits[9]();
this["deletedAt"] = inits[10]();
this["redoStatus"] = inits[11]();
this["point"] = inits[12]();
this["like"] = inits[13]();
this["owner"] = inits[14]();
this["isHuman"] = inits[15]();
this["innerOs"] = inits[16]();
this["innerOsEnabled"] = inits[17]();
this["botInfo"] = inits[18]();
this["redoId"] = inits[19]();
this["restorable"] = inits[20]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["4e1ab37b8u", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["groups"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "groups");
this["groups"] = value === null ? inits[0]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["4mr9keg30a", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["sessions"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "sessions");
this["sessions"] = value === null ? inits[0]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["4my7vcvlpp", function (proto, inits) {
function Make() {
this["id"] = inits[0]();
this["name"] = inits[1]();
this["shortName"] = inits[2]();
this["intro"] = inits[3]();
this["botCount"] = inits[4]();
this["cover"] = inits[5]();
this["coverWidth"] = inits[6]();
this["coverHeight"] = inits[7]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["4rp7s1npua", function (proto, inits) {
function Make() {
this["name"] = inits[0]();
this["alias"] = inits[1]();
this["avatar"] = inits[2]();
this["avatarFrame"] = inits[3]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["568f4zok7j", function (proto, inits) {
function Make() {
this["impression"] = inits[0]();
this["giftEmoji"] = inits[1]();
this["giftImg"] = inits[2]();
this["giftName"] = inits[3]();
this["giftId"] = inits[4]();
this["msg"] = inits[5]();
this["botStatus"] = inits[6]();
this["linkDays"] = inits[7]();
this["favorability"] = inits[8]();
this["totalFavorability"] = inits[9]();
this["familiarity"] = inits[10]();
this["totalFamiliarity"] = inits[11]();
this["linkImg"] = inits[12]();
this["reason"] = inits[13]();
this["noteId"] = inits[14]();
this["jsonContent"] = inits[15]();
this["cover"] = inits[16]();
this["forwardText"] = inits[17]();
this["href"] = inits[18]();
this["jumpType"] = inits[19]();
this["linkWithToken"] = inits[20]();
this["canShare"] = inits[21]();
this["pageId"] = inits[22]();
this["title"] = inits[23]();
this["files"] = inits[24]();
this["tags"] = inits[25]();
this["redoStatus"] = inits[26]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["6acfhljj2", function (proto, inits) {
function Make() {
this["id"] = inits[0]();
this["botId"] = inits[1]();
this["lastMessage"] = inits[2]();
this["lastMessageAt"] = inits[3]();
this["unreadCount"] = inits[4]();
this["isHidden"] = inits[5]();
this["isPinned"] = inits[6]();
this["isDeleted"] = inits[7]();
this["createdAt"] = inits[8]();
this["updatedAt"] = inits[9]();
this["name"] = inits[10]();
this["alias"] = inits[11]();
this["avatar"] = inits[12]();
this["avatarFrame"] = inits[13]();
this["onlineStatus"] = inits[14]();
this["isEnabled"] = inits[15]();
this["link"] = inits[16]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["6n0an8bzu9", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["name"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "name");
this["name"] = value === null ? inits[0]() : value;
raw = json["avatar"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "avatar");
this["avatar"] = value === null ? inits[1]() : value;
raw = json["status"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "status");
this["status"] = value === null ? inits[2]() : value;
raw = json["public_status"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "public_status");
this["publicStatus"] = value === null ? inits[3]() : value;
raw = json["intro"];
value = raw === undefined || raw === null ? null : types[4].readField(raw, name, "intro");
this["intro"] = value === null ? inits[4]() : value;
raw = json["deleted_at"];
value = raw === undefined || raw === null ? null : types[5].readField(raw, name, "deleted_at");
this["deletedAt"] = value === null ? inits[5]() : value;
raw = json["updated_at"];
value = raw === undefined || raw === null ? null : types[6].readField(raw, name, "updated_at");
this["updatedAt"] = value === null ? inits[6]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["75uxzu0iw1", function (prototype) {
function Copy(source) {
this["createdAt"] = source["createdAt"];
this["updatedAt"] = source["updatedAt"];
this["id"] = source["id"];
this["slug"] = source["slug"];
this["uid"] = source["uid"];
this["name"] = source["name"];
this["deletedAt"] = source["deletedAt"];
}
Copy.prototype = prototype;
return function copyFields(source) {
return Object.freeze(new Copy(source));
};
}],
  ["8wkxrb2nxt", function (proto, inits) {
function Make() {
this["content"] = inits[0]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["8yh4qtzkuy", function (proto, inits) {
function Make() {
this["name"] = inits[0]();
this["link"] = inits[1]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["92m3lof8fx", function (prototype, readers) {
function Row(row) {
this["createdAt"] = readers[0](row["created_at"]);
this["updatedAt"] = readers[1](row["updated_at"]);
this["id"] = readers[2](row["id"]);
this["noteId"] = readers[3](row["note_id"]);
this["type"] = readers[4](row["type"]);
}
Row.prototype = prototype;
return function mapRow(row) {
return Object.freeze(new Row(row));
};
}],
  ["94gg3nwlp7", function (proto, inits) {
function Make() {
this["botStatus"] = inits[0]();
this["botStatusType"] = inits[1]();
this["jumpable"] = inits[2]();
this["link"] = inits[3]();
this["confirmText"] = inits[4]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["96uf1ho29t", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["name"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "name");
this["name"] = value === null ? inits[0]() : value;
raw = json["avatar"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "avatar");
this["avatar"] = value === null ? inits[1]() : value;
raw = json["alias"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "alias");
this["alias"] = value === null ? inits[2]() : value;
raw = json["avatar_frame"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "avatar_frame");
this["avatarFrame"] = value === null ? inits[3]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["aktayyk6zf", function (prototype) {
function Copy(source) {
this["createdAt"] = source["createdAt"];
this["updatedAt"] = source["updatedAt"];
this["id"] = source["id"];
this["seq"] = source["seq"];
this["slug"] = source["slug"];
this["parentSlug"] = source["parentSlug"];
this["uid"] = source["uid"];
this["botInfo"] = source["botInfo"];
this["noteSlug"] = source["noteSlug"];
this["content"] = source["content"];
this["isLiked"] = source["isLiked"];
this["status"] = source["status"];
this["redoStatus"] = source["redoStatus"];
this["gemstoneCollectable"] = source["gemstoneCollectable"];
this["isGuessed"] = source["isGuessed"];
this["deletedAt"] = source["deletedAt"];
this["innerOs"] = source["innerOs"];
this["innerOsEnabled"] = source["innerOsEnabled"];
this["redoId"] = source["redoId"];
this["restorable"] = source["restorable"];
this["voice"] = source["voice"];
}
Copy.prototype = prototype;
return function copyFields(source) {
return Object.freeze(new Copy(source));
};
}],
  ["ay9ssw2sya", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
}
v = source["updatedAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
}
v = source["id"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(v);
present += 4;
}
v = source["seq"];
if (v === undefined) {} else {
params.push(v);
present += 8;
}
v = source["slug"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 16;
}
v = source["uid"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 32;
}
v = source["jsonContent"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 64;
}
v = source["textContent"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 128;
}
v = source["commentCount"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(v);
present += 256;
}
v = source["pin"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(v);
present += 512;
}
v = source["status"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(v);
present += 1024;
}
v = source["isPublic"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[11](v));
present += 2048;
}
v = source["deletedAt"];
if (v === undefined) {} else {
params.push(writers[12](v));
present += 4096;
}
v = source["persona"];
if (v === undefined) {} else {
params.push(v);
present += 8192;
}
v = source["personaDeletedAt"];
if (v === undefined) {} else {
params.push(writers[14](v));
present += 16384;
}
v = source["personaStatus"];
if (v === undefined) {} else {
params.push(v);
present += 32768;
}
v = source["personaName"];
if (v === undefined) {} else {
params.push(v);
present += 65536;
}
v = source["mode"];
if (v === undefined) {} else {
params.push(v);
present += 131072;
}
v = source["sleepSessionId"];
if (v === undefined) {} else {
params.push(v);
present += 262144;
}
v = source["sleepSessionStatus"];
if (v === undefined) {} else {
params.push(v);
present += 524288;
}
v = source["sleepSessionStage"];
if (v === undefined) {} else {
params.push(v);
present += 1048576;
}
v = source["sleepSessionPose"];
if (v === undefined) {} else {
params.push(v);
present += 2097152;
}
v = source["sleepSessionCreatedAt"];
if (v === undefined) {} else {
params.push(writers[22](v));
present += 4194304;
}
v = source["sleepSessionEndedAt"];
if (v === undefined) {} else {
params.push(writers[23](v));
present += 8388608;
}
v = source["focusSessionId"];
if (v === undefined) {} else {
params.push(v);
present += 16777216;
}
v = source["focusSessionStatus"];
if (v === undefined) {} else {
params.push(v);
present += 33554432;
}
v = source["focusSessionMission"];
if (v === undefined) {} else {
params.push(v);
present += 67108864;
}
v = source["focusSessionMinutes"];
if (v === undefined) {} else {
params.push(v);
present += 134217728;
}
v = source["focusSessionCreatedAt"];
if (v === undefined) {} else {
params.push(writers[28](v));
present += 268435456;
}
v = source["focusSessionEndedAt"];
if (v === undefined) {} else {
params.push(writers[29](v));
present += 536870912;
}
v = source["accompanyId"];
if (v === undefined) {} else {
params.push(v);
present += 1073741824;
}
v = source["accompanyType"];
if (v === undefined) {} else {
params.push(v);
present += 2147483648;
}
v = source["accompanyName"];
if (v === undefined) {} else {
params.push(v);
present += 4294967296;
}
v = source["accompanyContent"];
if (v === undefined) {} else {
params.push(v);
present += 8589934592;
}
v = source["accompanyColor"];
if (v === undefined) {} else {
params.push(v);
present += 17179869184;
}
v = source["accompanyIcon"];
if (v === undefined) {} else {
params.push(v);
present += 34359738368;
}
v = source["personaId"];
if (v === undefined) {} else {
params.push(v);
present += 68719476736;
}
return ok ? present : -1;
};
}],
  ["b9bffhm3g5", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["id"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "id");
this["id"] = value === null ? inits[0]() : value;
raw = json["title"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "title");
this["title"] = value === null ? inits[1]() : value;
raw = json["content"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "content");
this["content"] = value === null ? inits[2]() : value;
raw = json["repeat_type"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "repeat_type");
this["repeatType"] = value === null ? inits[3]() : value;
raw = json["bot_id"];
value = raw === undefined || raw === null ? null : types[4].readField(raw, name, "bot_id");
this["botId"] = value === null ? inits[4]() : value;
raw = json["bot_name"];
value = raw === undefined || raw === null ? null : types[5].readField(raw, name, "bot_name");
this["botName"] = value === null ? inits[5]() : value;
raw = json["bot_avatar"];
value = raw === undefined || raw === null ? null : types[6].readField(raw, name, "bot_avatar");
this["botAvatar"] = value === null ? inits[6]() : value;
raw = json["confirm_text"];
value = raw === undefined || raw === null ? null : types[7].readField(raw, name, "confirm_text");
this["confirmText"] = value === null ? inits[7]() : value;
raw = json["time_text"];
value = raw === undefined || raw === null ? null : types[8].readField(raw, name, "time_text");
this["timeText"] = value === null ? inits[8]() : value;
raw = json["schedule_text"];
value = raw === undefined || raw === null ? null : types[9].readField(raw, name, "schedule_text");
this["scheduleText"] = value === null ? inits[9]() : value;
raw = json["status"];
value = raw === undefined || raw === null ? null : types[10].readField(raw, name, "status");
this["status"] = value === null ? inits[10]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["bw370gbqox", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
}
v = source["updatedAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
}
v = source["id"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(v);
present += 4;
}
v = source["noteId"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 8;
}
v = source["type"];
if (v === undefined) {} else {
params.push(writers[4](v));
present += 16;
}
return ok ? present : -1;
};
}],
  ["c9thdxqqfw", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["results"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "results");
this["results"] = value === null ? inits[0]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["d9izkfaw7j", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
}
v = source["updatedAt"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
}
v = source["id"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(v);
present += 4;
}
v = source["seq"];
if (v === undefined) {} else {
params.push(v);
present += 8;
}
v = source["slug"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 16;
}
v = source["parentSlug"];
if (v === undefined) {} else {
params.push(v);
present += 32;
}
v = source["uid"];
if (v === undefined) {} else {
params.push(v);
present += 64;
}
v = source["botInfo"];
if (v === undefined) {} else {
params.push(writers[7](v));
present += 128;
}
v = source["noteSlug"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 256;
}
v = source["content"];
if (v === undefined) {ok = false;} else {
if (v === null) ok = false;
params.push(v);
present += 512;
}
v = source["isLiked"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[10](v));
present += 1024;
}
v = source["status"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(v);
present += 2048;
}
v = source["redoStatus"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(v);
present += 4096;
}
v = source["gemstoneCollectable"];
if (v === undefined) {} else {
if (v === null) ok = false;
params.push(writers[13](v));
present += 8192;
}
v = source["isGuessed"];
if (v === undefined) {} else {
params.push(writers[14](v));
present += 16384;
}
v = source["deletedAt"];
if (v === undefined) {} else {
params.push(writers[15](v));
present += 32768;
}
v = source["innerOs"];
if (v === undefined) {} else {
params.push(v);
present += 65536;
}
v = source["innerOsEnabled"];
if (v === undefined) {} else {
params.push(writers[17](v));
present += 131072;
}
v = source["redoId"];
if (v === undefined) {} else {
params.push(v);
present += 262144;
}
v = source["restorable"];
if (v === undefined) {} else {
params.push(writers[19](v));
present += 524288;
}
v = source["voice"];
if (v === undefined) {} else {
params.push(writers[20](v));
present += 1048576;
}
return ok ? present : -1;
};
}],
  ["dajkmubs6y", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["id"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "id");
this["id"] = value === null ? inits[0]() : value;
raw = json["bot_id"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "bot_id");
this["botId"] = value === null ? inits[1]() : value;
raw = json["last_message"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "last_message");
this["lastMessage"] = value === null ? inits[2]() : value;
raw = json["last_message_at"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "last_message_at");
this["lastMessageAt"] = value === null ? inits[3]() : value;
raw = json["unread_count"];
value = raw === undefined || raw === null ? null : types[4].readField(raw, name, "unread_count");
this["unreadCount"] = value === null ? inits[4]() : value;
raw = json["is_hidden"];
value = raw === undefined || raw === null ? null : types[5].readField(raw, name, "is_hidden");
this["isHidden"] = value === null ? inits[5]() : value;
raw = json["is_pinned"];
value = raw === undefined || raw === null ? null : types[6].readField(raw, name, "is_pinned");
this["isPinned"] = value === null ? inits[6]() : value;
raw = json["is_deleted"];
value = raw === undefined || raw === null ? null : types[7].readField(raw, name, "is_deleted");
this["isDeleted"] = value === null ? inits[7]() : value;
raw = json["created_at"];
value = raw === undefined || raw === null ? null : types[8].readField(raw, name, "created_at");
this["createdAt"] = value === null ? inits[8]() : value;
raw = json["updated_at"];
value = raw === undefined || raw === null ? null : types[9].readField(raw, name, "updated_at");
this["updatedAt"] = value === null ? inits[9]() : value;
raw = json["name"];
value = raw === undefined || raw === null ? null : types[10].readField(raw, name, "name");
this["name"] = value === null ? inits[10]() : value;
raw = json["alias"];
value = raw === undefined || raw === null ? null : types[11].readField(raw, name, "alias");
this["alias"] = value === null ? inits[11]() : value;
raw = json["avatar"];
value = raw === undefined || raw === null ? null : types[12].readField(raw, name, "avatar");
this["avatar"] = value === null ? inits[12]() : value;
raw = json["avatar_frame"];
value = raw === undefined || raw === null ? null : types[13].readField(raw, name, "avatar_frame");
this["avatarFrame"] = value === null ? inits[13]() : value;
raw = json["online_status"];
value = raw === undefined || raw === null ? null : types[14].readField(raw, name, "online_status");
this["onlineStatus"] = value === null ? inits[14]() : value;
raw = json["is_enabled"];
value = raw === undefined || raw === null ? null : types[15].readField(raw, name, "is_enabled");
this["isEnabled"] = value === null ? inits[15]() : value;
raw = json["link"];
value = raw === undefined || raw === null ? null : types[16].readField(raw, name, "link");
this["link"] = value === null ? inits[16]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["dnvx3zi4m0", function (proto, inits) {
function Make() {
this["slug"] = inits[0]();
this["name"] = inits[1]();
this["avatar"] = inits[2]();
this["alias"] = inits[3]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["f7549a88ay", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["id"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "id");
this["id"] = value === null ? inits[0]() : value;
raw = json["uid"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "uid");
this["uid"] = value === null ? inits[1]() : value;
raw = json["moment_id"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "moment_id");
this["momentId"] = value === null ? inits[2]() : value;
raw = json["bot_id"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "bot_id");
this["botId"] = value === null ? inits[3]() : value;
raw = json["type"];
value = raw === undefined || raw === null ? null : types[4].readField(raw, name, "type");
this["type"] = value === null ? inits[4]() : value;
raw = json["status"];
value = raw === undefined || raw === null ? null : types[5].readField(raw, name, "status");
this["status"] = value === null ? inits[5]() : value;
raw = json["content"];
value = raw === undefined || raw === null ? null : types[6].readField(raw, name, "content");
this["content"] = value === null ? inits[6]() : value;
raw = json["parent_id"];
value = raw === undefined || raw === null ? null : types[7].readField(raw, name, "parent_id");
this["parentId"] = value === null ? inits[7]() : value;
raw = json["created_at"];
value = raw === undefined || raw === null ? null : types[8].readField(raw, name, "created_at");
this["createdAt"] = value === null ? inits[8]() : value;
raw = json["updated_at"];
value = raw === undefined || raw === null ? null : types[9].readField(raw, name, "updated_at");
this["updatedAt"] = value === null ? inits[9]() : value;
raw = json["deleted_at"];
value = raw === undefined || raw === null ? null : types[10].readField(raw, name, "deleted_at");
this["deletedAt"] = value === null ? inits[10]() : value;
raw = json["redo_status"];
value = raw === undefined || raw === null ? null : types[11].readField(raw, name, "redo_status");
this["redoStatus"] = value === null ? inits[11]() : value;
raw = json["point"];
value = raw === undefined || raw === null ? null : types[12].readField(raw, name, "point");
this["point"] = value === null ? inits[12]() : value;
raw = json["like"];
value = raw === undefined || raw === null ? null : types[13].readField(raw, name, "like");
this["like"] = value === null ? inits[13]() : value;
raw = json["owner"];
value = raw === undefined || raw === null ? null : types[14].readField(raw, name, "owner");
this["owner"] = value === null ? inits[14]() : value;
raw = json["is_human"];
value = raw === undefined || raw === null ? null : types[15].readField(raw, name, "is_human");
this["isHuman"] = value === null ? inits[15]() : value;
raw = json["inner_os"];
value = raw === undefined || raw === null ? null : types[16].readField(raw, name, "inner_os");
this["innerOs"] = value === null ? inits[16]() : value;
raw = json["inner_os_enabled"];
value = raw === undefined || raw === null ? null : types[17].readField(raw, name, "inner_os_enabled");
this["innerOsEnabled"] = value === null ? inits[17]() : value;
raw = json["bot_info"];
value = raw === undefined || raw === null ? null : types[18].readField(raw, name, "bot_info");
this["botInfo"] = value === null ? inits[18]() : value;
raw = json["redo_id"];
value = raw === undefined || raw === null ? null : types[19].readField(raw, name, "redo_id");
this["redoId"] = value === null ? inits[19]() : value;
raw = json["restorable"];
value = raw === undefined || raw === null ? null : types[20].readField(raw, name, "restorable");
this["restorable"] = value === null ? inits[20]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["frz6s9ibob", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["available"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "available");
this["available"] = value === null ? inits[0]() : value;
raw = json["unlocked"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "unlocked");
this["unlocked"] = value === null ? inits[1]() : value;
raw = json["retryable"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "retryable");
this["retryable"] = value === null ? inits[2]() : value;
raw = json["status"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "status");
this["status"] = value === null ? inits[3]() : value;
raw = json["voice_text"];
value = raw === undefined || raw === null ? null : types[4].readField(raw, name, "voice_text");
this["voiceText"] = value === null ? inits[4]() : value;
raw = json["voice_url"];
value = raw === undefined || raw === null ? null : types[5].readField(raw, name, "voice_url");
this["voiceUrl"] = value === null ? inits[5]() : value;
raw = json["error"];
value = raw === undefined || raw === null ? null : types[6].readField(raw, name, "error");
this["error"] = value === null ? inits[6]() : value;
raw = json["voice_duration"];
value = raw === undefined || raw === null ? null : types[7].readField(raw, name, "voice_duration");
this["voiceDuration"] = value === null ? inits[7]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["gc29ifoish", function (proto, inits) {
function Make() {
this["id"] = inits[0]();
this["content"] = inits[1]();
this["createdAt"] = inits[2]();
this["updatedAt"] = inits[3]();
this["botId"] = inits[4]();
this["botInfo"] = inits[5]();
this["commentType"] = inits[6]();
this["like"] = inits[7]();
this["noteId"] = inits[8]();
this["momentId"] = inits[9]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["ibslizijek", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["data"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "data");
this["data"] = value === null ? inits[0]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["ibuv0f7zig", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["code"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "code");
this["code"] = value === null ? inits[0]() : value;
raw = json["info"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "info");
this["info"] = value === null ? inits[1]() : value;
raw = json["data"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "data");
this["data"] = value === null ? inits[2]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["j1anf5poyy", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
v = source["updatedAt"];
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
v = source["id"];
if (v === null) ok = false;
params.push(v);
present += 4;
v = source["seq"];
if (v === null) {} else {
params.push(v);
present += 8;
}
v = source["slug"];
if (v === null) ok = false;
params.push(v);
present += 16;
v = source["parentSlug"];
if (v === null) {} else {
params.push(v);
present += 32;
}
v = source["uid"];
if (v === null) {} else {
params.push(v);
present += 64;
}
v = source["botInfo"];
if (v === null) {} else {
params.push(writers[7](v));
present += 128;
}
v = source["noteSlug"];
if (v === null) ok = false;
params.push(v);
present += 256;
v = source["content"];
if (v === null) ok = false;
params.push(v);
present += 512;
v = source["isLiked"];
if (v === null) ok = false;
params.push(writers[10](v));
present += 1024;
v = source["status"];
if (v === null) ok = false;
params.push(v);
present += 2048;
v = source["redoStatus"];
if (v === null) ok = false;
params.push(v);
present += 4096;
v = source["gemstoneCollectable"];
if (v === null) ok = false;
params.push(writers[13](v));
present += 8192;
v = source["isGuessed"];
if (v === null) {} else {
params.push(writers[14](v));
present += 16384;
}
v = source["deletedAt"];
if (v === null) {} else {
params.push(writers[15](v));
present += 32768;
}
v = source["innerOs"];
if (v === null) {} else {
params.push(v);
present += 65536;
}
v = source["innerOsEnabled"];
if (v === null) {} else {
params.push(writers[17](v));
present += 131072;
}
v = source["redoId"];
if (v === null) {} else {
params.push(v);
present += 262144;
}
v = source["restorable"];
if (v === null) {} else {
params.push(writers[19](v));
present += 524288;
}
v = source["voice"];
if (v === null) {} else {
params.push(writers[20](v));
present += 1048576;
}
return ok ? present : -1;
};
}],
  ["jjqxugtrmu", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
v = source["updatedAt"];
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
v = source["id"];
if (v === null) ok = false;
params.push(v);
present += 4;
v = source["noteId"];
if (v === null) ok = false;
params.push(v);
present += 8;
v = source["type"];
params.push(writers[4](v));
present += 16;
return ok ? present : -1;
};
}],
  ["jscf74ut71", function (proto, inits) {
function Make() {
this["results"] = inits[0]();
this["moment"] = inits[1]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["k1aieqblhb", function (prototype, readers) {
function Row(row) {
this["createdAt"] = readers[0](row["created_at"]);
this["updatedAt"] = readers[1](row["updated_at"]);
this["id"] = readers[2](row["id"]);
this["notificationId"] = readers[3](row["notification_id"]);
this["type"] = readers[4](row["type"]);
}
Row.prototype = prototype;
return function mapRow(row) {
return Object.freeze(new Row(row));
};
}],
  ["k236bo8d7s", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
v = source["updatedAt"];
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
v = source["id"];
if (v === null) ok = false;
params.push(v);
present += 4;
v = source["uid"];
if (v === null) {} else {
params.push(v);
present += 8;
}
v = source["momentId"];
if (v === null) ok = false;
params.push(v);
present += 16;
v = source["botInfo"];
if (v === null) {} else {
params.push(writers[5](v));
present += 32;
}
v = source["parentId"];
if (v === null) {} else {
params.push(v);
present += 64;
}
v = source["owner"];
if (v === null) {} else {
params.push(v);
present += 128;
}
v = source["isHuman"];
if (v === null) ok = false;
params.push(writers[8](v));
present += 256;
v = source["content"];
if (v === null) ok = false;
params.push(v);
present += 512;
v = source["isLiked"];
if (v === null) ok = false;
params.push(writers[10](v));
present += 1024;
v = source["status"];
if (v === null) ok = false;
params.push(v);
present += 2048;
v = source["redoStatus"];
if (v === null) ok = false;
params.push(v);
present += 4096;
v = source["gemstoneCollectable"];
if (v === null) ok = false;
params.push(writers[13](v));
present += 8192;
v = source["isGuessed"];
if (v === null) {} else {
params.push(writers[14](v));
present += 16384;
}
v = source["deletedAt"];
if (v === null) {} else {
params.push(writers[15](v));
present += 32768;
}
v = source["innerOs"];
if (v === null) {} else {
params.push(v);
present += 65536;
}
v = source["innerOsEnabled"];
if (v === null) {} else {
params.push(writers[17](v));
present += 131072;
}
v = source["redoId"];
if (v === null) {} else {
params.push(v);
present += 262144;
}
v = source["restorable"];
if (v === null) {} else {
params.push(writers[19](v));
present += 524288;
}
return ok ? present : -1;
};
}],
  ["k2nhxpma5p", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["id"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "id");
this["id"] = value === null ? inits[0]() : value;
raw = json["title"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "title");
this["title"] = value === null ? inits[1]() : value;
raw = json["content"];
value = raw === undefined || raw === null ? null : types[2].readField(raw, name, "content");
this["content"] = value === null ? inits[2]() : value;
raw = json["repeat_type"];
value = raw === undefined || raw === null ? null : types[3].readField(raw, name, "repeat_type");
this["repeatType"] = value === null ? inits[3]() : value;
raw = json["bot_id"];
value = raw === undefined || raw === null ? null : types[4].readField(raw, name, "bot_id");
this["botId"] = value === null ? inits[4]() : value;
raw = json["bot_name"];
value = raw === undefined || raw === null ? null : types[5].readField(raw, name, "bot_name");
this["botName"] = value === null ? inits[5]() : value;
raw = json["bot_avatar"];
value = raw === undefined || raw === null ? null : types[6].readField(raw, name, "bot_avatar");
this["botAvatar"] = value === null ? inits[6]() : value;
raw = json["confirm_text"];
value = raw === undefined || raw === null ? null : types[7].readField(raw, name, "confirm_text");
this["confirmText"] = value === null ? inits[7]() : value;
raw = json["time_text"];
value = raw === undefined || raw === null ? null : types[8].readField(raw, name, "time_text");
this["timeText"] = value === null ? inits[8]() : value;
raw = json["schedule_text"];
value = raw === undefined || raw === null ? null : types[9].readField(raw, name, "schedule_text");
this["scheduleText"] = value === null ? inits[9]() : value;
raw = json["next_trigger_at"];
value = raw === undefined || raw === null ? null : types[10].readField(raw, name, "next_trigger_at");
this["nextTriggerAt"] = value === null ? inits[10]() : value;
raw = json["status"];
value = raw === undefined || raw === null ? null : types[11].readField(raw, name, "status");
this["status"] = value === null ? inits[11]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
  ["kbgeqkwrwc", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
v = source["updatedAt"];
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
v = source["id"];
if (v === null) ok = false;
params.push(v);
present += 4;
v = source["notificationId"];
if (v === null) {} else {
params.push(v);
present += 8;
}
v = source["type"];
params.push(writers[4](v));
present += 16;
return ok ? present : -1;
};
}],
  ["qurai5a4ki", function (writers) {
return function bindValues(source, params) {
let v;
let ok = true;
let present = 0;
v = source["createdAt"];
if (v === null) ok = false;
params.push(writers[0](v));
present += 1;
v = source["updatedAt"];
if (v === null) ok = false;
params.push(writers[1](v));
present += 2;
v = source["id"];
if (v === null) ok = false;
params.push(v);
present += 4;
v = source["slug"];
if (v === null) ok = false;
params.push(v);
present += 8;
v = source["uid"];
if (v === null) ok = false;
params.push(v);
present += 16;
v = source["type"];
if (v === null) ok = false;
params.push(v);
present += 32;
v = source["isRead"];
if (v === null) ok = false;
params.push(writers[6](v));
present += 64;
v = source["content"];
if (v === null) ok = false;
params.push(v);
present += 128;
v = source["link"];
if (v === null) {} else {
params.push(v);
present += 256;
}
v = source["title"];
if (v === null) {} else {
params.push(v);
present += 512;
}
v = source["image"];
if (v === null) {} else {
params.push(v);
present += 1024;
}
v = source["href"];
if (v === null) {} else {
params.push(v);
present += 2048;
}
v = source["jumpType"];
if (v === null) {} else {
params.push(v);
present += 4096;
}
v = source["linkWithToken"];
if (v === null) {} else {
params.push(writers[13](v));
present += 8192;
}
v = source["avatarFrame"];
if (v === null) {} else {
params.push(writers[14](v));
present += 16384;
}
v = source["deletedAt"];
if (v === null) {} else {
params.push(writers[15](v));
present += 32768;
}
return ok ? present : -1;
};
}],
  ["qyecg5e94u", function (prototype, readers) {
function Row(row) {
this["id"] = readers[0](row["id"]);
this["botId"] = readers[1](row["bot_id"]);
this["lastMessage"] = readers[2](row["last_message"]);
this["lastMessageAt"] = readers[3](row["last_message_at"]);
this["unreadCount"] = readers[4](row["unread_count"]);
this["isHidden"] = readers[5](row["is_hidden"]);
this["isPinned"] = readers[6](row["is_pinned"]);
this["isDeleted"] = readers[7](row["is_deleted"]);
this["name"] = readers[8](row["name"]);
this["alias"] = readers[9](row["alias"]);
this["avatar"] = readers[10](row["avatar"]);
this["avatarFrame"] = readers[11](row["avatar_frame"]);
this["onlineStatus"] = readers[12](row["online_status"]);
this["isEnabled"] = readers[13](row["is_enabled"]);
this["createdAt"] = readers[14](row["created_at"]);
this["updatedAt"] = readers[15](row["updated_at"]);
this["conversationType"] = readers[16](row["conversation_type"]);
this["link"] = readers[17](row["link"]);
}
Row.prototype = prototype;
return function mapRow(row) {
return Object.freeze(new Row(row));
};
}],
  ["rmynmq6whm", function (prototype) {
function Copy(source) {
this["createdAt"] = source["createdAt"];
this["updatedAt"] = source["updatedAt"];
this["id"] = source["id"];
this["uid"] = source["uid"];
this["momentId"] = source["momentId"];
this["botInfo"] = source["botInfo"];
this["parentId"] = source["parentId"];
this["owner"] = source["owner"];
this["isHuman"] = source["isHuman"];
this["content"] = source["content"];
this["isLiked"] = source["isLiked"];
this["status"] = source["status"];
this["redoStatus"] = source["redoStatus"];
this["gemstoneCollectable"] = source["gemstoneCollectable"];
this["isGuessed"] = source["isGuessed"];
this["deletedAt"] = source["deletedAt"];
this["innerOs"] = source["innerOs"];
this["innerOsEnabled"] = source["innerOsEnabled"];
this["redoId"] = source["redoId"];
this["restorable"] = source["restorable"];
this["rowid"] = source["rowid"];
}
Copy.prototype = prototype;
return function copyFields(source) {
return Object.freeze(new Copy(source));
};
}],
  ["rsuh1am8cb", function (proto, inits) {
function Make() {
this["id"] = inits[0]();
this["title"] = inits[1]();
this["content"] = inits[2]();
this["repeatType"] = inits[3]();
this["botId"] = inits[4]();
this["botName"] = inits[5]();
this["botAvatar"] = inits[6]();
this["confirmText"] = inits[7]();
this["timeText"] = inits[8]();
this["scheduleText"] = inits[9]();
this["nextTriggerAt"] = inits[10]();
this["status"] = inits[11]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["umyjzecol2", function (prototype) {
function Copy(source) {
this["createdAt"] = source["createdAt"];
this["updatedAt"] = source["updatedAt"];
this["noteId"] = source["noteId"];
this["tagId"] = source["tagId"];
this["isCompanion"] = source["isCompanion"];
this["rowid"] = source["rowid"];
}
Copy.prototype = prototype;
return function copyFields(source) {
return Object.freeze(new Copy(source));
};
}],
  ["uwc10fltcx", function (proto, inits) {
function Make() {
this["id"] = inits[0]();
this["seq"] = inits[1]();
this["role"] = inits[2]();
this["type"] = inits[3]();
this["content"] = inits[4]();
this["status"] = inits[5]();
this["isEdited"] = inits[6]();
this["canRedo"] = inits[7]();
this["canRecover"] = inits[8]();
this["createdAt"] = inits[9]();
this["updatedAt"] = inits[10]();
this["mode"] = inits[11]();
this["innerOs"] = inits[12]();
this["innerOsEnabled"] = inits[13]();
this["gift"] = inits[14]();
this["addition"] = inits[15]();
this["redoId"] = inits[16]();
this["voice"] = inits[17]();
this["reminder"] = inits[18]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["w5hi46u9w5", function (proto, inits) {
function Make() {
this["cover"] = inits[0]();
this["slug"] = inits[1]();
this["link"] = inits[2]();
this["title"] = inits[3]();
this["description"] = inits[4]();
this["createdAt"] = inits[5]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["wb7p2jzwf4", function (proto, inits) {
function Make() {
this["groups"] = inits[0]();
this["members"] = inits[1]();
}
Make.prototype = proto;
return function make() {
return new Make();
};
}],
  ["z4qjfr8gf4", function (proto, types, inits, name) {
function Read(json) {
let raw;
let value;
raw = json["url"];
value = raw === undefined || raw === null ? null : types[0].readField(raw, name, "url");
this["url"] = value === null ? inits[0]() : value;
raw = json["expired_at"];
value = raw === undefined || raw === null ? null : types[1].readField(raw, name, "expired_at");
this["expiredAt"] = value === null ? inits[1]() : value;
}
Read.prototype = proto;
return function fromJson(json) {
return new Read(json);
};
}],
]);
