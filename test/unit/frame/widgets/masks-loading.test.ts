/*
 * Checks that a mask can be put on or taken off before its library is loaded: the request is
 * remembered, and formatting follows once loading ends.
 */
import { describe, expect, it } from "vitest";
import { hasMask, manualMask, preloadMasks, removeMask } from "../../../../www/frame/widgets/masks";

describe("a mask asked for before its library has loaded", () => {
  it("formats the input once the library arrives, unless it was taken off meanwhile", async () => {
    document.body.innerHTML = `<input id="kept" value="01310930"><input id="dropped" value="01310930">`;
    const kept = document.getElementById("kept") as HTMLInputElement;
    const dropped = document.getElementById("dropped") as HTMLInputElement;
    manualMask(kept, "maskedZipCode");
    manualMask(dropped, "maskedZipCode");
    removeMask(dropped);
    // hasMask already counts the waiting mask, while the value stays as it was until preloadMasks
    // has finished.
    expect([hasMask(kept), hasMask(dropped), kept.value]).toEqual([true, false, "01310930"]);
    await preloadMasks();
    expect(kept.value).toBe("01310-930");
    expect(dropped.value).toBe("01310930");
  });
});
