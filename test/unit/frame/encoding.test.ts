import { describe, expect, it } from "vitest";
import { encodeForm, formPairs, withQuery, type FieldMap } from "../../../www/frame/encoding";

describe("form encoding", () => {
  const cases: [string, FieldMap, [string, string][]][] = [
    [
      "scalars",
      { a: "x", n: 12.5, z: 0 },
      [
        ["a", "x"],
        ["n", "12.5"],
        ["z", "0"],
      ],
    ],
    [
      "null and absent are sent empty",
      { a: null, b: undefined },
      [
        ["a", ""],
        ["b", ""],
      ],
    ],
    [
      "booleans as texts",
      { yes: true, no: false },
      [
        ["yes", "true"],
        ["no", "false"],
      ],
    ],
    [
      "nested object",
      { user: { name: "Ana", address: { zip: "01000" } } },
      [
        ["user[name]", "Ana"],
        ["user[address][zip]", "01000"],
      ],
    ],
    [
      "list of scalars",
      { tokens: ["t1", "t2"] },
      [
        ["tokens[]", "t1"],
        ["tokens[]", "t2"],
      ],
    ],
    [
      "list of objects",
      { items: [{ pk: 1 }, { pk: 2, q: null }] },
      [
        ["items[0][pk]", "1"],
        ["items[1][pk]", "2"],
        ["items[1][q]", ""],
      ],
    ],
    ["empty list and object add nothing", { l: [], o: {}, keep: "k" }, [["keep", "k"]]],
  ];
  it.each(cases)("%s", (_name, data, pairs) => {
    expect(formPairs(data)).toEqual(pairs);
  });

  it("percent-encodes names and values in UTF-8, with + for a space in a body", () => {
    const data = { "a b[]": "ção & = +1 ?" };
    expect(encodeForm(data, true)).toBe("a+b%5B%5D=%C3%A7%C3%A3o+%26+%3D+%2B1+%3F");
    expect(encodeForm(data)).toBe("a%20b%5B%5D=%C3%A7%C3%A3o%20%26%20%3D%20%2B1%20%3F");
    // The server's parser reads them back unchanged.
    expect(new URLSearchParams(encodeForm(data, true)).get("a b[]")).toBe("ção & = +1 ?");
  });

  it("adds fields to an address that may already carry a query", () => {
    expect(withQuery("https://s/api/x/", { pk: 5 })).toBe("https://s/api/x/?pk=5");
    expect(withQuery("https://s/api/x/?a=1", { pk: 5 })).toBe("https://s/api/x/?a=1&pk=5");
    expect(withQuery("https://s/api/x/", {})).toBe("https://s/api/x/");
  });
});
