/*
 * Follows a file through the three ways shareFile can deliver it: the browser's share sheet, the
 * phone's system sheet, and a download. The native modules are replaced by mocks, the Web Share
 * functions are put on navigator per test, and link clicks are recorded instead of followed. Each
 * test then checks the reported result and, in most cases, that the other ways stayed unused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { safeFileName, shareFile } from "./share.ts";
import { isNative } from "./native.ts";
import { Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";

// Vitest hoists these mocks above the imports, so share.ts gets them as well, including through
// its dynamic imports.
vi.mock("./native.ts", () => ({ isNative: vi.fn(() => false) }));
vi.mock("@capacitor/filesystem", () => ({ Directory: { Cache: "CACHE" }, Filesystem: { writeFile: vi.fn() } }));
vi.mock("@capacitor/share", () => ({ Share: { share: vi.fn() } }));

const file = { name: "velunor-edit.png", type: "image/png", data: new Uint8Array([1, 2, 3]) };

describe("shareFile", () => {
  let clicked: HTMLAnchorElement[];

  beforeEach(() => {
    clicked = [];
    // A regular function is needed here, since an arrow function would not receive the clicked
    // link as this.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    URL.createObjectURL = vi.fn(() => "blob:velunor/1");
    URL.revokeObjectURL = vi.fn();
    vi.mocked(isNative).mockReturnValue(false);
    // The reset drops calls and one-time results left by an earlier test before the default answer
    // is set again.
    vi.mocked(Filesystem.writeFile).mockReset().mockResolvedValue({ uri: "file:///cache/share/velunor-edit.png" });
    vi.mocked(Share.share).mockReset().mockResolvedValue({});
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // webShare defines these directly on navigator, where unstubAllGlobals does not reach them.
    // Deleting works because they were made configurable, and does nothing if a test never defined
    // them.
    Reflect.deleteProperty(navigator, "canShare");
    Reflect.deleteProperty(navigator, "share");
  });

  function webShare(canShare: boolean, share: () => Promise<void>) {
    Object.defineProperty(navigator, "canShare", { configurable: true, value: vi.fn(() => canShare) });
    Object.defineProperty(navigator, "share", { configurable: true, value: vi.fn(share) });
  }

  it("hands the file to the browser's share sheet when it takes files", async () => {
    webShare(true, () => Promise.resolve());
    expect(await shareFile(file)).toBe("shared");
    const shared = vi.mocked(navigator.share).mock.calls[0][0]?.files?.[0];
    expect(shared?.name).toBe("velunor-edit.png");
    expect(shared?.type).toBe("image/png");
    expect(new Uint8Array(await shared!.arrayBuffer())).toEqual(file.data);
    expect(Share.share).not.toHaveBeenCalled();
    expect(clicked).toHaveLength(0);
  });

  it("stops at a cancel in the browser's sheet instead of downloading", async () => {
    webShare(true, () => Promise.reject(new DOMException("no", "AbortError")));
    expect(await shareFile(file)).toBe("cancelled");
    expect(clicked).toHaveLength(0);
  });

  it("on the phone writes the file to the cache and shares it with the system sheet", async () => {
    // With canShare answering false, the browser's sheet is skipped and the native check decides.
    webShare(false, () => Promise.resolve());
    vi.mocked(isNative).mockReturnValue(true);
    expect(await shareFile(file)).toBe("shared");
    // The plugin takes file contents as base64: bytes 1, 2, 3 split into the six-bit groups 0, 16,
    // 8, 3, which are the letters A, Q, I, D.
    expect(Filesystem.writeFile).toHaveBeenCalledWith({ path: "share/velunor-edit.png", data: "AQID", directory: "CACHE", recursive: true });
    expect(Share.share).toHaveBeenCalledWith({ files: ["file:///cache/share/velunor-edit.png"], title: "velunor-edit.png" });
    expect(navigator.share).not.toHaveBeenCalled();
  });

  it("reports a cancel of the system sheet and raises its other failures", async () => {
    vi.mocked(isNative).mockReturnValue(true);
    // The system sheet's cancel is recognised by "cancel" in the error's message, not by an error
    // type.
    vi.mocked(Share.share).mockRejectedValueOnce(new Error("Share canceled"));
    expect(await shareFile(file)).toBe("cancelled");
    // Writing happens before the sheet opens and outside its cancel handling, so this error
    // reaches the caller unchanged.
    vi.mocked(Filesystem.writeFile).mockRejectedValueOnce(new Error("No space left"));
    await expect(shareFile(file)).rejects.toThrow("No space left");
  });

  it.each([
    ["no Web Share at all", undefined],
    ["a browser that cannot share files", () => webShare(false, () => Promise.resolve())],
    ["a browser that refuses the share", () => webShare(true, () => Promise.reject(new DOMException("no", "NotAllowedError")))],
  ])("downloads under the file's name with %s", async (_, setUp) => {
    setUp?.();
    expect(await shareFile(file)).toBe("downloaded");
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe("velunor-edit.png");
    expect(clicked[0].href).toBe("blob:velunor/1");
    // The link is attached only for the click; the recorded reference still lets its attributes be
    // read afterwards.
    expect(clicked[0].isConnected).toBe(false);
    expect(Share.share).not.toHaveBeenCalled();
  });
});

// The order of steps shows in the results: the last path segment is taken first, so the colon in
// "C:" never becomes an underscore; then reserved and control characters are replaced, and leading
// dots go last. ".." is left empty that way and falls back to "file".
describe("safeFileName", () => {
  it.each([
    ["report.pdf", "report.pdf"],
    ["../../files/secret.db", "secret.db"],
    ["C:\\Users\\me\\photo.jpg", "photo.jpg"],
    ["..", "file"],
    [".hidden", "hidden"],
    ["a:b*c?.txt", "a_b_c_.txt"],
    ["line\nbreak.txt", "line_break.txt"],
    ["", "file"],
    ["تصویر.png", "تصویر.png"],
  ])("%j becomes %j", (name, safe) => expect(safeFileName(name)).toBe(safe));
});
