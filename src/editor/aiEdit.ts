import { Api } from "../api/Api.ts";
import { ApiError } from "../api/ApiError.ts";
import { isObject, records, str, text, type Json } from "../api/read.ts";
import { Poller } from "../app/poller.ts";

const FOLLOW_MS = 1000;

/** The bytes at an image address, by a plain GET (no token: the address is the key). */
export async function download(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`The picture could not be downloaded (${res.status}).`);
  return new Uint8Array(await res.arrayBuffer());
}

/** Follows an image record until it is no longer "working"; `stop` ends the polling when the screen closes. */
export function followImage(id: string): { done: Promise<Json>; stop: () => void } {
  let poller: Poller<Json> | undefined;
  const done = new Promise<Json>((resolve, reject) => {
    poller = new Poller<Json>({
      ask: () => Api.get(`images/${id}`),
      shape: { kind: "until", everyMs: FOLLOW_MS, done: (r) => isObject(r) && str(r, "status") !== "working" },
      onEnd: (end) => (end.reason === "done" ? resolve(end.answer) : reject(new Error("The AI edit took too long."))),
    }).start();
  });
  return { done, stop: () => poller?.stop() };
}

/** The address of the edited picture from the answer of "images/shoot", following the record while it is made. */
export async function aiAnswerUrl(answer: Json, follow: (id: string) => Promise<Json>): Promise<string> {
  let record: Json | undefined = records(answer, "data")[0];
  if (!record) throw new ApiError("bad_response", "The service sent no picture.");
  if (str(record, "status") === "working") record = await follow(text(record, "id"));
  if (str(record, "status") === "error") throw new ApiError("image_failed", text(record, "error", "The picture could not be made."));
  const url = text(record, "url");
  if (!url) throw new ApiError("bad_response", "The service sent no picture.");
  return url;
}
