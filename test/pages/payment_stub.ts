// A stand-in for the payment App's two panels, for pages that show a subscription's payments.
import { html } from "../../www/frame/html";
import { registerApp } from "../../www/frame/registry";

registerApp("payment", {
  getSlipWrapper: (slip: { barcode?: string }) =>
    html`<div class="stub-slip-panel">Boleto <b>${slip.barcode}</b></div>`,
  getPixQrCodeWrapper: (pix: { url?: string }) => html`<div class="stub-pix-panel">Pix ${pix.url}</div>`,
});
