/*
 * Checks how image addresses are built from environment settings. Each test stubs the settings and
 * then imports the module afresh, so the values of one case cannot reach the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

async function imagesWith(env: Record<string, string>) {
  // The reset must come before the import: it makes the module evaluate again under the stubs set
  // here. Without it a second call would get the module already loaded with the first call's
  // settings.
  vi.resetModules();
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
  return import("../../../www/frame/images");
}

afterEach(() => vi.unstubAllEnvs());

describe("parseImageUrl", () => {
  const cases: [string, boolean, unknown, unknown][] = [
    ["production: protocol-relative gets https", true, "//cdn.test/a.png", "https://cdn.test/a.png"],
    ["production: root-relative unchanged", true, "/media/a.png", "/media/a.png"],
    ["production: absolute unchanged", true, "http://x.test/a.png", "http://x.test/a.png"],
    ["development: root-relative gets the prefix", false, "/media/a.png", "http://dev.test:8000/media/a.png"],
    ["development: protocol-relative unchanged", false, "//cdn.test/a.png", "//cdn.test/a.png"],
    ["development: absolute unchanged", false, "https://x.test/a.png", "https://x.test/a.png"],
    ["null unchanged", false, null, null],
    ["nothing unchanged", true, undefined, undefined],
  ];
  it.each(cases)("%s", async (_name, prod, input, output) => {
    const { parseImageUrl } = await imagesWith({
      VITE_IS_PROD: String(prod),
      VITE_BASE_URL: "http://dev.test:8000",
      VITE_IMGS_URL_PREFIX: "",
    });
    expect(parseImageUrl(input)).toBe(output);
  });
});

describe("icons", () => {
  it("builds png icons under img/ and other formats under images/", async () => {
    // The size may be a number or text: 100 gives the folder 100x100 and "24" gives 24x24. Without
    // a fourth argument the format is png.
    const { get_icon, get_icon_img_url } = await imagesWith({ VITE_IMAGES_HOST: "https://img.test" });
    expect(get_icon(100, "gray-dark", "attachment")).toBe(
      "https://img.test/img/icons/100x100/gray-dark/attachment.png",
    );
    expect(get_icon("24", "blue", "attachment", "webp")).toBe(
      "https://img.test/images/icons/24x24/blue/attachment.webp",
    );
    expect(get_icon_img_url("pdf_filled_blue")).toBe(
      "https://img.test/img/icons/100x100/pdf_filled_blue.png",
    );
  });
});
