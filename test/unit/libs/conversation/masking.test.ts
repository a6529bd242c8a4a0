// Masking of contact data and web addresses: the switches and the replacement of each kind.
import { describe, expect, it } from "vitest";
import {
  conversationUIConversationWidgetIsRestrictedForContactData,
  conversationUIConversationWidgetIsRestrictedForURLs,
  stringReplaceContactInfo,
  stringReplaceURLs,
} from "../../../../www/libs/conversation/masking";

describe("masking", () => {
  // Eight digits are the threshold: seven stay as they are, while "2023 2024" is masked because a
  // space between its halves still lets them count together. The mask has one fixed shape, so
  // 12345678 and 11 91234-5678 both become (**) ****-****. In the last row only the pair that ends
  // the text is expected masked.
  it.each([
    { text: "Escreva para ana.souza@lumeno.com.br amanhã", masked: "Escreva para ******@****.*** amanhã" },
    { text: "Ligue (11) 98765-4321 hoje", masked: "Ligue (**) ****-**** hoje" },
    { text: "sete 1234567 ficam", masked: "sete 1234567 ficam" },
    { text: "oito 12345678 e anos 2023 2024", masked: "oito (**) ****-**** e anos (**) ****-****" },
    { text: "11 91234-5678 e 11 91234-5678", masked: "(**) ****-**** e (**) ****-****" },
    { text: "1234\n5678 e 4321\n8765", masked: "1234\n5678 e (**) ****-****" },
  ])("contact data: $text", ({ text, masked }) => {
    expect(stringReplaceContactInfo(text)).toBe(masked);
  });

  it("masks web addresses, and an e-mail inside one before the address as a whole", () => {
    expect(stringReplaceURLs("veja www.site.com.br/x agora")).toBe("veja http://******.*** agora");
    expect(stringReplaceURLs(stringReplaceContactInfo("https://site.com/?a=ana@x.com fim"))).toBe(
      "http://******.*** fim",
    );
  });

  // The value counts as a number, not as a flag equal to "1": "2" is on, "x" is off, and null
  // stands for a widget without the attributes.
  it.each([
    { value: null, on: false },
    { value: "", on: false },
    { value: "0", on: false },
    { value: "x", on: false },
    { value: "1", on: true },
    { value: "2", on: true },
  ])("a switch written $value is on: $on", ({ value, on }) => {
    const widget = document.createElement("div");
    if (value !== null) {
      widget.setAttribute("data-restrict-contact-data", value);
      widget.setAttribute("data-restrict-urls", value);
    }
    expect(conversationUIConversationWidgetIsRestrictedForContactData(widget)).toBe(on);
    expect(conversationUIConversationWidgetIsRestrictedForURLs(widget)).toBe(on);
  });
});
