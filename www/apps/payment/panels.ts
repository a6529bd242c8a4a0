// The panels of a payment that waits for the user: the bank slip (open the document, copy the
// barcode) and the PIX charge (copy the code, scan the QR image). Both are markup that the caller
// places into its own page; their buttons work through the page-wide external-link and copy
// handlers. Every value comes from a server record and is drawn escaped: the slip's address only
// as an http(s) link or a service path joined onto the service's address, and the QR image only
// from base64 text.
import { html, SafeHtml } from "../../frame/html";
import { isRec, str, type Rec } from "../../frame/records";
import { recordLinkUrl } from "../../libs/fileshare_records";

/** The base64 text of an image, without blanks; "" when it holds anything else. */
export function base64Image(value: unknown): string {
  const text = str(value).replace(/\s+/g, "");
  return /^[A-Za-z0-9+/]+={0,2}$/.test(text) ? text : "";
}

/** The hidden field that a copy link selects, and the link. */
function copyField(id: string, value: unknown, label: string, linkText: string): SafeHtml {
  return html`<input
      type="text"
      class="copy-source"
      id="${id}"
      value="${value}"
      readonly
      tabindex="-1"
      aria-label="${label}"
    /><a href="#" class="copy-trigger payment-copy-trigger" data-placeholder="${id}">${linkText}</a>`;
}

/** The bank-slip panel of a `slip` record; nothing for a value that is not a record. */
export function getSlipWrapper(slip: unknown): SafeHtml {
  if (!isRec(slip)) return new SafeHtml("");
  const record: Rec = slip;
  const url = recordLinkUrl(record.url);
  return html`<div class="payment-wait-panel slip-panel text-center">
    ${url ? html`<a class="btn btn-block external-link slip-open" href="${url}">Ver boleto</a>` : ""}
    <div class="payment-wait-box">
      <div>Código de barras:</div>
      <b class="slip-barcode">${record.barcode}</b>
      ${copyField(`barcode-copy-${str(record.pk)}`, record.barcode, "Código de barras", "Copiar código de barras")}
    </div>
    <p class="gray font-size12px payment-wait-note">
      Se você já realizou o pagamento do boleto, aguarde a confirmação do pagamento, que pode levar até 2 dias
      úteis.<br /><br />Se tiver dúvidas ou problemas, <u>fale conosco</u>.
    </p>
  </div>`;
}

/** The PIX panel of a `pix_qr_code` record; nothing for a value that is not a record. */
export function getPixQrCodeWrapper(pixQrCode: unknown): SafeHtml {
  if (!isRec(pixQrCode)) return new SafeHtml("");
  const record: Rec = pixQrCode;
  const image = base64Image(record.qr_code_base64);
  return html`<div class="payment-wait-panel pix-panel text-center">
    <h4>Copie o código abaixo e cole no app do seu banco</h4>
    <div class="payment-wait-box">
      <b class="font-size12px pix-code">${record.url}</b>
      ${copyField(`pix-qr-code-copy-${str(record.pk)}`, record.url, "Código Pix", "Copiar código Pix")}
    </div>
    <hr />
    <h4>Ou escaneie este código para pagar</h4>
    ${image ? html`<img class="pix-qr-image" src="data:image;base64,${image}" alt="QR Code do Pix" />` : ""}
  </div>`;
}
