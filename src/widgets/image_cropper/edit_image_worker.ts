/// <reference lib="webworker" />
// Edits one picture off the page: the bytes and the edit go in, the encoded picture or the failure's text comes out.
import { type EditImageAnswer, type EditImageJob, editImage } from "@/widgets/image_cropper/edit_image";

self.onmessage = async (event: MessageEvent<EditImageJob>) => {
  let answer: EditImageAnswer;
  try {
    answer = { ok: true, info: await editImage(event.data) };
  } catch (error) {
    answer = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer, answer.ok ? [answer.info.data.buffer] : []);
};
