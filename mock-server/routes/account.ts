import { checkClaimedUid, optionalUser } from "../auth";
import type { RouteArea } from "../context";
import { readDeviceSign } from "../device_sign";
import { BusinessError, ErrorCode, Info, ok } from "../envelope";
import { readJsonObject, textField } from "../request_body";

export const accountRoutes: RouteArea = ({ v3 }, { state, tokens, deviceSignKey }) => {
  // The active mark is also sent right after privacy consent, before anyone signs in.
  v3.post("/user/active", async (c) => {
    const user = optionalUser(c, tokens);
    const body = await readJsonObject(c);
    const uid = checkClaimedUid(textField(body, "uid", { allowEmpty: true }), user);
    const sign = readDeviceSign(textField(body, "sign"), deviceSignKey);
    if (!sign) throw new BusinessError(ErrorCode.invalidParams, Info.badSign);
    state.activeMarks.push({ uid, deviceId: sign.deviceId, signedAt: sign.signedAt, receivedAt: state.now() });
    return ok(c);
  });
};
