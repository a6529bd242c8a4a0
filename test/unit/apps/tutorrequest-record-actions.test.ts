// The addresses of the actions a request's record names: only paths on the service's own host
// are used, and the answer to a tutor's opportunity is at its fixed address.
import { describe, expect, it } from "vitest";
import { recordActionUrl } from "../../../www/apps/tutorrequest/record-actions";
import type { Instance } from "../../../www/frame/app-types";
import { base_api_url, base_url } from "../../../www/frame/settings";

const withPath = (decline: unknown) => ({ pk: 7, urls: { api: { decline } } }) as Instance;

describe("the address of an action on a request", () => {
  it.each([
    ["/api/solicitacoes/buscar/7/recusar/", `${base_url}/api/solicitacoes/buscar/7/recusar/`],
    ["//outro.example/roubar/", ""],
    ["/\\outro.example/", ""],
    ["https://outro.example/api/", ""],
    ["api/sem-barra/", ""],
    ["/com espaço/", ""],
    [42, ""],
    [undefined, ""],
  ])("the record's path %j gives %j", (path, url) => {
    expect(recordActionUrl("decline", withPath(path))).toBe(url);
  });

  it("answers at the fixed address of the record's key, and nowhere without one", () => {
    expect(recordActionUrl("respond", { pk: 7 } as Instance)).toBe(
      `${base_api_url}/solicitacoes/7/responder/`,
    );
    expect(recordActionUrl("respond", { pk: "7/../../x" } as unknown as Instance)).toBe("");
    expect(recordActionUrl("respond", null)).toBe("");
  });
});
